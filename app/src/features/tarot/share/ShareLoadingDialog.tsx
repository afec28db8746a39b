import { useNotifier } from '../../../core/state/useNotifier';
import type { TarotShareController } from './TarotShareController';

/** A dark rounded box with a violet spinner and the current step below it. */
export function ShareLoadingDialog({ controller }: { controller: TarotShareController }) {
  const c = useNotifier(controller);
  return (
    <div className="share-loading" role="alertdialog" aria-live="polite">
      <span className="share-spinner" aria-hidden="true" />
      <span className="share-loading-text">{c.loadingMessage}</span>
    </div>
  );
}
