import { describe, expect, it } from 'vitest';
import { GameState } from './GameState';

describe('GameState', () => {
  it.each([
    [
      ['过去', '现在'],
      ['心灵', '关系', '未来'],
    ],
    [
      ['过去', '现在', '未来', '建议'],
      ['过去', '现在', '未来'],
    ],
    [
      ['甲', '乙', '丙'],
      ['甲', '乙', '丙'],
    ],
  ])('setCardPositions(%j) labels the slots %j', (names, labels) => {
    const g = new GameState();
    g.setCardPositions(names);
    expect(g.cardPositions).toEqual(labels);
  });

  it('fills the slots in drawing order and counts on to 4', () => {
    const g = new GameState();
    g.selectCard(40);
    g.selectCard(3);
    g.selectCard(77);
    expect(g.selectedCards).toEqual([40, 3, 77]);
    expect([...g.selectedCardIndices]).toEqual([40, 3, 77]);
    expect(g.currentCardIndex).toBe(4);
    expect(g.isComplete).toBe(true);
    g.reset();
    expect(g.currentCardIndex).toBe(1);
    expect(g.selectedCards).toEqual([null, null, null]);
    expect(g.drawnCount).toBe(0);
  });
});
