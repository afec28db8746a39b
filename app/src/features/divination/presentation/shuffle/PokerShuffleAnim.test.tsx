import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PokerShuffleAnim } from './PokerShuffleAnim';
import { PHASE_MS } from './ShuffleModel';

/** A stand-in for Element.animate that records every animation and whether it is still live. */
interface Recorded {
  el: Element;
  frames: Keyframe[];
  duration: number;
  startTime: number | null;
  live: boolean;
}
let made: Recorded[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  made = [];
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: Element, frames: Keyframe[], opts: KeyframeAnimationOptions) {
      const r: Recorded = { el: this, frames, duration: Number(opts.duration), startTime: null, live: true };
      made.push(r);
      return {
        set startTime(t: number) {
          r.startTime = t;
        },
        cancel() {
          r.live = false;
        },
      };
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

/** The numbers of a transform, in order. */
const numbers = (transform: unknown): number[] =>
  String(transform ?? '')
    .replace('translate3d', 'translate')
    .match(/-?[\d.]+(?:e-?\d+)?/g)!
    .map(Number);

const liveOn = (el: Element) => made.filter((r) => r.el === el && r.live).length;

describe('the shuffle on the compositor', () => {
  it('chains its runs end to start, one live animation per card, and gathers once on stop', async () => {
    const gathered = vi.fn();
    const { container, rerender } = render(
      <PokerShuffleAnim image="back.png" cardCount={24} stop={false} onGathered={gathered} />,
    );
    const cards = [...container.querySelectorAll('.psa-card')];
    expect(made.filter((r) => r.live)).toHaveLength(24);
    const t0 = made[0]!.startTime!;

    // Three runs: the explode and two shuffles, each card's run starting where the one before ended.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PHASE_MS.explode + 2 * PHASE_MS.shuffle - 10);
    });
    for (const el of cards) {
      const runs = made.filter((r) => r.el === el);
      expect(runs.map((r) => r.startTime)).toEqual([
        t0,
        t0 + PHASE_MS.explode,
        t0 + PHASE_MS.explode + PHASE_MS.shuffle,
      ]);
      expect(liveOn(el)).toBe(1);
      // Each run begins where the last one ended (to the last bits of the arithmetic: the two ends are
      // worked out by different legs' formulas).
      for (let k = 1; k < runs.length; k++) {
        const start = numbers(runs[k]!.frames[0]!.transform);
        const end = numbers(runs[k - 1]!.frames.at(-1)!.transform);
        expect(start).toHaveLength(end.length);
        start.forEach((v, i) => expect(v).toBeCloseTo(end[i]!, 9));
      }
    }

    rerender(<PokerShuffleAnim image="back.png" cardCount={24} stop onGathered={gathered} />);
    const gather = made.slice(-24);
    expect(gather.every((r) => r.duration === PHASE_MS.gather && r.live)).toBe(true);
    for (const el of cards) expect(liveOn(el)).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PHASE_MS.gather + 10);
    });
    expect(gathered).toHaveBeenCalledTimes(1);
    expect(made.filter((r) => r.live)).toHaveLength(0);
    expect((cards[5] as HTMLElement).style.transform).toBe('translate3d(0px, 0px, 0px) rotate(0rad)');
    // Nothing more is laid once gathered, and a second stop changes nothing.
    const count = made.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(made.length).toBe(count);
    expect(gathered).toHaveBeenCalledTimes(1);
  });
});
