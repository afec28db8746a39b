import { describe, expect, it } from 'vitest';
import { tarotCardLore } from './TarotCardLore';
import { TarotCardsData } from './TarotCardsData';

const elementOf = { wands: '火', cups: '水', swords: '风', pentacles: '土' } as const;

describe('tarotCardLore', () => {
  it('gives every card of the deck an element, a number, a numeral and its correspondences', () => {
    for (const card of TarotCardsData.getAllCards()) {
      const lore = tarotCardLore(card.cardNumber);
      expect(lore, card.name).toBeDefined();
      expect(lore!.cardNumber).toBe(card.cardNumber);
      expect(['火', '水', '风', '土']).toContain(lore!.element);
      if (card.type !== 'majorArcana') expect(lore!.element, card.name).toBe(elementOf[card.type]);
      expect(Number.isInteger(lore!.number)).toBe(true);
      expect(lore!.numeral.length, card.name).toBeGreaterThan(0);
      expect(lore!.correspondences[0]?.label, card.name).toBe('占星');
      for (const c of lore!.correspondences) expect(c.value.trim().length, card.name).toBeGreaterThan(0);
    }
  });

  it.each([
    [0, '0', 0, '天王星'],
    [17, 'XVII', 17, '水瓶座'],
    [21, 'XXI', 21, '土星'],
    [23, '2', 2, '火星在白羊座'],
    [61, '10', 10, '水星在处女座'],
    [68, '王后', 13, '巨蟹座'],
    [77, '国王', 14, '金牛座'],
  ])('card %i reads %s, number %i, %s', (n, numeral, number, astrology) => {
    const lore = tarotCardLore(n)!;
    expect([lore.numeral, lore.number, lore.correspondences[0]!.value]).toEqual([numeral, number, astrology]);
  });

  it('has nothing outside the deck', () => {
    expect(tarotCardLore(78)).toBeUndefined();
    expect(tarotCardLore(-1)).toBeUndefined();
  });
});
