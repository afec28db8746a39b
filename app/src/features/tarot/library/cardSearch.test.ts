import { TarotCardsData } from '@sorrela/deck';
import { describe, expect, it } from 'vitest';
import { cardGroups } from './cardSearch';

const names = (query: string) => cardGroups(query).flatMap((g) => g.cards.map((c) => c.name));

describe('card library search', () => {
  it('without a query: all 78 cards in five groups, a suit from its ace to its king', () => {
    const groups = cardGroups();
    expect(groups.map((g) => [g.title, g.cards.length])).toEqual([
      ['大阿卡纳', 22],
      ['权杖', 14],
      ['圣杯', 14],
      ['宝剑', 14],
      ['星币', 14],
    ]);
    expect(new Set(groups.flatMap((g) => g.cards.map((c) => c.cardNumber))).size).toBe(78);
    const wands = groups[1]!.cards.map((c) => c.name);
    expect([wands[0], wands.at(-1)]).toEqual(['权杖首牌', '权杖国王']);
  });

  const keywordOf = (name: string) => TarotCardsData.getAllCards().find((c) => c.name === name)!.keywords[0]!;

  it.each([
    ['a Chinese name', '星星', (n: string[]) => n.includes('星星')],
    ['part of a name, across groups', '星', (n: string[]) => n.includes('星星') && n.includes('星币首牌')],
    ['an English name in any case', 'the TOWER', (n: string[]) => n.includes('高塔')],
    ['a keyword', keywordOf('隐士'), (n: string[]) => n.includes('隐士')],
    ['spaces around the query', '  星星 ', (n: string[]) => n.includes('星星')],
    ['nothing that matches', '不存在的牌', (n: string[]) => n.length === 0],
  ])('%s', (_name, query, holds) => {
    expect(holds(names(query))).toBe(true);
  });

  it('a group with no match is left out', () => {
    expect(cardGroups('星星').map((g) => g.title)).toEqual(['大阿卡纳']);
  });
});
