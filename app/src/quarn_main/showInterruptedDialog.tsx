import { showDialog } from '../core/navigation/overlays';
import type { ScreenHandle } from '../core/navigation/ScreenHandle';

/** The card-draw page's own dialog for a missing question; "返回" closes it and the page. */
export function showInterruptedDialog(screen: ScreenHandle): void {
  void showDialog<'back'>(
    (close) => (
      <div className="cdp-dialog" role="alertdialog" aria-label="能量中断">
        <div className="cdp-dialog-title">能量中断</div>
        <div className="cdp-dialog-text">问题能量异常，塔罗被中断。</div>
        <div className="cdp-dialog-actions">
          <button type="button" className="cdp-dialog-primary" onClick={() => close('back')}>
            返回
          </button>
        </div>
      </div>
    ),
    { dismissible: false },
  ).then((answer) => {
    if (answer === 'back' && screen.isMounted()) screen.navigator.pop();
  });
}
