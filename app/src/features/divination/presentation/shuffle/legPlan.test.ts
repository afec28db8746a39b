import { describe, expect, it } from 'vitest';
import { opacityTrack, packPlan, planKeyframes } from './legPlan';

/** A straight path from (0, 0) to (90, 0) through one middle point. */
const path = [0, 0, 0, 0, 0, 0, 0, 1, 1, 0.5, 45, 0, 0, 0, 0, 0, 1, 1, 1, 90, 0, 0, 0, 0, 0, 1, 1];

/** The opacity the keyframes give just after `v` (a step at v takes its later keyframe). */
function opacityAt(frames: Keyframe[], v: number): number {
  let value = 1;
  for (const f of frames)
    if (f.opacity !== undefined && (f.offset as number) <= v) value = f.opacity as number;
  return value;
}

describe('a leg planned for the compositor', () => {
  it.each([
    // steps shown (1) or covered (0), and where the card must be drawn
    ['never covered', '11111111', '11111111'],
    ['covered in the middle', '11000011', '11000011'],
    ['covered at both ends', '00111100', '00111100'],
    ['covered throughout', '00000000', '00000000'],
    ['a one-step cover kept drawn', '11101111', '11111111'],
  ])('%s: drawn exactly where it may show', (_, open, drawn) => {
    const steps = open.length;
    const sight = { steps, open: Uint8Array.from(open, Number) };
    const frames = planKeyframes(packPlan(path, opacityTrack(sight, 0)));
    // The path is whole and in order, its ends carrying the transform.
    const offsets = frames.map((f) => f.offset as number);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(frames[0]!.transform).toBe('translate3d(0px, 0px, 0px) rotate(0rad)');
    expect(frames.at(-1)!.transform).toBe('translate3d(90px, 0px, 0px) rotate(0rad)');
    expect(frames.filter((f) => f.transform !== undefined)).toHaveLength(3);
    const seen = Array.from({ length: steps }, (_, k) => opacityAt(frames, (k + 0.5) / steps)).join('');
    expect(seen).toBe(drawn);
  });
});
