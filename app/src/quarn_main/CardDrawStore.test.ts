/*
 * Exercises the card-draw store through its own methods, with a fake fan surface in place of the
 * page. Time runs on two separate clocks: the manual scheduler moves the animation frames, and the
 * faked setTimeout moves the pauses between them. A reveal crosses from one to the other several
 * times, so the helpers have to advance them in the controller's order. The question, the
 * drawn-card list, the motion preference and the platform are shared singletons, which is why some
 * state is set or put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { GlobalRandomCardsService } from '../core/services/GlobalRandomCardsService';
import { MotionPreference } from '../core/theme/MotionPreference';
import {
  AnimationTimer,
  ManualScheduler,
} from '../features/divination/presentation/animation/AnimationTimer';
import { cardAngle, cardScreenPosition, SCROLL_MAX } from './CardFan';
import { CardDrawStore, type FanSurface } from './CardDrawStore';

let clock: ManualScheduler;
const original = AnimationTimer.scheduler;
let store: CardDrawStore;
const fakeFan = () =>
  ({
    turnTo: vi.fn<(offset: number) => void>(),
    setMoving: vi.fn<(on: boolean) => void>(),
    landed: vi.fn<() => void>(),
    focusCard: vi.fn<(i: number) => void>(),
    returnFocus: vi.fn<(from: number) => void>(),
  }) satisfies FanSurface;
let fan: ReturnType<typeof fakeFan>;

beforeEach(() => {
  // Promises are left real, which is why the helpers await the async form of advancing: it lets
  // pending continuations run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = new ManualScheduler();
  AnimationTimer.scheduler = clock;
  store = new CardDrawStore();
  fan = fakeFan();
  store.attachFan(fan);
  store.start(['过去', '现在', '未来'], '我的工作');
});

afterEach(async () => {
  store.dispose();
  AnimationTimer.scheduler = original;
  vi.useRealTimers();
  // The reduced-motion test switches this shared preference on; left on, later flings would land
  // at once.
  await MotionPreference.instance.setAppSwitch(false);
});

/** Tap, fly up (50 + 800 ms) and the dialog's controls (200 ms): the dialog waits for a decision. */
async function openDialog(i: number) {
  store.tap(i);
  await vi.advanceTimersByTimeAsync(50);
  clock.advance(800);
  // No time passes here; the reveal's pending continuations get to start the next animation before
  // the manual clock moves again.
  await vi.advanceTimersByTimeAsync(0);
  clock.advance(200);
  await vi.advanceTimersByTimeAsync(0);
}

/** "确定": flip (800), the face in view (1000), flight to the slot (800); the card has landed. */
async function confirmAndLand() {
  store.confirm();
  clock.advance(800);
  await vi.advanceTimersByTimeAsync(1000);
  clock.advance(800);
  await vi.advanceTimersByTimeAsync(0);
}

async function drawCards(positions: number[]) {
  for (const i of positions) {
    await openDialog(i);
    await confirmAndLand();
    // The pause after a landing: until it ends the cards are not rebuilt and, after the third,
    // drawn is still null.
    await vi.advanceTimersByTimeAsync(500);
  }
}

const logLines = () => vi.mocked(console.log).mock.calls.map((c) => c.join(' '));

