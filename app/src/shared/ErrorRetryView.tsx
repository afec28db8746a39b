import { ErrorHandler } from '../core/utils/ErrorHandler';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';
import { useErrorAction } from './useErrorAction';
import './errorViews.css';

/**
 * The app's one view of a failure: the error icon, an optional heading, the friendly message and the action
 * that fits. Full size in place of a page's content; `inline` inside a reading, between its messages.
 */
export function ErrorRetryView({
  error,
  onRetry,
  retryLabel = '重试',
  title,
  inline = false,
}: {
  error: unknown;
  onRetry?: () => void;
  retryLabel?: string;
  title?: string;
  inline?: boolean;
}) {
  const action = useErrorAction(error, onRetry, retryLabel);
  return (
    <div className={inline ? 'error-retry-view error-retry-view-inline' : 'error-retry-view'} role="alert">
      <div className="error-retry-view-icon">
        <ErrorOutlineIcon size={inline ? 22 : 32} />
      </div>
      {title && <div className="error-retry-view-title">{title}</div>}
      <div className="error-retry-view-message">{ErrorHandler.getUserFriendlyMessage(error)}</div>
      {action && (
        <button type="button" className="error-retry-view-button" onClick={action.run}>
          {action.label}
        </button>
      )}
    </div>
  );
}
