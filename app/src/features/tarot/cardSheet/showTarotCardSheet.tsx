import type { TarotCard } from '@sorrela/deck';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../../../core/navigation/overlays';
import { TarotCardSheet, type SheetCard } from './TarotCardSheet';

/** Opens the card sheet over the current screen at one of the given cards. */
export function showTarotCardSheet(
  cards: readonly SheetCard[],
  startIndex = 0,
  footer?: (card: TarotCard) => ReactNode,
): Promise<unknown> {
  return showBottomSheet((close) => (
    <TarotCardSheet cards={cards} startIndex={startIndex} onClose={() => close()} footer={footer} />
  ));
}

/** The sheet cards of a reading: each drawn card with the name and meaning of its position. */
export function readingSheetCards(
  cards: readonly (TarotCard | undefined)[],
  positionNames: readonly string[],
  positionMeanings: readonly string[] = [],
): SheetCard[] {
  const out: SheetCard[] = [];
  cards.forEach((card, i) => {
    if (card)
      out.push({
        card,
        position: { name: positionNames[i] ?? `第${i + 1}张`, meaning: positionMeanings[i] },
      });
  });
  return out;
}