describe('CardDrawStore: picking cards', () => {
  it('draws three cards in order, clears the old drawn list at start and hands over 500 ms after the last landing', async () => {
    expect(GlobalRandomCardsService.instance.drawnCardIndices).toEqual([]);
    await drawCards([40, 7]);
    await openDialog(63);
    await confirmAndLand();
    expect(store.game.selectedCards).toEqual([40, 7, 63]);
    expect(GlobalRandomCardsService.instance.drawnCardIndices).toEqual([40, 7, 63]);
    await vi.advanceTimersByTimeAsync(499);
    expect(store.drawn).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.drawn).toEqual([40, 7, 63]);
    expect(store.exitChoice()).toBe('leave');
  });

  // Each row meets a different guard in drawCard: a selected card, a running reveal, and a
  // complete game.
  it.each([
    ['while another card waits in the dialog', async () => openDialog(10)],
    [
      'while a reveal timer runs',
      async () => {
        await openDialog(10);
        store.confirm();
      },
    ],
    ['once three cards are drawn', async () => drawCards([1, 2, 3])],
  ])('ignores a tap %s', async (_, before) => {
    await before();
    const selected = store.selectedIndex;
    store.tap(30);
    expect(store.selectedIndex).toBe(selected);
    expect(store.cards[30]!.isSelected).toBe(false);
  });

  it('ignores a tap on a card already drawn', async () => {
    await openDialog(12);
    await confirmAndLand();
    await vi.advanceTimersByTimeAsync(500);
    store.tap(12);
    expect(store.selectedIndex).toBeNull();
  });

  it('"换一张" puts the card back in its place, focus goes on from it, and it may be drawn again', async () => {
    await openDialog(20);
    expect(store.available(20)).toBe(false);
    store.closeDialog();
    expect(store.selectedIndex).toBeNull();
    expect(store.available(20)).toBe(true);
    expect(fan.returnFocus).toHaveBeenCalledWith(20);
    await openDialog(20);
    expect(store.selectedIndex).toBe(20);
  });

  it('a tap during a fling draws the card from where it stands at that moment, the fan turning on', async () => {
    store.touchStart();
    store.dragStart();
    store.dragMove(20);
    store.dragEnd(1000);
    clock.advance(100);
    const at = store.scrollOffset;
    expect(store.controller.isFlinging).toBe(true);
    // The fling heads for 0.06 + 0.9² / 4 = 0.2625 and is still under way; tap does not stop it,
    // so the start angle must be taken at this instant.
    store.tap(50);
    const a = cardAngle(50, at);
    expect(store.controller.state.cardStartRotation).toBe(a);
    expect(store.controller.state.cardStartPosition).toEqual(cardScreenPosition(a, 390, 844));
    clock.advance(100);
    expect(store.scrollOffset).toBeGreaterThan(at);
  });

  // The reveal counts as running from the tap itself, so the middle row needs no clock step; while
  // the dialog waits it does not count.
  it.each([
    ['at the start', async () => {}, 'ask'],
    ['while a card flies up', async () => store.tap(5), 'stay'],
    ['with the dialog waiting', async () => openDialog(5), 'ask'],
  ])('the back control %s: %s', async (_, before, choice) => {
    await before();
    expect(store.exitChoice()).toBe(choice);
  });

  it('without a question starts no game and leaves without asking', () => {
    // start() gets no question argument below, so the shared one is emptied too.
    GlobalQuestionService.instance.userQuestion = undefined;
    const empty = new CardDrawStore();
    expect(empty.start(['过去', '现在', '未来'])).toBe(false);
    expect(empty.busy).toBe(true);
    expect(empty.exitChoice()).toBe('leave');
    empty.dispose();
  });
});

