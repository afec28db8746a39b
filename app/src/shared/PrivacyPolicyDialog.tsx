import { useRef, useState } from 'react';
import { documentUrl } from '../core/config/buildSettings';
import { PrivacyManager } from '../core/managers/PrivacyManager';
import type { ScreenHandle } from '../core/navigation/ScreenHandle';
import { platform } from '../core/platform/currentPlatform';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { HeaderInfoUtil } from '../core/utils/HeaderInfoUtil';
import { log } from '../core/utils/log';
import './PrivacyPolicyDialog.css';

const SUMMARY: { title: string; items: [item: string, purpose: string][] }[] = [
  {
    title: '用户基本信息',
    items: [
      ['手机号码', '一键登录、身份验证、客服'],
      ['姓名', '个人资料设置、分享内容展示'],
      ['性别', '个性化塔罗解读推荐'],
    ],
  },
  {
    title: '用户使用过程信息',
    items: [
      ['使用记录', '塔罗解读历史记录、个性化推荐'],
      ['分享行为数据', '图片分享功能'],
    ],
  },
  {
    title: '设备属性信息',
    items: [
      ['设备型号、系统版本、设备标识符', '适配不同设备、提供稳定服务'],
      ['网络信息', '内容加载、功能正常运行'],
      ['存储权限', '保存分享图片、偏好设置'],
    ],
  },
];

/**
 * Opens a document: external application when the system can open it, else the fallbacks in turn; a
 * throw anywhere gets one try in the in-app view. Only logged, never shown.
 */
export async function openPolicyLink(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    log(`[PrivacyPolicyDialog] 尝试打开链接: ${url}`);
    const parsed = new URL(url).toString();
    if (await launcher.canLaunch(parsed)) {
      const ok = await launcher.launch(parsed, 'external');
      log(`[PrivacyPolicyDialog] 外部应用打开结果: ${ok}`);
      if (ok) return;
    } else {
      log('[PrivacyPolicyDialog] 系统无法打开该链接，尝试备用方式');
    }
    if (await launcher.launch(parsed, 'external')) {
      log('[PrivacyPolicyDialog] 备用方式: 外部应用打开成功');
      return;
    }
    if (await launcher.launch(parsed, 'externalNonBrowser')) {
      log('[PrivacyPolicyDialog] 备用方式: 外部非浏览器应用打开成功');
      return;
    }
    log('[PrivacyPolicyDialog] 备用方式: 外部非浏览器应用打开失败');
    const ok = await launcher.launch(parsed, 'platformDefault');
    log(`[PrivacyPolicyDialog] 备用方式: 默认方式打开结果: ${ok}`);
  } catch (error) {
    log('[PrivacyPolicyDialog] 打开链接异常:', error);
    try {
      const ok = await launcher.launch(url, 'inApp');
      log(`[PrivacyPolicyDialog] 应用内网页打开结果: ${ok}`);
    } catch (inner) {
      log('[PrivacyPolicyDialog] 应用内网页打开失败:', inner);
    }
  }
}

function Link({ kind, children }: { kind: 'userAgreement' | 'privacyPolicy'; children: string }) {
  return (
    <button type="button" className="privacy-link" onClick={() => void openPolicyLink(documentUrl(kind))}>
      {children}
    </button>
  );
}

function ShieldIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        style={{ fill: 'var(--color-on-primary)' }}
        d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z"
      />
    </svg>
  );
}

/** The consent dialog: only its two buttons close it. */
export function PrivacyPolicyDialog({ onClose }: { onClose: (agreed: boolean) => void }) {
  const busy = useRef(false);
  const [pending, setPending] = useState(false);

  const agree = async () => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      if (!(await PrivacyManager.instance.agreeToPrivacy())) return;
      await HeaderInfoUtil.initialize();
      await DivinationTextUtil.initialize();
      onClose(true);
    } finally {
      busy.current = false;
      setPending(false);
    }
  };

  const reject = async () => {
    if (busy.current) return;
    busy.current = true;
    await PrivacyManager.instance.rejectPrivacy();
    onClose(false);
  };

  return (
    <div className="privacy-dialog" role="dialog" aria-modal="true" aria-labelledby="privacy-dialog-title">
      <div className="privacy-dialog-header">
        <div className="privacy-dialog-badge">
          <ShieldIcon />
        </div>
        <h2 id="privacy-dialog-title" className="privacy-dialog-title">
          隐私政策和用户协议
        </h2>
      </div>
      <div className="privacy-dialog-body">
        <p className="privacy-welcome">欢迎使用Sorrela！</p>
        <p>
          我们依据相关法律制定了
          {/* A link is a button, after which a line may break: the punctuation stays with it. */}
          <span className="privacy-keep">
            <Link kind="userAgreement">《用户服务协议》</Link>、
          </span>
          <span className="privacy-keep">
            <Link kind="privacyPolicy">《隐私政策》</Link>，
          </span>
          请您在点击同意之前仔细阅读并充分理解相关条款。
        </p>
        <p>我们将严格按照上述协议为您提供服务，保护您的信息安全。</p>
        <p>
          为方便您阅读和理解上述协议，我们将通过下方隐私政策摘要，向您展示我们收集使用您个人信息的类型、目的与范围：
        </p>
        {SUMMARY.map((section) => (
          <section key={section.title} className="privacy-section">
            <h3 className="privacy-section-title">{section.title}</h3>
            {section.items.map(([item, purpose]) => (
              <div key={item} className="privacy-item">
                <div className="privacy-item-name">• {item}</div>
                <div className="privacy-item-purpose">使用目的：{purpose}</div>
              </div>
            ))}
          </section>
        ))}
        <p className="privacy-footnote">
          点击&quot;同意&quot;即表示您已阅读并同意<Link kind="privacyPolicy">《隐私政策》</Link>和
          <Link kind="userAgreement">《用户协议》</Link>。如不同意，您将无法使用本应用。
        </p>
      </div>
      <div className="privacy-dialog-buttons">
        <button type="button" className="privacy-reject" onClick={() => void reject()}>
          不同意
        </button>
        <button
          type="button"
          className="privacy-agree"
          aria-busy={pending || undefined}
          onClick={() => void agree()}
        >
          同意
        </button>
      </div>
    </div>
  );
}

/** Shows the consent dialog over `screen`; true = agreed, false = declined. */
PrivacyPolicyDialog.show = async function show(screen: ScreenHandle): Promise<boolean> {
  const answer = await screen.navigator.showOverlay<boolean>(
    'dialog',
    (close) => <PrivacyPolicyDialog onClose={close} />,
    { dismissible: false, backDismissible: false },
  );
  return answer === true;
};
