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

/** An animation of two runs cut into each run's keyframes, each with its time on the timeline. */
const runsOf = (r: Recorded) => {
  const frames = r.frames.map((f): Keyframe & { at: number } => ({
    ...f,
    at: r.startTime! + (f.offset as number) * r.duration,
  }));
  const joint = r.startTime! + r.duration - PHASE_MS.shuffle;
  // The first run's last keyframe and the second's first both lie where they meet.
  const cut = frames.findIndex((f, k) => k > 0 && Math.abs(f.at - joint) < 1e-6 && f.transform !== undefined);
  return [frames.slice(0, cut + 1), frames.slice(cut + 1)] as const;
};

describe('the shuffle on the compositor', () => {
  it('chains its runs end to start, lays each run into the one before, one live animation per card, and gathers once on stop', async () => {
    const gathered = vi.fn();
    const { container, rerender } = render(
      <PokerShuffleAnim
        image="back.png"
        cardWidth={60}
        cardHeight={105}
        cardCount={24}
        stop={false}
        onGathered={gathered}
      />,
    );
    const cards = [...container.querySelectorAll('.psa-card')];
    expect(made.filter((r) => r.live)).toHaveLength(24);
    const t0 = made[0]!.startTime!;
    const starts = [t0, t0 + PHASE_MS.explode, t0 + PHASE_MS.explode + PHASE_MS.shuffle];

    // The explode and two shuffles; each card goes on alone from one run into the next.
    for (const ms of [PHASE_MS.explode - 10, PHASE_MS.shuffle, PHASE_MS.shuffle]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      for (const el of cards) expect(liveOn(el)).toBe(1);
    }
    for (const el of cards) {
      const runs = made.filter((r) => r.el === el);
      // Laid as the run under way and the one after it: the first run's start, run by run.
      const spans = runs.filter((r) => r.duration > PHASE_MS.shuffle);
      expect(spans.map((r) => [r.startTime, r.duration])).toEqual([
        [starts[0], PHASE_MS.explode + PHASE_MS.shuffle],
        [starts[1], 2 * PHASE_MS.shuffle],
        [starts[2], 2 * PHASE_MS.shuffle],
      ]);
      for (const r of spans) {
        const [one, two] = runsOf(r);
        const end = one.at(-1)!;
        const start = two[0]!;
        expect(start.at).toBeCloseTo(end.at, 6);
        // Each run begins where the last one ended (to the last bits of the arithmetic: the two ends are
        // worked out by different legs' formulas).
        const a = numbers(end.transform);
        const b = numbers(start.transform);
        expect(b).toHaveLength(a.length);
        b.forEach((v, i) => expect(v).toBeCloseTo(a[i]!, 9));
        // A card faded in one run says its opacity at both ends of each: the other run's missing end would be
        // filled in from it.
        if (r.frames.some((f) => f.opacity !== undefined))
          for (const f of [one[0]!, end, start, two.at(-1)!]) expect(f.opacity).toBeDefined();
      }
      // Laid again, a run keeps its path and its fading: the card does not jump where its animation is swapped.
      for (let k = 1; k < spans.length; k++) {
        const was = runsOf(spans[k - 1]!)[1];
        const now = runsOf(spans[k]!)[0];
        const path = (run: typeof was) => run.filter((f) => f.transform !== undefined);
        expect(path(now).map((f) => [f.transform, f.easing])).toEqual(
          path(was).map((f) => [f.transform, f.easing]),
        );
        path(now).forEach((f, j) => expect(f.at).toBeCloseTo(path(was)[j]!.at, 6));
        // Opacity 1 throughout is the same as none.
        const fading = (run: typeof was) => {
          const o = run.filter((f) => f.opacity !== undefined);
          return o.every((f) => f.opacity === 1) ? [] : o;
        };
        expect(fading(now).map((f) => f.opacity)).toEqual(fading(was).map((f) => f.opacity));
        fading(now).forEach((f, j) => expect(f.at).toBeCloseTo(fading(was)[j]!.at, 6));
      }
    }

    rerender(
      <PokerShuffleAnim
        image="back.png"
        cardWidth={60}
        cardHeight={105}
        cardCount={24}
        stop
        onGathered={gathered}
      />,
    );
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
