import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import {
  AnimationTimer,
  ManualScheduler,
} from '../features/divination/presentation/animation/AnimationTimer';
import { CardAnimationController, FlingHaptics, planFling } from './CardAnimationController';
import { SCROLL_MAX, SCROLL_MIN } from './CardFan';

describe('planFling', () => {
  it.each([
    [0.9, 450],
    [5, 2000],
    [0.2, 300],
  ])('speed %f runs %i ms', (v, ms) => {
    expect(planFling(0, 0.1, v, SCROLL_MIN, SCROLL_MAX).duration).toBe(ms);
  });

  it.each([
    [3, SCROLL_MAX, 'Physics Debug: 向右滑动到达左边界，停止在 2.0562'],
    [-3, SCROLL_MIN, 'Physics Debug: 向左滑动到达右边界，停止在 -2.0562'],
    [0.2025, 0.2025, 'Physics Debug: 在正常范围内，目标位置 0.2025'],
  ])('target %f ends at %f', (target, end, line) => {
    const p = planFling(0, target, 1, SCROLL_MIN, SCROLL_MAX);
    expect(p.end).toBe(end);
    expect(p.logs[1]).toBe('Physics Debug: maxBoundary=-2.0562, minBoundary=2.0562');
    expect(p.logs[2]).toBe(line);
  });
});

describe('FlingHaptics', () => {
  const ticksAt = (distance: number) => {
    const h = new FlingHaptics(distance);
    const out: number[] = [];
    for (let t = 0; t <= 1.0001; t += 1 / 60) if (h.onProgress(t)) out.push(Math.round(t * 100));
    return out;
  };
  it('ticks on every second 0.2 step, near 40 % and 80 %', () => {
    const t = ticksAt(1);
    expect(t).toHaveLength(2);
    expect(t[0]).toBeGreaterThanOrEqual(40);
    expect(t[0]).toBeLessThan(45);
    expect(t[1]).toBeGreaterThanOrEqual(80);
  });
  it('stays silent below 0.15 rad', () => {
    expect(ticksAt(0.149)).toEqual([]);
  });
});

describe('CardAnimationController', () => {
  let clock: ManualScheduler;
  const original = AnimationTimer.scheduler;
  beforeEach(() => {
    clock = new ManualScheduler();
    AnimationTimer.scheduler = clock;
  });
  afterEach(() => {
    AnimationTimer.scheduler = original;
    vi.useRealTimers();
  });

  it('flings 0.9 from 0 for 450 ms to 0.2025 with the decelerate curve', () => {
    const c = new CardAnimationController();
    const seen: number[] = [];
    c.animatePhysicsScroll((v) => seen.push(v), 0, 0.2025, 0.9, SCROLL_MIN, SCROLL_MAX);
    clock.advance(225);
    expect(seen.at(-1)).toBeCloseTo(0.2025 * 0.75, 6);
    expect(c.isFlinging).toBe(true);
    clock.advance(225);
    expect(seen.at(-1)).toBe(0.2025);
    expect(c.isFlinging).toBe(false);
  });

  it('a fling beyond a bound ends exactly on it', () => {
    const c = new CardAnimationController();
    let last = 0;
    c.animatePhysicsScroll((v) => (last = v), 1.9, 2.5, 1.5, SCROLL_MIN, SCROLL_MAX);
    clock.advance(2000);
    expect(last).toBe(SCROLL_MAX);
  });

  it('a new drag stops the fling where it is', () => {
    const c = new CardAnimationController();
    const seen: number[] = [];
    c.animatePhysicsScroll((v) => seen.push(v), 0, 1, 2, SCROLL_MIN, SCROLL_MAX);
    clock.advance(100);
    c.stopFling();
    const n = seen.length;
    clock.advance(500);
    expect(seen.length).toBe(n);
    expect(seen.at(-1)).toBeLessThan(1);
  });

  it('runs the reveal: fly-up, dialog, flip, flight to the slot, then reset and on-complete', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const c = new CardAnimationController();
    const done = vi.fn();
    c.onComplete = done;
    const opened = c.startCardSelection(12, { x: 100, y: 700 }, 0.3);
    expect(c.state.isAnimating).toBe(true);
    expect(c.isRevealRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    clock.advance(800);
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.isDialogVisible).toBe(true);
    clock.advance(200);
    await opened;
    expect(c.state.isWaitingForConfirm).toBe(true);
    expect(c.isRevealRunning).toBe(false);

    const confirmed = c.confirmCardSelection({ x: -120, y: -300, scale: 108 / 280 });
    clock.advance(800);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isRevealRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.isFlyingToSlot).toBe(true);
    clock.advance(800);
    await confirmed;
    expect(done).toHaveBeenCalledOnce();
    expect(c.state.selectedCardIndex).toBeNull();
    expect(c.flipController.value).toBe(0);
    expect((platform() as FakePlatform).hapticLog).toEqual(['medium', 'heavy']);
  });

  it('"换一张" closes the dialog at once, with no flip', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const c = new CardAnimationController();
    const opened = c.startCardSelection(5, { x: 0, y: 0 }, 0);
    await vi.advanceTimersByTimeAsync(50);
    clock.advance(800);
    await vi.advanceTimersByTimeAsync(0);
    clock.advance(200);
    await opened;
    c.closeDialog();
    expect(c.state.selectedCardIndex).toBeNull();
    expect(c.state.isDialogVisible).toBe(false);
    expect(c.flipController.isAnimating).toBe(false);
  });
});
