/*
 * Replays the eased path of a card and compares it with the pose computed directly for the same
 * instant. Random seeds, box sizes and card indexes drive the shuffle model, the flat path is read
 * back with each run's own Bézier timing, and the result must match poseAt followed by clampPose.
 * A separate case pins down the phase that has no eased path.
 */
import bezier from 'bezier-easing';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { easedLegPath } from './easedLegPath';
import { PATH_STRIDE } from './legKeyframes';
import {
  beginGather,
  clampPose,
  createCards,
  newTargets,
  poseAt,
  type ShuffleAnimPhase,
} from './ShuffleModel';
import { seeded } from './testing/seeded';

/** The pose the path gives at timer value v, each run eased by its own timing function. */
function along(path: number[], v: number) {
  const points = path.length / PATH_STRIDE;
  let k = 0;
  // Stops at the second-to-last point so that a following point exists; at v = 1 the last run is
  // used with u = 1. The easing stored at a run's first point governs the whole run.
  while (k < points - 2 && path[(k + 1) * PATH_STRIDE]! <= v) k++;
  const a = k * PATH_STRIDE;
  const b = a + PATH_STRIDE;
  const u = Math.min(1, Math.max(0, (v - path[a]!) / (path[b]! - path[a]!)));
  const e = bezier(path[a + 5]!, path[a + 6]!, path[a + 7]!, path[a + 8]!)(u);
  const mix = (j: number) => path[a + j]! + (path[b + j]! - path[a + j]!) * e;
  return { x: mix(1), y: mix(2), depth: mix(3), rotation: mix(4) };
}

describe('a shuffle run or the gather as eased runs', () => {
  it('gives the per-frame formula, clamp included, at every instant', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 31 }),
        fc.integer({ min: 0, max: 69 }),
        fc.constantFrom<ShuffleAnimPhase>('shuffle', 'gather'),
        fc.integer({ min: 240, max: 420 }),
        fc.integer({ min: 300, max: 640 }),
        (seed, index, phase, width, height) => {
          const rnd = seeded(seed);
          const cards = createCards(70, rnd);
          // Runs one to four times: seed 6 gives 6 % 4 = 2, so three rounds of targets are dealt
          // before the path is taken.
          for (let k = 0; k <= seed % 4; k++) newTargets(cards, 0.45 * Math.min(width, height), rnd);
          if (phase === 'gather') beginGather('shuffle', cards, (seed % 89) / 89);
          const h = (width / 3) * 1.75;
          const path = easedLegPath(phase, cards[index]!, width, height, h)!;
          expect(path[0]).toBe(0);
          expect(path[path.length - PATH_STRIDE]).toBe(1);
          for (let k = 0; k <= 300; k++) {
            const v = k / 300;
            const want = clampPose(poseAt(phase, cards[index]!, v), width, height, h);
            const got = along(path, v);
            expect(Math.abs(got.x - want.x)).toBeLessThan(0.01);
            expect(Math.abs(got.y - want.y)).toBeLessThan(0.01);
            expect(Math.abs(got.depth - want.depth)).toBeLessThan(0.01);
            // Radians times the card height give pixels of arc, so a 240 wide box (h = 140) allows
            // about 0.00007 rad.
            expect(Math.abs(got.rotation - want.rotation) * h).toBeLessThan(0.01);
          }
        },
      ),
      { numRuns: 80 },
    );
  });

  it('leaves the burst to sampled runs', () => {
    expect(easedLegPath('explode', createCards(1, seeded(1))[0]!, 333, 500, 194)).toBeNull();
  });
});
