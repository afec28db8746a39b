/*
 * Checks the fan's pure arithmetic: card angles and bounds, the clamping and ticks of a drag step,
 * and the speed and target of a fling.
 */
import { describe, expect, it } from 'vitest';
import { cardAngle, cardOffset, dragStep, releaseFling, SCROLL_MAX, SCROLL_MIN } from './CardFan';

describe('fan geometry', () => {
  it('spans ±135° symmetrically with the arc top 10 above the baseline', () => {
    expect(SCROLL_MAX).toBeCloseTo(2.056194490192345, 12);
    expect(SCROLL_MIN).toBeCloseTo(-2.056194490192345, 12);
    expect(cardAngle(0, 0)).toBeCloseTo((-3 * Math.PI) / 4, 12);
    expect(cardAngle(77, 0)).toBeCloseTo((3 * Math.PI) / 4, 12);
    // 240 - 250 × cos 0 = -10; y grows downward, so the arc's top is above the baseline.
    expect(cardOffset(0).y).toBe(-10);
  });
});

describe('dragStep', () => {
  it('turns 0.003 rad per pixel and ticks inside the bounds for steps over 5 px', () => {
    expect(dragStep(0, 20)).toEqual({ scrollOffset: 0.06, lastDelta: 0.06, ticks: 1 });
    expect(dragStep(0, 4).ticks).toBe(0);
  });

  // Every step here is clamped, which ticks above 3 px; -30 also exceeds 5 px but adds no second
  // tick while standing on the bound.
  it.each([
    [SCROLL_MAX, 4, 1],
    [SCROLL_MAX, 3, 0],
    [SCROLL_MIN, -30, 1],
  ])('against a bound (%f, dx %f) stays on it with %i tick', (from, dx, ticks) => {
    const s = dragStep(from, dx);
    expect(s.scrollOffset).toBe(from);
    expect(s.ticks).toBe(ticks);
  });
});

describe('releaseFling', () => {
  it('turns 1000 px/s into v = 0.9 and a fling of 0.2025 rad', () => {
    const f = releaseFling(0, 1000, 0.01)!;
    expect(f.velocity).toBeCloseTo(0.9, 12);
    expect(f.target).toBeCloseTo(0.2025, 12);
    expect(f.usedFallback).toBe(false);
    expect(f.logs).toEqual(['Pan_ End: initialVelocity = 300.0000 * 0.003 = 0.9000']);
  });

  it('falls back to the last drag step when no velocity is reported', () => {
    const f = releaseFling(0.5, 0, 0.06)!;
    expect(f.velocity).toBeCloseTo(0.864, 12);
    expect(f.usedFallback).toBe(true);
    expect(f.target).toBeCloseTo(0.5 + (0.864 * 0.864) / 4, 12);
  });

  it('flings left for a leftward release', () => {
    // Squaring loses the direction, so the target takes its sign from v.
    expect(releaseFling(0, -1000, 0)!.target).toBeCloseTo(-0.2025, 12);
  });

  // First row: the last step is under the 0.01 the fallback needs. Second: 0.3 × 0.002 = 0.0006 is
  // below the 0.001 threshold.
  it.each([
    [0, 0.005],
    [0.002, 0],
  ])('no fling for velocity %f and last step %f', (vx, last) => {
    expect(releaseFling(0, vx, last)).toBeNull();
  });
});
