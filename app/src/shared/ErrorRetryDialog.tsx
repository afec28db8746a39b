import type { ScreenHandle } from '../core/navigation/ScreenHandle';
import { ErrorHandler } from '../core/utils/ErrorHandler';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';
import './errorViews.css';

interface Props {
  title?: string;
  error: unknown;
  retryLabel?: string;
  cancelLabel?: string;
  onRetry: () => void;
  onCancel: () => void;
}

/** The modal load-failure dialog; a retry only where retrying can help. */
export function ErrorRetryDialog({
  title = '加载失败',
  error,
  retryLabel = '重试',
  cancelLabel = '取消',
  onRetry,
  onCancel,
}: Props) {
  const retry = ErrorHandler.shouldShowRetryButton(error);
  return (
    <div className="error-dialog" role="alertdialog" aria-label={title}>
      <div className="error-dialog-icon">
        <ErrorOutlineIcon size={28} />
      </div>
      <div className="error-dialog-title">{title}</div>
      <div className="error-dialog-message">{ErrorHandler.getUserFriendlyMessage(error)}</div>
      {retry && (
        <button type="button" className="error-dialog-retry" onClick={onRetry}>
          {retryLabel}
        </button>
      )}
      <button type="button" className="error-dialog-cancel" onClick={onCancel}>
        {retry ? cancelLabel : '确定'}
      </button>
    </div>
  );
}

/**
 * Shows the dialog over `screen`; completes once it has closed. A tap outside does not close it; back
 * closes it without running either action.
 */
ErrorRetryDialog.show = async function show(
  screen: ScreenHandle,
  error: unknown,
  onCancel: () => void,
  onRetry: () => void,
): Promise<void> {
  const choice = await screen.navigator.showOverlay<'retry' | 'cancel'>(
    'dialog',
    (close) => (
      <ErrorRetryDialog error={error} onRetry={() => close('retry')} onCancel={() => close('cancel')} />
    ),
    { dismissible: false, backDismissible: true },
  );
  if (choice === 'retry') onRetry();
  else if (choice === 'cancel') onCancel();
};
