// The server's view of the shared deck: lookup by number and the meaning phrases of the drawn direction.
// Every card carries its texts (the deck's own tests hold it to that).
import { TarotCardsData, type TarotCard } from '@sorrela/deck';

export type Direction = 'UPRIGHT' | 'REVERSED';

interface CardFacts {
  cardNumber: number;
  name: string;
  reversed: boolean;
  /** Meaning phrases for the drawn direction. */
  phrases: string[];
  summary: string;
  keywords: string[];
  type: string;
}

const byNumber = new Map<number, TarotCard>(TarotCardsData.getAllCards().map((c) => [c.cardNumber, c]));

function phrasesOf(text: string): string[] {
  return text
    .split('、')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function cardFacts(cardNumber: number, direction: Direction): CardFacts {
  const card = byNumber.get(cardNumber);
  if (!card) throw new RangeError(`no card ${cardNumber}`);
  const reversed = direction === 'REVERSED';
  const phrases = phrasesOf(reversed ? card.reversedMeaning : card.uprightMeaning);
  return {
    cardNumber,
    name: card.name,
    reversed,
    phrases,
    summary: card.summary,
    keywords: [...card.keywords],
    type: card.type,
  };
}

export function cardName(cardNumber: number): string {
  return byNumber.get(cardNumber)?.name ?? String(cardNumber);
}

export const deckSize = 78;

/** The card's group (major arcana or suit); undefined for a number outside the deck. */
export function cardType(cardNumber: number): TarotCard['type'] | undefined {
  return byNumber.get(cardNumber)?.type;
}
