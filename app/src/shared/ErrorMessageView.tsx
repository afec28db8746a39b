import { ErrorHandler } from '../core/utils/ErrorHandler';
import { useErrorAction } from './useErrorAction';
import './errorViews.css';

/** An inline card for a failed interpretation: its heading, the friendly message, and the action that fits. */
export function ErrorMessageView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { message, network } = ErrorHandler.describe(error);
  const action = useErrorAction(error, onRetry);
  return (
    <div className="error-message-view" role="alert">
      <div className="error-message-view-header">
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
        </svg>
        <span>{network ? '网络异常' : '出错了'}</span>
      </div>
      <div className="error-message-view-message">{message}</div>
      {action && (
        <button type="button" className="error-message-view-button" onClick={action.run}>
          {action.label}
        </button>
      )}
    </div>
  );
}
