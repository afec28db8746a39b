import { settings } from '../../core/config/buildSettings';
import { platform } from '../../core/platform/currentPlatform';
import { showDialog } from '../../core/navigation/overlays';
import type { ScreenHandle } from '../../core/navigation/ScreenHandle';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { log } from '../../core/utils/log';
import './supportStyles.css';

/** The customer-service WeChat ID with a copy action; completes when the dialog closes. */
export async function showContactDialog(screen: ScreenHandle): Promise<void> {
  const wechatId = settings().contactWechatId;
  let open = true;
  await showDialog<void>(
    (close) => {
      const copy = async () => {
        try {
          await platform().clipboard.setText(wechatId);
        } catch (e) {
          log('复制微信号失败:', e);
          return;
        }
        if (!open) return;
        SnackBarUtil.showSuccess(screen, '已复制微信号到剪贴板');
        close();
      };
      return (
        <div className="contact-panel" role="dialog" aria-label="联系我们">
          <h2 className="contact-title">联系我们</h2>
          <p className="contact-text">{'遇到问题了么？\n添加Sorrela官方客服微信，即可获得一对一解答。'}</p>
          <div className="contact-id-row">
            <span>微信号：</span>
            <span data-selectable>{wechatId}</span>
            <button type="button" className="contact-copy" onClick={() => void copy()}>
              复制
            </button>
          </div>
        </div>
      );
    },
    { barrierColor: 'rgba(var(--color-black-rgb), 0.5)' },
  );
  open = false;
}
