/*
 * Checks the sampled form of a leg, where straight runs between keyframes stand in for the curve,
 * against the clamped per-frame pose. The keyframes are read back from their transform strings, so
 * the text format is tested along with the path. All three phases go through the same comparison,
 * and a second case bounds how many keyframes a shuffle may cost.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { legKeyframes, PATH_TOLERANCE_PX } from './legKeyframes';
import {
  beginGather,
  clampPose,
  createCards,
  newTargets,
  poseAt,
  type ShuffleAnimPhase,
} from './ShuffleModel';
import { seeded } from './testing/seeded';

/** The pose the keyframes give at timer value v: straight runs between neighbouring keyframes. */
function sampled(frames: Keyframe[], v: number) {
  const parse = (k: Keyframe) => {
    // Matching any non-space text lets negative numbers and exponent forms such as 1e-7 through,
    // which the template string can produce for tiny values.
    const m = /translate3d\((\S+)px, (\S+)px, (\S+)px\) rotate\((\S+)rad\)/.exec(k.transform as string)!;
    return { x: Number(m[1]), y: Number(m[2]), depth: Number(m[3]), rotation: Number(m[4]) };
  };
  let j = 1;
  // Starting at 1 guarantees a keyframe before the chosen one, so v = 0 reads the first run at t =
  // 0.
  while (j < frames.length - 1 && (frames[j]!.offset as number) < v) j++;
  const a = frames[j - 1]!;
  const b = frames[j]!;
  const t = (v - (a.offset as number)) / ((b.offset as number) - (a.offset as number));
  const pa = parse(a);
  const pb = parse(b);
  return {
    x: pa.x + (pb.x - pa.x) * t,
    y: pa.y + (pb.y - pa.y) * t,
    rotation: pa.rotation + (pb.rotation - pa.rotation) * t,
  };
}

describe('a leg handed to the compositor', () => {
  it('follows the per-frame formula, clamp included, within the tolerance', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 31 }),
        fc.integer({ min: 0, max: 69 }),
        fc.constantFrom<ShuffleAnimPhase>('explode', 'shuffle', 'gather'),
        fc.integer({ min: 240, max: 420 }),
        fc.integer({ min: 300, max: 640 }),
        (seed, index, phase, width, height) => {
          const rnd = seeded(seed);
          const cards = createCards(70, rnd);
          if (phase !== 'explode') newTargets(cards, 0.45 * Math.min(width, height), rnd);
          if (phase === 'gather') beginGather('shuffle', cards, 0.37);
          const card = cards[index]!;
          const h = (width / 3) * 1.75;
          const frames = legKeyframes(phase, card, width, height, h);
          expect(frames[0]!.offset).toBe(0);
          expect(frames[frames.length - 1]!.offset).toBe(1);
          for (let k = 0; k <= 200; k++) {
            const v = k / 200;
            const want = clampPose(poseAt(phase, card, v), width, height, h);
            const got = sampled(frames, v);
            // Slack beyond the tolerance for the turn, measured at the corner rather than the centre.
            expect(Math.abs(got.x - want.x)).toBeLessThanOrEqual(PATH_TOLERANCE_PX * 2);
            expect(Math.abs(got.y - want.y)).toBeLessThanOrEqual(PATH_TOLERANCE_PX * 2);
            // The factor 0.6 matches the reach legPath uses to turn radians into corner movement.
            // With h = 140 the limit of 1 px allows about 0.012 rad. The doubled tolerance matters
            // because legPath measures a run only at its middle and quarter points.
            expect(Math.abs(got.rotation - want.rotation) * h * 0.6).toBeLessThanOrEqual(
              PATH_TOLERANCE_PX * 2,
            );
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('needs few keyframes for a card that waits or glides', () => {
    const cards = createCards(70, seeded(3));
    newTargets(cards, 150, seeded(4));
    const counts = cards.map((c) => legKeyframes('shuffle', c, 333, 500, 194).length);
    // Two forced levels of splitting give at least 5 keyframes, or 6 with a delay, while splitting
    // everywhere to the depth limit would give about 130. Staying under 40 shows that splitting
    // stops early on smooth stretches.
    expect(Math.max(...counts)).toBeLessThan(40);
  });
});
