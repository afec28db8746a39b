import { describe, expect, it } from 'vitest';
import { positionKindList } from './CardReadingMaterial';
import { cardPositionText, cardReadingMaterial } from './cardPositionTexts';
import { TarotCardsData } from './TarotCardsData';

const cards = TarotCardsData.getAllCards();

describe('card position texts', () => {
  it('gives every card and orientation its own text for every kind of position', () => {
    for (const kind of positionKindList)
      for (const reversed of [false, true]) {
        const texts = cards.map((c) => cardPositionText(c.cardNumber, reversed, kind));
        expect(new Set(texts).size).toBe(cards.length);
        for (const t of texts) expect(t).toMatch(/^\p{Script=Han}.*[\p{Script=Han}”]。$/u);
      }
  });

  it('writes each side as bare phrases that fit into a sentence', () => {
    for (const c of cards) {
      const m = cardReadingMaterial(c.cardNumber);
      for (const side of [m.upright, m.reversed])
        for (const phrase of Object.values(side)) expect(phrase).not.toMatch(/[。！？!?，,；\s]$|^[，。]/);
      expect(m.upright.core).not.toBe(m.reversed.core);
      expect(m.matters.length).toBeGreaterThan(0);
    }
  });

  it('keeps heavy cards honest: their advice upright never calls the weight a strength to lean on', () => {
    const heavy = cards.filter((c) => cardReadingMaterial(c.cardNumber).weight === 'heavy');
    expect(heavy.map((c) => c.name)).toEqual(
      expect.arrayContaining(['死神', '高塔', '宝剑三', '宝剑九', '宝剑十', '星币五', '圣杯五', '权杖十']),
    );
    for (const c of heavy) expect(cardPositionText(c.cardNumber, false, 'advice')).not.toMatch(/依靠|力量/);
  });
});
