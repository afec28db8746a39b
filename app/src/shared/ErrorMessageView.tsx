import { ErrorHandler } from '../core/utils/ErrorHandler';
import { ErrorRetryView } from './ErrorRetryView';
import './errorViews.css';

/** A failed interpretation, in the reading's place: the one error view, headed by what kind of failure it is. */
export function ErrorMessageView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { network } = ErrorHandler.describe(error);
  return (
    <div className="error-message-view">
      <ErrorRetryView error={error} onRetry={onRetry} title={network ? '网络异常' : '出错了'} inline />
    </div>
  );
}
