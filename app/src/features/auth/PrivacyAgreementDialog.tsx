import { Fragment } from 'react';
import { documentUrl } from '../../core/config/buildSettings';
import { showDialog } from '../../core/navigation/overlays';
import { platform } from '../../core/platform/currentPlatform';
import { log } from '../../core/utils/log';
import './auth.css';

interface AgreementItem {
  label: string;
  url: string;
}

function defaultAgreements(): AgreementItem[] {
  return [
    { label: '用户协议', url: documentUrl('userAgreement') },
    { label: '隐私政策', url: documentUrl('privacyPolicy') },
  ];
}

async function openExternal(url: string): Promise<void> {
  try {
    const launcher = platform().urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url, 'external');
    else log('无法打开URL: ' + url);
  } catch (e) {
    log('打开URL失败: ' + String(e));
  }
}

interface ShowOptions {
  title: string;
  confirmText: string;
  onAgree: () => void;
  agreements?: AgreementItem[];
}

/** The agreement prompt before the first code is sent; only its buttons close it. */
export const PrivacyAgreementDialog = {
  async show({ title, confirmText, onAgree, agreements = defaultAgreements() }: ShowOptions): Promise<void> {
    const agreed = await showDialog<boolean>(
      (close) => (
        <div className="agree-dialog" role="dialog" aria-label={title}>
          <h2 className="agree-title">{title}</h2>
          <p className="agree-text">
            已阅读并同意{' '}
            {agreements.map((a, i) => (
              <Fragment key={a.label}>
                {i > 0 && ' 和 '}
                <button type="button" className="auth-link" onClick={() => void openExternal(a.url)}>
                  {a.label}
                </button>
              </Fragment>
            ))}
          </p>
          <button type="button" className="auth-primary" onClick={() => close(true)}>
            {confirmText}
          </button>
          <button type="button" className="agree-decline" onClick={() => close(false)}>
            不同意
          </button>
        </div>
      ),
      { dismissible: false },
    );
    if (agreed === true) onAgree();
  },
};
