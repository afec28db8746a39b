import type { TarotCard } from '@sorrela/deck';
import { useId } from 'react';
import { ReadingCardSlot } from './ReadingCardSlot';

/**
 * A drawn card that opens its sheet. The button is named by the card itself ("过去：星星，逆位"), so a
 * screen reader says what lies there; what a press does follows as its description.
 */
export function OpenableCardSlot({
  card,
  position,
  width,
  height,
  onOpen,
}: {
  card: TarotCard;
  position?: string;
  width: number;
  height: number;
  onOpen: (card: TarotCard) => void;
}) {
  const hint = useId();
  return (
    <button
      type="button"
      className="reading-card-button"
      aria-describedby={hint}
      onClick={() => onOpen(card)}
    >
      <ReadingCardSlot card={card} position={position} width={width} height={height} />
      <span id={hint} className="sr-only">
        查看牌义
      </span>
    </button>
  );
}
