import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../core/managers/UserManager';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { NavigatorState } from '../core/navigation/NavigatorState';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { navigatorKey } from '../core/navigation/navigatorKey';
import { route } from '../core/navigation/Route';
import { LoginManager } from '../core/auth/LoginManager';
import { NativeAuthManager } from '../core/auth/NativeAuthManager';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import {
  AnimationTimer,
  ManualScheduler,
} from '../features/divination/presentation/animation/AnimationTimer';
import { api } from '../core/api/api';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { switchOpacities } from './AnimatedHistoryQuestionBubble';
import { DivinationTab } from './DivinationTab';

const startButton = () => screen.getByRole('button', { name: DivinationTextUtil.startDivination });

function openTab() {
  const nav = new NavigatorState(route(() => <DivinationTab />, 'QuarnMainScreen', 'none'));
  navigatorKey.current = nav;
  const view = render(<NavigatorView navigator={nav} />);
  const field = () => screen.getByPlaceholderText('输入你的问题') as HTMLTextAreaElement;
  const send = () => screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
  return { nav, view, field, send };
}

// The tab opens these screens from chunks of their own; load them once up front so that a cold module
// graph does not eat into the assertions' time.
beforeAll(async () => {
  await Promise.all([
    import('../features/divination/presentation/DivinationQuestionProcessScreen'),
    import('../features/divination/presentation/DivinationAskContentScreen'),
  ]);
}, 30_000);

beforeEach(() => {
  GlobalQuestionService.instance.draft = '';
  UserManager.resetInstance();
  NativeAuthManager.resetInstance();
  vi.spyOn(api(), 'rewriteQuestion').mockReturnValue(new Promise(() => {}));
  // The card of the day in the corner stays out of these tests.
  vi.spyOn(api(), 'getDailyCard').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DivinationTab', () => {
  it('keeps the typed question when the tab is built again', () => {
    const first = openTab();
    fireEvent.change(first.field(), { target: { value: '我和他还有可能吗' } });
    first.view.unmount();
    expect(openTab().field().value).toBe('我和他还有可能吗');
  });

  it('keeps send off for spaces only', () => {
    const { field, send } = openTab();
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(send().disabled).toBe(true);
  });

  it('sends the trimmed question straight to the check when logged in', async () => {
    UserManager.instance.isLoggedIn = true;
    const { nav, field, send } = openTab();
    fireEvent.change(field(), { target: { value: '  我的工作  ' } });
    act(() => send().click());
    expect(nav.top?.route.name).toBe('DivinationQuestionProcessScreen');
    await waitFor(() => expect(api().rewriteQuestion).toHaveBeenCalledWith('我的工作'), {
      timeout: 5000,
    });
    expect((platform() as FakePlatform).hapticLog).toContain('medium');
  });

  it('asks for a login first and keeps the question when that is not finished', async () => {
    const login = vi.spyOn(LoginManager.instance, 'startSmartLogin').mockResolvedValue(false);
    const { nav, field, send } = openTab();
    fireEvent.change(field(), { target: { value: '我的工作' } });
    await act(async () => send().click());
    expect(login).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
    expect(field().value).toBe('我的工作');
  });

  describe('a question sent while logged out', () => {
    // The login as the app opens it: a login screen over the tab, or the carrier page (no screen).
    const loginOpens = (how: 'screen' | 'carrier') =>
      vi.spyOn(LoginManager.instance, 'startSmartLogin').mockImplementation(async (ctx) => {
        if (how === 'screen') void ctx.navigator.push(route(() => <div />, 'PhoneLoginScreen'));
        else NativeAuthManager.instance.isAuthenticating = true;
        return true;
      });
    const closeLogin = async (nav: NavigatorState, how: 'screen' | 'carrier') => {
      if (how === 'screen') act(() => nav.pop());
      else await act(() => NativeAuthManager.instance.quitLoginPage());
    };
    const names = (nav: NavigatorState) => nav.stack.map((e) => e.route.name);

    it.each(['screen', 'carrier'] as const)('is asked once the login through the %s is done', async (how) => {
      loginOpens(how);
      const { nav, field, send } = openTab();
      fireEvent.change(field(), { target: { value: ' 我的工作 ' } });
      await act(async () => send().click());
      expect(names(nav)).toEqual(
        how === 'screen' ? ['QuarnMainScreen', 'PhoneLoginScreen'] : ['QuarnMainScreen'],
      );
      UserManager.instance.isLoggedIn = true;
      await closeLogin(nav, how);
      expect(names(nav)).toEqual(['QuarnMainScreen', 'DivinationQuestionProcessScreen']);
      await waitFor(() => expect(api().rewriteQuestion).toHaveBeenCalledWith('我的工作'), {
        timeout: 5000,
      });
    });

    it('waits for the info form that follows the login', async () => {
      loginOpens('screen');
      const { nav, field, send } = openTab();
      fireEvent.change(field(), { target: { value: '我的工作' } });
      await act(async () => send().click());
      UserManager.instance.isLoggedIn = true;
      act(() => {
        nav.pop();
        void nav.push(route(() => <div />, 'UserInfoCollectionScreen'));
      });
      expect(names(nav)).toEqual(['QuarnMainScreen', 'UserInfoCollectionScreen']);
      act(() => nav.pop());
      expect(names(nav)).toEqual(['QuarnMainScreen', 'DivinationQuestionProcessScreen']);
    });

    it.each(['screen', 'carrier'] as const)(
      'is dropped when the login through the %s is given up',
      async (how) => {
        loginOpens(how);
        const { nav, field, send } = openTab();
        fireEvent.change(field(), { target: { value: '我的工作' } });
        await act(async () => send().click());
        await closeLogin(nav, how);
        // A later login elsewhere does not send the old question.
        UserManager.instance.isLoggedIn = true;
        act(() => void nav.push(route(() => <div />, 'PhoneLoginScreen')));
        act(() => nav.pop());
        expect(names(nav)).toEqual(['QuarnMainScreen']);
        expect(field().value).toBe('我的工作');
      },
    );
  });

  it('two taps on send in one frame open one check screen', () => {
    UserManager.instance.isLoggedIn = true;
    const { nav, field, send } = openTab();
    fireEvent.change(field(), { target: { value: '我的工作' } });
    const button = send();
    act(() => {
      button.click();
      button.click();
    });
    expect(nav.stack.map((e) => e.route.name)).toEqual([
      'QuarnMainScreen',
      'DivinationQuestionProcessScreen',
    ]);
  });

  it('a paste longer than the server takes is cut to 200 characters as it counts them, with a counter', () => {
    const { field } = openTab();
    fireEvent.change(field(), { target: { value: '🌙'.repeat(150) + '问'.repeat(1850) } });
    expect(Array.from(field().value)).toHaveLength(200);
    expect(field().value.startsWith('🌙'.repeat(150) + '问')).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('200/200');
    fireEvent.change(field(), { target: { value: '问'.repeat(150) } });
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.change(field(), { target: { value: '问'.repeat(185) } });
    expect(screen.getByRole('status').textContent).toBe('185/200');
  });

  it('is empty again when a reading that emptied the saved question returns to it', () => {
    UserManager.instance.isLoggedIn = true;
    const { nav, field, send } = openTab();
    fireEvent.change(field(), { target: { value: '我的工作' } });
    act(() => send().click());
    GlobalQuestionService.instance.draft = '';
    act(() => nav.pop());
    expect(field().value).toBe('');
  });

  it('opens the question screen from the start button, with no question for an empty field', async () => {
    const { nav } = openTab();
    act(() => startButton().click());
    expect(nav.top?.route.name).toBe('DivinationAskContentScreen');
    expect(
      (
        (await screen.findByPlaceholderText('请输入你关心的问题吧', undefined, {
          timeout: 5000,
        })) as HTMLTextAreaElement
      ).value,
    ).toBe('');
  });

  it('lets the field go 300 ms after the system hid the keyboard', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { field } = openTab();
    act(() => field().focus());
    expect(startButton().parentElement?.style.paddingBottom).toBe('0px');
    const fake = platform() as FakePlatform;
    act(() => fake.setKeyboardHeight(300));
    act(() => fake.setKeyboardHeight(0));
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(document.activeElement).not.toBe(field());
    expect(startButton().parentElement?.style.paddingBottom).toBe('12px');
  });
});

