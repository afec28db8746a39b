import { ErrorHandler } from '../core/utils/ErrorHandler';
import './errorViews.css';

/** An inline card for a failed interpretation: "网络异常", the friendly message, and a retry where useful. */
export function ErrorMessageView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="error-message-view" role="alert">
      <div className="error-message-view-header">
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
        </svg>
        <span>网络异常</span>
      </div>
      <div className="error-message-view-message">{ErrorHandler.getUserFriendlyMessage(error)}</div>
      {ErrorHandler.shouldShowRetryButton(error) && (
        <button type="button" className="error-message-view-button" onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}
