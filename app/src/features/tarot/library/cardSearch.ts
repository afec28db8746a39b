import { TarotCardsData, type TarotCard } from '@sorrela/deck';
import { groupName } from '../cardSheet/cardFacts';

interface CardGroup {
  type: TarotCard['type'];
  title: string;
  cards: readonly TarotCard[];
}

const ORDER: readonly TarotCard['type'][] = ['majorArcana', 'wands', 'cups', 'swords', 'pentacles'];

const fold = (s: string) => s.trim().toLowerCase();

/** Whether the card's Chinese or English name or one of its keywords contains the query. */
function cardMatches(card: TarotCard, query: string): boolean {
  const q = fold(query);
  if (q === '') return true;
  return (
    card.name.includes(q) ||
    fold(card.englishName).includes(q) ||
    card.keywords.some((k) => fold(k).includes(q))
  );
}

/** The deck by arcana and suit, in the deck's order (a suit's numbers, then its court), keeping the cards that match; empty groups are left out. */
export function cardGroups(
  query = '',
  deck: readonly TarotCard[] = TarotCardsData.getAllCards(),
): CardGroup[] {
  return ORDER.map((type) => ({
    type,
    title: groupName(type),
    cards: deck.filter((c) => c.type === type && cardMatches(c, query)),
  })).filter((g) => g.cards.length > 0);
}
