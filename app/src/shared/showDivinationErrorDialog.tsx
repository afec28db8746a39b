import type { ScreenHandle } from '../core/navigation/ScreenHandle';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';
import './errorViews.css';

/**
 * Ends a divination step that cannot go on. Returns at once. "返回" closes the dialog and the screen beneath
 * it; back closes the dialog alone. It has the look of the flow's other failure dialog.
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
        <div className="error-dialog error-dialog-dark" role="alertdialog" aria-label={title}>
          <div className="error-dialog-icon">
            <ErrorOutlineIcon size={28} />
          </div>
          <div className="error-dialog-title">{title}</div>
          <div className="error-dialog-message divination-error-dialog-content">{text}</div>
          <button type="button" className="error-dialog-retry" onClick={() => close('back')}>
            返回
          </button>
        </div>
      ),
      { dismissible: false, backDismissible: true },
    )
    .then((answer) => {
      if (answer === 'back' && screen.isMounted()) screen.navigator.pop();
    });
}
