import { describe, expect, it } from 'vitest';
import { GlobalRandomCardsService } from './GlobalRandomCardsService';

describe('GlobalRandomCardsService', () => {
  it('keeps drawn positions in order without repeats and hands out a frozen copy', () => {
    const s = new GlobalRandomCardsService();
    s.addDrawnCardIndex(9);
    s.addDrawnCardIndex(2);
    s.addDrawnCardIndex(9);
    const copy = s.drawnCardIndices;
    expect(copy).toEqual([9, 2]);
    expect(Object.isFrozen(copy)).toBe(true);
    s.clearDrawnCardIndices();
    expect(copy).toEqual([9, 2]);
    expect(s.drawnCardIndices).toEqual([]);
  });

  it('answers no card beyond the list', () => {
    const s = new GlobalRandomCardsService();
    expect(s.cardAt(0)).toBeUndefined();
    s.randomCards = { code: 0, message: '', data: [{ cardNumber: 5, direction: 'REVERSED' }] };
    expect(s.cardAt(0)).toEqual({ cardNumber: 5, direction: 'REVERSED' });
    expect(s.cardAt(1)).toBeUndefined();
  });
});
