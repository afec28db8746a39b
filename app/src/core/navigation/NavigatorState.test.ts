import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { route, type Route } from './Route';

const r = (name: string): Route => route(() => null, name, 'none');
const names = (n: NavigatorState) => n.stack.map((e) => e.route.name);

describe('NavigatorState', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState(r('root'));
  });
  afterEach(() => vi.useRealTimers());

  it('push resolves with the value the screen is popped with', async () => {
    const result = nav.push<string>(r('a'));
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['root']);
  });

  it('pushReplacement swaps the top screen and resolves the replaced one with the given result', async () => {
    const a = nav.push(r('a'));
    void nav.pushReplacement(r('b'), 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['root', 'b']);
  });

  it.each([
    ['keeps the screens from the first that holds', (x: Route) => x.name === 'a', ['root', 'a', 'c']],
    ['removes everything when none holds', () => false, ['c']],
  ])('pushAndRemoveUntil %s', (_, keep, expected) => {
    void nav.push(r('a'));
    void nav.push(r('b'));
    void nav.pushAndRemoveUntil(r('c'), keep);
    expect(names(nav)).toEqual(expected);
  });

  it('popUntil stops at the screen that holds and resolves the popped ones with undefined', async () => {
    void nav.push(r('a'));
    const b = nav.push(r('b'));
    void nav.push(r('c'));
    nav.popUntil((x) => x.name === 'a');
    expect(names(nav)).toEqual(['root', 'a']);
    await expect(b).resolves.toBeUndefined();
  });

  it('never pops the root screen', () => {
    nav.pop('x');
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['root']);
    expect(nav.canPop()).toBe(false);
  });

  it('a popped screen counts as closed at once, though its exit transition still runs', () => {
    vi.useFakeTimers();
    void nav.push(route(() => null, 'a'));
    const entry = nav.top!;
    nav.pop();
    expect(entry.mounted).toBe(false);
    expect(nav.entries).toContain(entry);
    vi.runAllTimers();
    expect(nav.entries).not.toContain(entry);
  });

  it('an overlay belongs to the screen on top when it opened', () => {
    void nav.push(r('a'));
    const a = nav.top;
    nav.showOverlay('dialog', () => null);
    void nav.push(r('b'));
    expect(nav.overlays[0]!.owner).toBe(a);
  });

  describe('back', () => {
    it('closes a dismissible overlay first and nothing else', async () => {
      void nav.push(r('a'));
      const dialog = nav.showOverlay('dialog', () => null);
      await nav.handleBack();
      await expect(dialog).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['root', 'a']);
    });

    it.each([
      [{ dismissible: false }, false],
      [{ dismissible: false, backDismissible: true }, true],
      [{ dismissible: true, backDismissible: false }, false],
    ])('an overlay with %o closes on back: %s', async (options, closes) => {
      void nav.push(r('a'));
      nav.showOverlay('dialog', () => null, options);
      await nav.handleBack();
      expect(nav.topOverlay === undefined).toBe(closes);
      expect(names(nav)).toEqual(['root', 'a']);
    });

    it('asks the top screen handler (latest first) before popping', async () => {
      void nav.push(r('a'));
      const calls: string[] = [];
      nav.top!.backHandlers.push(() => (calls.push('first'), false));
      nav.top!.backHandlers.push(() => (calls.push('second'), true));
      await nav.handleBack();
      expect(calls).toEqual(['second']);
      expect(names(nav)).toEqual(['root', 'a']);

      nav.top!.backHandlers.splice(1, 1);
      await nav.handleBack();
      expect(calls).toEqual(['second', 'first']);
      expect(names(nav)).toEqual(['root']);
    });

    it('on the root screen goes to onRootBack', async () => {
      const onRootBack = vi.fn();
      nav.onRootBack = onRootBack;
      await nav.handleBack();
      expect(onRootBack).toHaveBeenCalledOnce();
      expect(names(nav)).toEqual(['root']);
    });
  });
});
