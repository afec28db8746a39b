import { describe, expect, it } from 'vitest';
import type { TarotCard } from './TarotCard';
import { TarotCardsData } from './TarotCardsData';

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const numbers = (cards: TarotCard[]): number[] => cards.map((card) => card.cardNumber);

const suits = [
  {
    type: 'wands',
    word: '权杖',
    english: 'Wands',
    first: 22,
    court: 62,
    build: TarotCardsData.getWandsCards,
  },
  { type: 'cups', word: '圣杯', english: 'Cups', first: 32, court: 66, build: TarotCardsData.getCupsCards },
  {
    type: 'swords',
    word: '宝剑',
    english: 'Swords',
    first: 42,
    court: 70,
    build: TarotCardsData.getSwordsCards,
  },
  {
    type: 'pentacles',
    word: '星币',
    english: 'Pentacles',
    first: 52,
    court: 74,
    build: TarotCardsData.getPentaclesCards,
  },
] as const;
const ranks = [
  ['Ace', '首牌'],
  ['Two', '二'],
  ['Three', '三'],
  ['Four', '四'],
  ['Five', '五'],
  ['Six', '六'],
  ['Seven', '七'],
  ['Eight', '八'],
  ['Nine', '九'],
  ['Ten', '十'],
  ['Page', '侍从'],
  ['Knight', '骑士'],
  ['Queen', '王后'],
  ['King', '国王'],
] as const;

describe('TarotCardsData', () => {
  it('holds 78 upright cards numbered 0–77, each once', () => {
    const cards = TarotCardsData.getAllCards();
    expect(numbers(cards).sort((a, b) => a - b)).toEqual(range(0, 77));
    expect(cards.every((card) => card.direction === 'UPRIGHT')).toBe(true);
  });

  it('lists the groups in builder order, each suit with its numbered cards before its court', () => {
    expect(numbers(TarotCardsData.getMajorArcanaCards())).toEqual(range(0, 21));
    for (const suit of suits) {
      expect(numbers(suit.build())).toEqual([
        ...range(suit.first, suit.first + 9),
        ...range(suit.court, suit.court + 3),
      ]);
    }
    expect(TarotCardsData.getAllCards()).toEqual([
      ...TarotCardsData.getMajorArcanaCards(),
      ...suits.flatMap((suit) => suit.build()),
    ]);
  });

  it.each([
    [32, 62, '权杖侍从'],
    [36, 32, '圣杯首牌'],
    [63, 73, '宝剑国王'],
    [77, 77, '星币国王'],
  ])('position %i holds card %i %s', (position, cardNumber, name) => {
    const card = TarotCardsData.getAllCards()[position];
    expect([card!.cardNumber, card!.name]).toEqual([cardNumber, name]);
  });

  it('gives a fresh list on every call', () => {
    const first = TarotCardsData.getAllCards();
    first.splice(0, 10);
    first.reverse();
    const second = TarotCardsData.getAllCards();
    expect(second).not.toBe(first);
    expect(second).toHaveLength(78);
    expect(second[0]!.name).toBe('愚人');
  });

  it.each([
    [0, 'The Fool', 'assets/tarot-card/rider_waite/the_fool.webp'],
    [10, 'The Wheel of Fortune', 'assets/tarot-card/rider_waite/the_wheel_of_fortune.webp'],
    [20, 'Judgement', 'assets/tarot-card/rider_waite/judgement.webp'],
    [52, 'Ace of Pentacles', 'assets/tarot-card/rider_waite/ace_of_pentacles.webp'],
    [68, 'Queen of Cups', 'assets/tarot-card/rider_waite/queen_of_cups.webp'],
  ])('card %i %s shows %s', (cardNumber, englishName, imagePath) => {
    expect(TarotCardsData.findCard(cardNumber)).toMatchObject({ englishName, imagePath });
  });

  it('names every minor card by suit and rank, and types it by suit', () => {
    for (const suit of suits) {
      const cards = suit.build();
      expect(cards.map((card) => [card.name, card.englishName, card.type])).toEqual(
        ranks.map(([english, word]) => [`${suit.word}${word}`, `${english} of ${suit.english}`, suit.type]),
      );
    }
    expect(TarotCardsData.getMajorArcanaCards().every((card) => card.type === 'majorArcana')).toBe(true);
  });

  it('keeps the two reference cards word for word', () => {
    expect(TarotCardsData.findCard(0)).toMatchObject({
      name: '愚人',
      uprightMeaning: '冒险精神、新起点、信任直觉、无畏探索、潜能觉醒',
      summary: '代表新的开始和无限的可能性。现在是时候踏出舒适圈，拥抱未知的冒险。',
      reversedMeaning: '鲁莽冲动、逃避责任、迷失方向、盲目乐观、陷入险境',
      keywords: ['新开始', '冒险', '纯真', '潜力'],
    });
    expect(TarotCardsData.findCard(52)).toMatchObject({
      name: '星币首牌',
      uprightMeaning: '财富机遇、务实开始、物质基础、资源落地、稳定扎根',
      summary: '财富机遇，务实开始。建立物质基础，稳定扎根。',
      reversedMeaning: '错失良机、短视逐利、资源浪费、根基虚浮、潜能压抑',
      keywords: ['财富', '机遇', '务实', '基础'],
    });
  });

  it('gives every card its own complete meanings', () => {
    const owners = new Map<string, string>();
    for (const card of TarotCardsData.getAllCards()) {
      const upright = card.uprightMeaning.split('、');
      const reversed = card.reversedMeaning.split('、');
      expect(upright, card.name).toHaveLength(5);
      expect(reversed, card.name).toHaveLength(5);
      expect(card.summary, card.name).toMatch(/^[^。！？!?]+。[^。！？!?]+。$/);
      expect(card.keywords, card.name).toHaveLength(4);
      for (const keyword of card.keywords) expect(keyword, card.name).toMatch(/^\p{Script=Han}{2,3}$/u);
      for (const phrase of [...upright, ...reversed]) {
        expect(phrase, card.name).toMatch(/^\p{Script=Han}{2,}$/u);
        expect(owners.get(phrase), `${card.name}: ${phrase}`).toBeUndefined();
        owners.set(phrase, card.name);
      }
    }
  });

  it('finds cards by number and nothing for numbers outside the deck', () => {
    expect(TarotCardsData.findCard(62)?.name).toBe('权杖侍从');
    expect(TarotCardsData.findCard(78)).toBeUndefined();
    expect(TarotCardsData.findCard(-1)).toBeUndefined();
  });
});
