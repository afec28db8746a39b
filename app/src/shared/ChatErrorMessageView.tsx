import { ErrorHandler } from '../core/utils/ErrorHandler';
import { useErrorAction } from './useErrorAction';
import './MarkdownInterpretationView.css';

/** The reading chat's error bubble: the friendly message and, where one helps, its action. */
export function ChatErrorMessageView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const message = ErrorHandler.getUserFriendlyMessage(error);
  const action = useErrorAction(error, onRetry);
  return (
    <div className="chat-error" role="alert">
      <div className="chat-error-row">
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#FF6B6B" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
        </svg>
        <span className="chat-error-text">{message}</span>
      </div>
      {action && (
        <button type="button" className="chat-error-retry" onClick={action.run}>
          {action.label}
        </button>
      )}
    </div>
  );
}
