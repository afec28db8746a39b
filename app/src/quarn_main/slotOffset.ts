import { DIALOG_CARD_HEIGHT, DIALOG_CARD_WIDTH, dialogCardLayout } from './CardSelectionDialog';
import { slotLayout } from './slotLayout';

/**
 * Slot k's centre relative to the dialog card's centre, the target of the flight into it, and the scale
 * from the dialog's card to the slot's.
 */
export function slotOffset(
  k: number,
  width: number,
  height: number,
  topInset: number,
  grown = 0,
): { x: number; y: number; scale: number } {
  const b = (width - 20) / 3;
  const slot = slotLayout(width, height, grown);
  const card = dialogCardLayout(height);
  return {
    x: b * k + 10 + b / 2 - width / 2,
    y: topInset + slot.top + slot.height / 2 - (card.top + (DIALOG_CARD_HEIGHT * card.scale) / 2),
    scale: slot.width / (DIALOG_CARD_WIDTH * card.scale),
  };
}
