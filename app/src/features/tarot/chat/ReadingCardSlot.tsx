import { useState } from 'react';
import type { TarotCard } from '@sorrela/deck';
import { revealedCardLabel } from '../../../shared/cardLabel';
import './reading.css';

function PictureIcon({
  size = 28,
  color = 'rgba(var(--color-white-rgb), 0.85)',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        style={{ fill: color }}
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z"
      />
    </svg>
  );
}

/**
 * One card of a reading: its face (turned over when reversed), a violet stand-in when the picture is
 * missing, or a grey "+" box for a slot without a card.
 */
export function ReadingCardSlot({
  card,
  width,
  height,
  label,
  position,
}: {
  card?: TarotCard;
  width: number;
  height: number;
  label?: string;
  /** The spread position the card lies in; part of what a screen reader says. */
  position?: string;
}) {
  const [failed, setFailed] = useState(false);
  const style = { width, height };
  if (!card)
    return (
      <div className="reading-card reading-card-empty" style={style} role="img" aria-label="空位">
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
          <path style={{ fill: 'var(--color-mid-grey)' }} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z" />
        </svg>
      </div>
    );
  const name = revealedCardLabel(position, card.name, card.isReversed);
  return (
    <div
      className={`reading-card${card.isReversed ? ' reading-card-reversed' : ''}`}
      style={style}
      data-card={card.cardNumber}
      data-direction={card.direction}
    >
      {failed ? (
        <div className="reading-card-fallback" role="img" aria-label={name}>
          <PictureIcon />
          {label !== undefined && <span>{label}</span>}
        </div>
      ) : (
        <img src={card.imagePath} alt={name} draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}