describe('AnimatedHistoryQuestionBubble', () => {
  it.each([
    [0, 1, 0],
    [0.5, 0, 0],
    [1, 0, 1],
  ])('at switch progress %f the leaving bubble is at %f and the arriving one at %f', (t, out, inn) => {
    expect(switchOpacities(t)).toEqual({ current: out, next: inn });
  });

  it('holds 4 s, cross-fades 2 s, and takes taps only above 0.8 opacity', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const clock = new ManualScheduler();
    const original = AnimationTimer.scheduler;
    AnimationTimer.scheduler = clock;
    try {
      const { field } = openTab();
      const bubble = () => screen.getByRole('button', { name: '我最近的整体运势如何？' });
      await act(() => vi.advanceTimersByTimeAsync(4000));
      act(() => clock.advance(600));
      act(() => bubble().click());
      expect(field().value).toBe('');
      act(() => clock.advance(1500));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.queryByRole('button', { name: '我最近的整体运势如何？' })).toBeNull();
      act(() => screen.getByRole('button', { name: '我适合目前这份工作吗？' }).click());
      expect(field().value).toBe('我适合目前这份工作吗？');
    } finally {
      AnimationTimer.scheduler = original;
    }
  });

  it('keeps the question that has focus until focus leaves it', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const clock = new ManualScheduler();
    const original = AnimationTimer.scheduler;
    AnimationTimer.scheduler = clock;
    try {
      openTab();
      const first = screen.getByRole('button', { name: '我最近的整体运势如何？' });
      // The tab's own start-up focus goes first.
      await act(() => vi.advanceTimersByTimeAsync(20));
      act(() => first.focus());
      await act(() => vi.advanceTimersByTimeAsync(12_000));
      act(() => clock.advance(3000));
      expect([
        screen.queryByRole('button', { name: '我适合目前这份工作吗？' }),
        document.activeElement,
      ]).toEqual([null, first]);
      act(() => first.blur());
      await act(() => vi.advanceTimersByTimeAsync(4000));
      act(() => clock.advance(2100));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('button', { name: '我适合目前这份工作吗？' })).toBeTruthy();
    } finally {
      AnimationTimer.scheduler = original;
    }
  });
});
