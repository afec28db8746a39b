import type { ScreenHandle } from '../core/navigation/ScreenHandle';
import { ErrorHandler } from '../core/utils/ErrorHandler';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';
import { useErrorAction } from './useErrorAction';
import './errorViews.css';

interface Props {
  title?: string;
  error: unknown;
  retryLabel?: string;
  cancelLabel?: string;
  onRetry: () => void;
  onCancel: () => void;
  /** Closes the dialog without either action: a login opened from it must not sit under it. */
  onDismiss?: () => void;
  /** The look of the dark reading flow instead of the light pages'. */
  dark?: boolean;
}

/** The modal load-failure dialog; a retry only where retrying can help, a login where the session ended. */
export function ErrorRetryDialog({
  title = '加载失败',
  error,
  retryLabel = '重试',
  cancelLabel = '取消',
  onRetry,
  onCancel,
  onDismiss,
  dark = false,
}: Props) {
  const action = useErrorAction(error, onRetry, retryLabel);
  return (
    <div
      className={dark ? 'error-dialog error-dialog-dark' : 'error-dialog'}
      role="alertdialog"
      aria-label={title}
    >
      <div className="error-dialog-icon">
        <ErrorOutlineIcon size={28} />
      </div>
      <div className="error-dialog-title">{title}</div>
      <div className="error-dialog-message">{ErrorHandler.getUserFriendlyMessage(error)}</div>
      {action && (
        <button
          type="button"
          className="error-dialog-retry"
          onClick={() => {
            if (action.run !== onRetry) onDismiss?.();
            action.run();
          }}
        >
          {action.label}
        </button>
      )}
      <button type="button" className="error-dialog-cancel" onClick={onCancel}>
        {action ? cancelLabel : '确定'}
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
  { dark = false }: { dark?: boolean } = {},
): Promise<void> {
  const choice = await screen.navigator.showOverlay<'retry' | 'cancel'>(
    'dialog',
    (close) => (
      <ErrorRetryDialog
        error={error}
        onRetry={() => close('retry')}
        onCancel={() => close('cancel')}
        onDismiss={() => close(undefined)}
        dark={dark}
      />
    ),
    { dismissible: false, backDismissible: true },
  );
  if (choice === 'retry') onRetry();
  else if (choice === 'cancel') onCancel();
};
