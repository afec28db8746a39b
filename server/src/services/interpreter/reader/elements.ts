// Suits, their elements and what they govern, and how the question's topic sits with each.
import type { QuestionTopic } from '../../judge/understandQuestion.ts';

export type Suit = 'major' | 'wands' | 'cups' | 'swords' | 'pentacles';
export type Element = 'fire' | 'water' | 'air' | 'earth';

export const suitInfo: Record<Exclude<Suit, 'major'>, { name: string; element: Element; domain: string }> = {
  wands: { name: '权杖', element: 'fire', domain: '行动、热情和事业上的冲劲' },
  cups: { name: '圣杯', element: 'water', domain: '感情、心意和人与人之间的流动' },
  swords: { name: '宝剑', element: 'air', domain: '想法、沟通和需要做的判断' },
  pentacles: { name: '星币', element: 'earth', domain: '钱、身体和看得见摸得着的现实' },
};

export const elementName: Record<Element, string> = { fire: '火', water: '水', air: '风', earth: '土' };

/** The element a topic lives in most, and how the reader names the topic in a sentence. */
export const topicInfo: Record<QuestionTopic, { element: Element | null; word: string }> = {
  love: { element: 'water', word: '感情' },
  relationship: { element: 'water', word: '这段关系' },
  career: { element: 'fire', word: '工作' },
  study: { element: 'air', word: '学业' },
  money: { element: 'earth', word: '钱的事' },
  health: { element: 'earth', word: '身体和作息' },
  family: { element: 'water', word: '家里的事' },
  friendship: { element: 'water', word: '这段友情' },
  self: { element: 'air', word: '你自己的状态' },
  general: { element: null, word: '这件事' },
};

type Relation = 'same' | 'support' | 'oppose' | 'neutral';

/** Fire feeds on air and water on earth; fire and water, air and earth work against each other. */
export function relation(a: Element, b: Element): Relation {
  if (a === b) return 'same';
  const pair = new Set([a, b]);
  if ((pair.has('fire') && pair.has('air')) || (pair.has('water') && pair.has('earth'))) return 'support';
  if ((pair.has('fire') && pair.has('water')) || (pair.has('air') && pair.has('earth'))) return 'oppose';
  return 'neutral';
}

/** The suit and rank of a deck number: majors 0–21, then per suit Ace–10 and the four court cards 11–14. */
export function suitAndRank(cardNumber: number): { suit: Suit; rank: number } {
  if (cardNumber <= 21) return { suit: 'major', rank: cardNumber };
  const suits: Exclude<Suit, 'major'>[] = ['wands', 'cups', 'swords', 'pentacles'];
  if (cardNumber <= 61) {
    const i = cardNumber - 22;
    return { suit: suits[Math.floor(i / 10)]!, rank: (i % 10) + 1 };
  }
  const i = cardNumber - 62;
  return { suit: suits[Math.floor(i / 4)]!, rank: (i % 4) + 11 };
}

export const rankWord: Record<number, string> = {
  1: '首牌',
  2: '二',
  3: '三',
  4: '四',
  5: '五',
  6: '六',
  7: '七',
  8: '八',
  9: '九',
  10: '十',
  11: '侍从',
  12: '骑士',
  13: '王后',
  14: '国王',
};
