import { TarotCardsData, type TarotCard } from '@sorrela/deck';
import { GlobalRandomCardsService } from '../core/services/GlobalRandomCardsService';

export const CARD_BACK_IMAGE = TarotCardsData.cardBackImagePath;

/** The deck card at fan position i with its drawn direction, or null without an entry. */
export function cardAtFanPosition(i: number): { card: TarotCard; reversed: boolean } | null {
  const entry = GlobalRandomCardsService.instance.cardAt(i);
  if (!entry) return null;
  const card = TarotCardsData.findCard(entry.cardNumber) ?? TarotCardsData.firstCard();
  return { card, reversed: entry.direction === 'REVERSED' };
}
