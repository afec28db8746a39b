import { describe, expect, it } from 'vitest';
import {
  beginGather,
  cardProgress,
  clampPose,
  createCards,
  fraction53,
  mathRandomInts,
  newTargets,
  poseAt,
  shuffleRadius,
} from './ShuffleModel';
import { seeded } from './testing/seeded';

describe('shuffle geometry', () => {
  it('R is 0.45 of the smaller side, 140 before layout', () => {
    expect(shuffleRadius(300, 500)).toBe(135);
    expect(shuffleRadius(0, 0)).toBe(140);
  });

  it('targets of a 300 × 500 box lie 20 to 135 from the centre', () => {
    const cards = createCards(70, seeded(7));
    for (let run = 0; run < 20; run++) {
      newTargets(cards, 135, seeded(run));
      for (const c of cards) {
        const d = Math.hypot(c.targetX, c.targetY);
        expect(d).toBeGreaterThanOrEqual(20 - 1e-9);
        expect(d).toBeLessThanOrEqual(135 + 1e-9);
      }
    }
  });

  it('burst positions lie 20 to 140 out with turns within ±30°', () => {
    for (const c of createCards(70, mathRandomInts)) {
      const d = Math.hypot(c.explodeX, c.explodeY);
      expect(d).toBeGreaterThanOrEqual(20 - 1e-9);
      expect(d).toBeLessThanOrEqual(140 + 1e-9);
      expect(Math.abs(c.explodeRotation)).toBeLessThanOrEqual(Math.PI / 6);
    }
  });

  it.each([
    [
      { x: 500, y: 0 },
      { x: 150 - 87.5, y: 0 },
    ],
    [
      { x: -500, y: -900 },
      { x: -(150 - 87.5), y: -1.35 * (250 - 87.5) },
    ],
    [
      { x: 10, y: 900 },
      { x: 10, y: 1.2 * (250 - 87.5) },
    ],
  ])('clamps %j to %j in a 300 × 500 box with 175-high cards', (p, want) => {
    const c = clampPose({ ...p, rotation: 0, depth: 0 }, 300, 500, 175);
    expect(c.x).toBeCloseTo(want.x, 9);
    expect(c.y).toBeCloseTo(want.y, 9);
  });

  it('card 69 starts 20.7 % into a run', () => {
    expect(cardProgress(0.207, 0.003 * 69)).toBe(0);
    expect(cardProgress(1, 0.207)).toBe(1);
  });

  it('53-bit fractions stay in [0, 1)', () => {
    expect(fraction53(() => 0xffffffff)).toBeLessThan(1);
    expect(fraction53(() => 0)).toBe(0);
  });

  it('gathering from the burst starts at the burst pose and ends unturned at the centre', () => {
    const cards = createCards(3, seeded(1));
    const at = poseAt('explode', cards[2]!, 0.5);
    beginGather('explode', cards, 0.5);
    expect(poseAt('gather', cards[2]!, 0)).toEqual(at);
    const end = poseAt('gather', cards[2]!, 1);
    expect(Math.abs(end.x) + Math.abs(end.y) + Math.abs(end.rotation) + Math.abs(end.depth)).toBe(0);
  });

  it('turns add up from run to run', () => {
    const cards = createCards(1, seeded(3));
    const before = cards[0]!.targetRotation;
    newTargets(cards, 135, seeded(9));
    expect(cards[0]!.startRotation).toBe(before);
    expect(Math.abs(cards[0]!.targetRotation - before)).toBeLessThanOrEqual(Math.PI / 6);
  });
});
