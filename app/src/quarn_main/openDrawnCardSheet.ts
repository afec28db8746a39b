import { SpreadRecommendationData, type SpreadInfo } from '../features/divination/presentation/SpreadInfo';
import { readingSheetCards, showTarotCardSheet } from '../features/tarot/cardSheet/showTarotCardSheet';
import { cardAtFanPosition } from './cardFace';
import type { GameState } from './GameState';

/** A card already laid in slot k opens its sheet, with the cards drawn so far to swipe through. */
export function openDrawnCardSheet(game: GameState, spread: SpreadInfo, k: number): void {
  const drawn = [0, 1, 2].map((i) => {
    const at = game.selectedCards[i];
    const face = at === undefined || at === null ? null : cardAtFanPosition(at);
    return face ? face.card.copyWith(face.reversed ? 'REVERSED' : 'UPRIGHT') : undefined;
  });
  const meanings =
    spread instanceof SpreadRecommendationData ? spread.getEffectivePositionMeanings() : undefined;
  const cards = readingSheetCards(drawn, game.cardPositions, meanings);
  const card = drawn[k];
  void showTarotCardSheet(
    cards,
    Math.max(
      0,
      cards.findIndex((c) => c.card === card),
    ),
  );
}
