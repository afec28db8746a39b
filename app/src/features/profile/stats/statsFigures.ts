import { TarotCardsData, type TarotCard } from '@sorrela/deck';
import type { ReadingStats, SuitKey } from '../../../core/api/JournalResponses';
import { SUIT_KEYS } from '../../../core/api/JournalResponses';

const SUIT_NAMES: Readonly<Record<SuitKey, string>> = {
  majorArcana: '大阿卡纳',
  wands: '权杖',
  cups: '圣杯',
  swords: '宝剑',
  pentacles: '星币',
};

interface CardFigure {
  card: TarotCard;
  count: number;
  sessionIds: readonly number[];
}

interface SuitFigure {
  suit: SuitKey;
  name: string;
  count: number;
  sessionIds: readonly number[];
}

/** Ids in first-seen order, each once. */
function union(lists: readonly (readonly number[])[]): number[] {
  return [...new Set(lists.flat())];
}

/**
 * What the "我的塔罗" page draws, each figure with the readings behind it: the readings of the period (every
 * reading with a card), the most frequent cards, and the suits, a suit's readings being those of its cards.
 */
export function statsFigures(stats: ReadingStats, topCards = 5) {
  const known = stats.cards.flatMap((c) => {
    const card = TarotCardsData.findCard(c.cardNumber);
    return card ? [{ card, count: c.count, sessionIds: c.sessionIds }] : [];
  });
  const suits: SuitFigure[] = SUIT_KEYS.map((suit) => ({
    suit,
    name: SUIT_NAMES[suit],
    count: stats.suits[suit],
    sessionIds: union(known.filter((c) => c.card.type === suit).map((c) => c.sessionIds)),
  }));
  const marked = stats.marks.accurate + stats.marks.partly + stats.marks.inaccurate;
  return {
    readings: stats.readings,
    readingIds: union(known.map((c) => c.sessionIds)),
    cards: known.slice(0, topCards) as CardFigure[],
    suits,
    marks: stats.marks,
    marked,
    /** Whole percent of the period's readings marked 准. */
    accuratePercent: Math.round(stats.accurateShare * 100),
  };
}
