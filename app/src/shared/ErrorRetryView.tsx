import { ErrorHandler } from '../core/utils/ErrorHandler';
import { ErrorOutlineIcon } from './ErrorOutlineIcon';
import { useErrorAction } from './useErrorAction';
import './errorViews.css';

/** An inline block in place of content that failed to load. */
export function ErrorRetryView({
  error,
  onRetry,
  retryLabel = '重试',
}: {
  error: unknown;
  onRetry: () => void;
  retryLabel?: string;
}) {
  const action = useErrorAction(error, onRetry, retryLabel);
  return (
    <div className="error-retry-view" role="alert">
      <div className="error-retry-view-icon">
        <ErrorOutlineIcon size={32} />
      </div>
      <div className="error-retry-view-message">{ErrorHandler.getUserFriendlyMessage(error)}</div>
      {action && (
        <button type="button" className="error-retry-view-button" onClick={action.run}>
          {action.label}
        </button>
      )}
    </div>
  );
}
