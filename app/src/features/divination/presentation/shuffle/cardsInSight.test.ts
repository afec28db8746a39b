import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cardsInSightNow, type SightBox } from './cardsInSight';
import {
  beginGather,
  clampPose,
  createCards,
  newTargets,
  poseAt,
  type CardAnimInfo,
  type Pose,
  type ShuffleAnimPhase,
} from './ShuffleModel';
import { seeded } from './testing/seeded';

/** Whether the point lies on the card at `p` (its plain rectangle: rounded corners only make it smaller). */
function onCard(p: Pose, box: SightBox, x: number, y: number): boolean {
  const dx = x - p.x;
  const dy = y - p.y;
  const c = Math.cos(p.rotation);
  const s = Math.sin(p.rotation);
  // Into the card's own axes: the inverse of CSS rotate() in y-down coordinates.
  const u = dx * c + dy * s;
  const v = -dx * s + dy * c;
  return Math.abs(u) <= box.cardWidth / 2 && Math.abs(v) <= box.cardHeight / 2;
}

/**
 * An independent judge of one instant: points over card i, edges included, and whether any of them lies on no
 * card above it. Finds most slivers; whatever it finds shown must be shown by the selection.
 */
function showsAt(poses: Pose[], i: number, box: SightBox, rnd: () => number): boolean {
  const p = poses[i]!;
  const c = Math.cos(p.rotation);
  const s = Math.sin(p.rotation);
  for (let k = 0; k < 600; k++) {
    // Half the points on the edge, where slivers are.
    let a = rnd() - 0.5;
    let b = rnd() - 0.5;
    if (k % 2) {
      if (k % 4 === 1) a = a < 0 ? -0.5 : 0.5;
      else b = b < 0 ? -0.5 : 0.5;
    }
    const u = a * box.cardWidth * 0.999;
    const v = b * box.cardHeight * 0.999;
    const x = p.x + u * c - v * s;
    const y = p.y + u * s + v * c;
    let covered = false;
    for (let j = i + 1; j < poses.length && !covered; j++) covered = onCard(poses[j]!, box, x, y);
    if (!covered) return true;
  }
  return false;
}

const legOf = (phase: ShuffleAnimPhase, seed: number, box: SightBox, count: number): CardAnimInfo[] => {
  const rnd = seeded(seed);
  const cards = createCards(count, rnd);
  const radius = 0.45 * Math.min(box.width, box.height);
  if (phase !== 'explode') for (let k = 0; k <= seed % 3; k++) newTargets(cards, radius, rnd);
  if (phase === 'gather') beginGather('shuffle', cards, (seed % 97) / 97);
  return cards;
};

describe('which cards can be seen during a leg', () => {
  it('keeps every card that shows at any instant, at any box size', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 31 }),
        fc.constantFrom<[ShuffleAnimPhase, number]>(['explode', 600], ['shuffle', 900], ['gather', 400]),
        fc.integer({ min: 240, max: 420 }),
        fc.integer({ min: 300, max: 640 }),
        fc.integer({ min: 20, max: 70 }),
        (seed, [phase, ms], width, height, count) => {
          const w = width / 3;
          const box = { width, height, cardWidth: w, cardHeight: 1.75 * w };
          const cards = legOf(phase, seed, box, count);
          const { steps, open } = cardsInSightNow(phase, cards, box, ms);
          const ints = seeded(seed ^ 0x5bd1e995);
          const rnd = () => ints() / 2 ** 32;
          // Instants anywhere in a step, and its ends, where a card has moved furthest from the step's middle:
          // there each of the two steps that meet must keep a card that shows.
          for (let t = 0; t < 24; t++) {
            // Even turns take the end between steps m − 1 and m, odd ones an instant inside step k.
            const m = t % 2 === 0 ? Math.floor(rnd() * (steps + 1)) : -1;
            const v = m >= 0 ? m / steps : rnd();
            const k = m >= 0 ? Math.min(steps - 1, m) : Math.min(steps - 1, Math.floor(v * steps));
            const poses = cards.map((c) => clampPose(poseAt(phase, c, v), width, height, box.cardHeight));
            for (let i = 0; i < cards.length; i++) {
              const kept =
                open[i * steps + k] === 1 && (m <= 0 || m >= steps || open[i * steps + m - 1] === 1);
              if (!kept && showsAt(poses, i, box, rnd))
                throw new Error(`card ${i} shows at ${v.toFixed(4)} (step ${k}) but was left out`);
            }
          }
        },
      ),
      { numRuns: 25 },
    );
  });

  it.each([
    ['the top card', 'shuffle', 70, 69],
    ['a lone card', 'explode', 1, 0],
  ] as const)('always keeps %s', (_, phase, count, index) => {
    const box = { width: 333, height: 500, cardWidth: 111, cardHeight: 194.25 };
    const cards = legOf(phase, 7, box, count);
    const { steps, open } = cardsInSightNow(phase, cards, box, 900);
    expect(open.subarray(index * steps, (index + 1) * steps).every((v) => v === 1)).toBe(true);
  });

  it('leaves out cards that lie under others', () => {
    const box = { width: 333, height: 500, cardWidth: 111, cardHeight: 194.25 };
    const cards = legOf('shuffle', 11, box, 70);
    const { steps, open } = cardsInSightNow('shuffle', cards, box, 900);
    const shown = open.reduce((a, v) => a + v, 0) / steps;
    expect(shown).toBeLessThan(62);
  });
});
