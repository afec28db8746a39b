import type { CSSProperties } from 'react';
import { CardBackImage } from './CardBackImage';
import './TarotCardView.css';

export const TAROT_CARD_BACK = 'assets/quarn/tarot_bg_1.png';

interface TarotCardViewProps {
  /** Box size in CSS pixels; 80 × 140 unless given. */
  width?: number;
  height?: number;
  /** Stretch to the parent's box instead of a size of its own (the draw fan gives 120 × 210). */
  fill?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The card back; when its image cannot be loaded (tried twice), a drawn back of the same size takes its place. */
export function TarotCardView({
  width = 80,
  height = 140,
  fill = false,
  className,
  style,
}: TarotCardViewProps) {
  const box: CSSProperties = fill ? { width: '100%', height: '100%', ...style } : { width, height, ...style };
  return (
    <div className={className ? `tcv ${className}` : 'tcv'} style={box} data-testid="tarot-card-view">
      <CardBackImage className="tcv-image" src={TAROT_CARD_BACK} />
    </div>
  );
}
