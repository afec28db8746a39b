import { describe, expect, it } from 'vitest';
import { TarotCard } from './TarotCard';
import type { TarotCardFields } from './TarotCard';
import { TarotCardsData } from './TarotCardsData';

const fool = (): TarotCard => TarotCardsData.firstCard();
const withFields = (card: TarotCard, fields: Partial<TarotCardFields>): TarotCard =>
  new TarotCard({ ...card, ...fields });

describe('TarotCard', () => {
  it('copyWith replaces only the direction, and the copy is no longer equal', () => {
    const card = fool();
    const reversed = card.copyWith('REVERSED');
    expect(reversed.direction).toBe('REVERSED');
    expect({ ...reversed, direction: card.direction }).toEqual({ ...card });
    expect(reversed.equals(card)).toBe(false);
    expect(reversed.copyWith('UPRIGHT').equals(card)).toBe(true);
  });

  it('ignores englishName and compares keywords only by length', () => {
    const card = fool();
    const renamed = withFields(card, { englishName: 'Le Mat', keywords: ['甲', '乙', '丙', '丁'] });
    expect(renamed.equals(card)).toBe(true);
    expect(renamed.hashCode()).toBe(card.hashCode());
    expect(withFields(card, { keywords: ['新开始', '冒险', '纯真'] }).equals(card)).toBe(false);
  });

  it.each<[string, Partial<TarotCardFields>]>([
    ['cardNumber', { cardNumber: 1 }],
    ['name', { name: '魔术师' }],
    ['imagePath', { imagePath: 'assets/tarot-card/rider_waite/the_magician.webp' }],
    ['uprightMeaning', { uprightMeaning: '别的' }],
    ['summary', { summary: '别的。' }],
    ['reversedMeaning', { reversedMeaning: '别的' }],
    ['type', { type: 'cups' }],
    ['direction', { direction: 'REVERSED' }],
  ])('differs when %s differs', (_field, fields) => {
    const card = fool();
    const other = withFields(card, fields);
    expect(other.equals(card)).toBe(false);
    expect(card.equals(other)).toBe(false);
  });

  it('is never equal to a plain object with the same fields', () => {
    const card = fool();
    expect(card.equals({ ...card })).toBe(false);
    expect(card.equals(null)).toBe(false);
  });

  it.each([
    ['REVERSED', true, '愚人-逆位'],
    ['reversed', false, '愚人'],
    ['UPRIGHT', false, '愚人'],
    ['', false, '愚人'],
  ])('direction %j: reversed %s, shown as %s', (direction, reversed, label) => {
    const card = fool().copyWith(direction);
    expect(card.isReversed).toBe(reversed);
    expect(card.displayName).toBe(label);
  });

  it('writes the log form with the type in its text form', () => {
    expect(String(fool().copyWith('REVERSED'))).toBe(
      'TarotCard(cardNumber: 0, name: 愚人, type: TarotCardType.majorArcana, direction: REVERSED)',
    );
  });

  it('cannot be changed after construction', () => {
    const keywords = ['新开始', '冒险', '纯真', '潜力'];
    const card = withFields(fool(), { keywords });
    keywords.push('外部修改');
    expect(card.keywords).toHaveLength(4);
    expect(() => {
      (card as { direction: string }).direction = 'REVERSED';
    }).toThrow(TypeError);
    expect(() => {
      (card.keywords as string[]).push('x');
    }).toThrow(TypeError);
  });
});
