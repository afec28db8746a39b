import type { ScreenHandle } from '../core/navigation/ScreenHandle';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import './errorViews.css';

/**
 * Ends a divination step that cannot go on. Returns at once. "返回" closes the dialog and the screen beneath
 * it; back closes the dialog alone.
 */
export function showDivinationErrorDialog(
  screen: ScreenHandle,
  { title = '能量中断', content }: { title?: string; content?: string } = {},
): void {
  const text = content ?? DivinationTextUtil.divinationInterrupted;
  void screen.navigator
    .showOverlay<'back'>(
      'dialog',
      (close) => (
        <div className="divination-error-dialog" role="alertdialog" aria-label={title}>
          <div className="divination-error-dialog-title">{title}</div>
          <div className="divination-error-dialog-content">{text}</div>
          <div className="divination-error-dialog-actions">
            <button type="button" onClick={() => close('back')}>
              返回
            </button>
          </div>
        </div>
      ),
      { dismissible: false, backDismissible: true },
    )
    .then((answer) => {
      if (answer === 'back' && screen.isMounted()) screen.navigator.pop();
    });
}
