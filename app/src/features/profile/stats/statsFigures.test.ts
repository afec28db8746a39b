import { describe, expect, it } from 'vitest';
import { ReadingStats } from '../../../core/api/JournalResponses';
import { statsFigures } from './statsFigures';

const stats = (cards: { cardNumber: number; count: number; sessionIds: number[] }[], readings = 3) =>
  ReadingStats.fromJson({
    readings,
    marks: { accurate: 2, partly: 0, inaccurate: 1 },
    cards,
    suits: { majorArcana: 2, wands: 1, cups: 0, swords: 0, pentacles: 0 },
  } as never);

describe('statsFigures', () => {
  const figures = statsFigures(
    stats([
      { cardNumber: 17, count: 2, sessionIds: [30, 10] },
      { cardNumber: 0, count: 1, sessionIds: [20] },
      { cardNumber: 22, count: 1, sessionIds: [10] },
      { cardNumber: 99, count: 5, sessionIds: [40] },
    ]),
  );

  it.each([
    ['the readings behind the period, each once', figures.readingIds, [30, 10, 20]],
    ['the major arcana: the readings of its cards', figures.suits[0]!.sessionIds, [30, 10, 20]],
    ['a suit: the readings of its cards only', figures.suits[1]!.sessionIds, [10]],
    ['a suit that never came up: none', figures.suits[2]!.sessionIds, []],
    [
      'the top cards, a number outside the deck left out',
      figures.cards.map((c) => c.card.name),
      ['星星', '愚人', '权杖首牌'],
    ],
  ])('%s', (_name, got, want) => expect(got).toEqual(want));

  it.each([
    [3, 67],
    [0, 0],
  ])('with %i readings, 准 is %i%%', (readings, percent) => {
    expect(statsFigures(stats([], readings)).accuratePercent).toBe(percent);
  });
});