describe('CardDrawStore: drag and fling', () => {
  it('a release with no velocity after a last step of 20 px flings with v = 0.864', () => {
    // The step of 20 px turns 20 × 0.003 = 0.06 rad; with no velocity the fallback takes 60 × 0.06
    // = 3.6 and scales it by 0.24.
    store.dragStart();
    store.dragMove(20);
    store.dragEnd(0);
    expect(logLines()).toContain('Pan_ End: initialVelocity = 3.6000 * 0.24 = 0.8640');
    // v²/4 = 0.186624 beyond the 0.06 of the drag.
    clock.advance(2000);
    expect(store.scrollOffset).toBeCloseTo(0.06 + 0.186624, 9);
  });

  it('a new drag stops the fling where it is', () => {
    store.dragStart();
    store.dragMove(10);
    // v = 3000 × 0.3 × 0.003 = 2.7 aims at 0.03 + 1.8225, inside the bound, so the halt below
    // cannot come from reaching SCROLL_MAX.
    store.dragEnd(3000);
    clock.advance(100);
    store.dragStart();
    const at = store.scrollOffset;
    clock.advance(500);
    expect(store.scrollOffset).toBe(at);
    expect(store.controller.isFlinging).toBe(false);
  });

  it('dragging against a bound stays on it and ticks for every step over 3 px', () => {
    store.dragStart();
    store.dragMove(1000);
    expect(store.scrollOffset).toBe(SCROLL_MAX);
    // The count is taken after the 1000 px step, which itself ticked on being clamped.
    const ticks = (platform() as FakePlatform).hapticLog.length;
    // The clamped steps of 4 and 10 px tick, 2 px is too short. 10 px passes the 5 px limit too,
    // but that tick is given strictly inside the bounds.
    for (const dx of [4, 2, 10]) store.dragMove(dx);
    expect(store.scrollOffset).toBe(SCROLL_MAX);
    expect((platform() as FakePlatform).hapticLog.length - ticks).toBe(2);
    expect(fan.turnTo).toHaveBeenLastCalledWith(SCROLL_MAX);
  });

  it('with reduced motion a fling lands at once where it would have ended, and fades in', async () => {
    await MotionPreference.instance.setAppSwitch(true);
    store.dragStart();
    store.dragMove(100);
    // v = 4.5 would aim at 0.3 + 5.0625, so the target is clamped to the bound.
    store.dragEnd(5000);
    expect(store.controller.isFlinging).toBe(false);
    expect(store.scrollOffset).toBe(SCROLL_MAX);
    expect(fan.landed).toHaveBeenCalledOnce();
  });

  it('promotes the layer at the touch and lets it go when the motion ends, not while the finger is down', () => {
    store.touchStart();
    expect(fan.setMoving).toHaveBeenLastCalledWith(true);
    store.tap(null);
    expect(fan.setMoving).toHaveBeenLastCalledWith(false);

    store.touchStart();
    store.dragStart();
    store.dragMove(30);
    store.dragEnd(1500);
    // A touch alone does not stop a fling but sets held, which the fling's callback checks before
    // dropping the layer.
    store.touchStart();
    fan.setMoving.mockClear();
    clock.advance(2000);
    // The fling ended under a new touch: the layer stays.
    expect(fan.setMoving).not.toHaveBeenCalledWith(false);
    store.tap(null);
    expect(fan.setMoving).toHaveBeenLastCalledWith(false);
  });

  it('takes no drag and promotes nothing while a card flies up', () => {
    store.tap(5);
    fan.setMoving.mockClear();
    store.touchStart();
    store.dragStart();
    store.dragMove(50);
    expect(store.scrollOffset).toBe(0);
    expect(fan.setMoving).not.toHaveBeenCalledWith(true);
  });
});

describe('CardDrawStore: keyboard', () => {
  it.each([
    [38, 'ArrowRight', 41],
    [38, 'ArrowDown', 41],
    [41, 'ArrowLeft', 38],
    [41, 'ArrowUp', 38],
    [5, 'Home', 1],
    [70, 'End', 76],
    [76, 'ArrowRight', null],
    [38, 'Enter', undefined],
  ])('from card %i, %s goes to %s past the cards no longer in the fan', async (from, key, to) => {
    // 39 and 40 drawn, 0 and 77 drawn; one more up in the dialog.
    store.cards[0]!.isDrawn = true;
    store.cards[77]!.isDrawn = true;
    store.cards[39]!.isDrawn = true;
    // Card 40 is out of the fan through isSelected, the others through isDrawn; available()
    // refuses both, so 38 steps to 41.
    await openDialog(40);
    expect(store.keyTarget(from, key)).toBe(to);
  });

  it('focusing a card far out turns it into view; the Tab card skips one no longer in the fan', () => {
    // Card 2 stands at about -2.23 rad, beyond the 0.6 limit; the clamped turn of 2.056 brings it
    // to about -0.18.
    store.cardFocused(2);
    expect(store.focusIndex).toBe(2);
    expect(Math.abs(cardAngle(2, store.scrollOffset))).toBeLessThan(Math.abs(cardAngle(2, 0)));
    store.cards[2]!.isDrawn = true;
    // The search tries the higher index first, so 3 wins over 1 at the same distance.
    expect(store.tabCard).toBe(3);
  });
});
