import { useState, type CSSProperties } from 'react';
import { TarotCardPatternPainter } from './TarotCardPatternPainter';
import './TarotCardView.css';

export const TAROT_CARD_BACK = 'assets/quarn/tarot_bg_1.png';

export interface TarotCardViewProps {
  /** Box size in CSS pixels; 80 × 140 unless given. */
  width?: number;
  height?: number;
  /** Stretch to the parent's box instead of a size of its own (the draw fan gives 120 × 210). */
  fill?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The card back; when its image cannot be loaded, a drawn back of the same size takes its place. */
export function TarotCardView({
  width = 80,
  height = 140,
  fill = false,
  className,
  style,
}: TarotCardViewProps) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = fill ? { width: '100%', height: '100%', ...style } : { width, height, ...style };
  return (
    <div className={className ? `tcv ${className}` : 'tcv'} style={box} data-testid="tarot-card-view">
      {failed ? (
        <TarotCardFallback />
      ) : (
        <img
          className="tcv-image"
          src={TAROT_CARD_BACK}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

function TarotCardFallback() {
  return (
    <div className="tcv-fallback" data-testid="tarot-card-fallback">
      <TarotCardPatternPainter />
      <svg className="tcv-sparkle" width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M10 3 Q11 9.5 17 10.5 Q11 11.5 10 18 Q9 11.5 3 10.5 Q9 9.5 10 3 Z M18 14 Q18.5 17 21 17.5 Q18.5 18 18 21 Q17.5 18 15 17.5 Q17.5 17 18 14 Z M18.5 2 Q18.9 4.1 21 4.5 Q18.9 4.9 18.5 7 Q18.1 4.9 16 4.5 Q18.1 4.1 18.5 2 Z"
          fill="rgba(255, 255, 255, 0.8)"
        />
      </svg>
    </div>
  );
}
