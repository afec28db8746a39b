/*
 * Renders the fan view over a real store and drives it with pointer and key events, checking that
 * they arrive as taps, drags, flings and focus moves. The events run inside act, and the results
 * are read from the store and from the rendered elements. Faked timers space the pointer moves,
 * while the manual scheduler plays the flings, so a gesture and its fling are advanced separately.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationTimer,
  ManualScheduler,
} from '../features/divination/presentation/animation/AnimationTimer';
import { cardAngle, clampScroll } from './CardFan';
import { CardDrawStore } from './CardDrawStore';
import { CardFanView } from './CardFanView';

const original = AnimationTimer.scheduler;
let clock: ManualScheduler;
let store: CardDrawStore;

beforeEach(() => {
  // performance is faked too, so that performance.now advances together with the 16 ms between
  // moves.
  vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
  clock = new ManualScheduler();
  AnimationTimer.scheduler = clock;
  store = new CardDrawStore();
  store.start(['过去', '现在', '未来'], '我的工作');
});

afterEach(() => {
  // Unmounting comes before disposal, so the view lets go of a store that still works.
  cleanup();
  store.dispose();
  AnimationTimer.scheduler = original;
  vi.useRealTimers();
});

function mount() {
  const { getByTestId } = render(<CardFanView store={store} inert={false} />);
  const area = getByTestId('fan-area');
  const card = (i: number) => area.querySelector<HTMLElement>(`[data-fan-index="${i}"]`)!;
  // The page has no layout here: the point under the finger is card 40.
  vi.spyOn(document, 'elementFromPoint').mockImplementation(() => card(40));
  return { fan: area.querySelector<HTMLElement>('.cdp-fan')!, card };
}

type Step = [dx: number, dy: number];
const steps = (n: number, dx: number, dy = 0): Step[] => Array.from({ length: n }, () => [dx, dy]);

/** A finger on card 40 at (100, 700), moved by each step 16 ms apart, then lifted. */
function gesture(target: HTMLElement, steps: Step[], lift = true) {
  let x = 100;
  let y = 700;
  act(() => {
    fireEvent.pointerDown(target, {
      pointerId: 1,
      buttons: 1,
      button: 0,
      isPrimary: true,
      clientX: x,
      clientY: y,
    });
    for (const [dx, dy] of steps) {
      // Time passes before the move, so that the first one too comes after the touch.
      vi.advanceTimersByTime(16);
      x += dx;
      y += dy;
      fireEvent.pointerMove(target, { pointerId: 1, buttons: 1, clientX: x, clientY: y });
    }
    if (lift) fireEvent.pointerUp(target, { pointerId: 1, buttons: 0, clientX: x, clientY: y });
  });
}

describe('CardFanView gestures', () => {
  // The second row ends 5 px sideways and stays a tap despite 30 px of height; 8 px sideways is
  // already a drag.
  it.each<[string, Step[], number | null]>([
    ['a still tap', [], 40],
    ['a tap that wanders 30 px down and 5 px sideways', [...steps(3, 0, 10), [5, 0]], 40],
    ['a drag of 8 px sideways', [[8, 0]], null],
  ])('%s draws card %s', (_, moves, drawn) => {
    const { card } = mount();
    gesture(card(40), moves);
    expect(store.selectedIndex).toBe(drawn);
  });

  it('promotes the fan at the touch, before anything moves', () => {
    const { fan, card } = mount();
    gesture(card(40), [], false);
    expect(fan.classList.contains('cdp-moving')).toBe(true);
  });

  it('turns 0.003 rad a pixel counted from the touch, the slop included', () => {
    const { fan, card } = mount();
    // 80 px × 0.003 = 0.24; dropping the first pixels as slop would give less.
    gesture(card(40), steps(10, 8), false);
    expect(store.scrollOffset).toBeCloseTo(0.24, 9);
    expect(fan.style.transform).toBe(`rotate(${store.scrollOffset}rad)`);
  });

  it.each([
    ['right', 12, 1],
    ['left', -12, -1],
  ] as const)('a release while moving %s flings on that way', (_, dx, sign) => {
    const { card } = mount();
    gesture(card(40), steps(6, dx));
    // Read before the manual clock moves, so the later difference is the fling's alone, without
    // the 0.216 rad dragged.
    const released = store.scrollOffset;
    expect(store.controller.isFlinging).toBe(true);
    clock.advance(2000);
    expect(Math.sign(store.scrollOffset - released)).toBe(sign);
  });

  it('an arrow key moves the focus to the next card and turns it into view', () => {
    const { card } = mount();
    act(() => {
      fireEvent.keyDown(card(38), { key: 'ArrowRight' });
      fireEvent.keyUp(card(38), { key: 'ArrowRight' });
    });
    expect(store.focusIndex).toBe(39);
    expect(document.activeElement).toBe(card(39));
    // Card 39 rests about 0.03 rad right of the middle, so the fan turns back by that little, well
    // inside its bounds.
    expect(store.scrollOffset).toBe(clampScroll(-cardAngle(39, 0)));
  });
});
