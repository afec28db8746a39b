import { TarotCardPatternPainter } from './TarotCardPatternPainter';
import './TarotCardView.css';

/** The card back drawn by the app: its pattern and sparkle, for when the back's image cannot be loaded. */
export function TarotCardFallback() {
  return (
    <div className="tcv-fallback" data-testid="tarot-card-fallback">
      <TarotCardPatternPainter />
      <svg className="tcv-sparkle" width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M10 3 Q11 9.5 17 10.5 Q11 11.5 10 18 Q9 11.5 3 10.5 Q9 9.5 10 3 Z M18 14 Q18.5 17 21 17.5 Q18.5 18 18 21 Q17.5 18 15 17.5 Q17.5 17 18 14 Z M18.5 2 Q18.9 4.1 21 4.5 Q18.9 4.9 18.5 7 Q18.1 4.9 16 4.5 Q18.1 4.1 18.5 2 Z"
          style={{ fill: 'rgba(var(--color-white-rgb), 0.8)' }}
        />
      </svg>
    </div>
  );
}
