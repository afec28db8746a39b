import { TarotCardView } from '../features/tarot/TarotCardView';
import { faceDownCardLabel } from '../shared/cardLabel';
import { CARD_COUNT, FAN_ANGLE } from './CardFan';

/**
 * One face-down card of the fan. A button, so that a keyboard or a screen reader picks it with one action;
 * only the card under the fan's focus is in the tab order, the arrow keys move among the rest.
 */
export function FanCard({
  index,
  hidden,
  focusable,
  refFn,
  onPick,
  onFocus,
}: {
  index: number;
  hidden: boolean;
  focusable: boolean;
  refFn: (el: HTMLButtonElement | null) => void;
  onPick: (index: number) => void;
  onFocus: (index: number) => void;
}) {
  const a = -FAN_ANGLE / 2 + (FAN_ANGLE * index) / (CARD_COUNT - 1);
  return (
    <button
      type="button"
      ref={refFn}
      className="cdp-fan-card"
      data-fan-index={index}
      tabIndex={focusable ? 0 : -1}
      aria-label={faceDownCardLabel(index)}
      style={{ transform: `rotate(${a}rad)`, visibility: hidden ? 'hidden' : undefined }}
      // Taps go through the fan's gesture; this is the click of a key or a screen reader.
      onClick={(e) => e.detail === 0 && onPick(index)}
      onFocus={() => onFocus(index)}
    >
      <TarotCardView fill />
    </button>
  );
}
