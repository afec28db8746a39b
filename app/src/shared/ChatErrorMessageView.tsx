import { ErrorRetryView } from './ErrorRetryView';
import './MarkdownInterpretationView.css';

/** The reading chat's error bubble: the one error view, with the action where one helps. */
export function ChatErrorMessageView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <div className="chat-error">
      <ErrorRetryView error={error} onRetry={onRetry} inline />
    </div>
  );
}
