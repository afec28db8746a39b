import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../core/navigation/NavigatorState';
import { NavigatorView } from '../../../core/navigation/NavigatorView';
import { navigatorKey } from '../../../core/navigation/navigatorKey';
import { route } from '../../../core/navigation/Route';
import { preloadScreen } from '../../../core/navigation/routes';
import type { FakePlatform } from '../../../core/platform/FakePlatform';
import { platform } from '../../../core/platform/currentPlatform';
import { GlobalQuestionService } from '../../../core/services/GlobalQuestionService';
import { RewriteQuestionResponse } from '../../../core/api/RewriteQuestionResponse';
import { api } from '../../../core/api/api';
import { DivinationQuestionProcessScreen } from './DivinationQuestionProcessScreen';

const answer = (data: object | null, code = 0, message = '') =>
  RewriteQuestionResponse.fromJson({ code, message, data });

function open(question: string, answers: { at: number; record: ReturnType<typeof answer> }[]) {
  const spy = vi.spyOn(api(), 'rewriteQuestion');
  for (const a of answers)
    spy.mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(a.record), a.at)));
  const nav = new NavigatorState(route(() => <div />, 'Home'));
  navigatorKey.current = nav;
  void nav.push(
    route(() => <DivinationQuestionProcessScreen question={question} />, 'DivinationQuestionProcessScreen'),
  );
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const topName = (nav: NavigatorState) => nav.top?.route.name;

// The review and the care screen are chunks of their own; fetched ahead, they show as soon as they are pushed.
beforeAll(() =>
  Promise.all([
    preloadScreen('DivinationQuestionReviewScreen'),
    preloadScreen('DivinationCareScreen'),
    preloadScreen('DivinationAskContentScreen'),
  ]),
);

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(api(), 'getAllSpreads').mockReturnValue(new Promise(() => {}));
  vi.spyOn(api(), 'getRecommendedSpread').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DivinationQuestionProcessScreen', () => {
  it.each([
    [400, 3000],
    [5000, 5000],
  ])('an answer after %i ms is acted on at %i ms', async (at, acted) => {
    const nav = open('我的工作', [{ at, record: answer({ isSuitable: true, rewrittenQuestion: '' }) }]);
    await advance(acted - 20);
    expect(topName(nav)).toBe('DivinationQuestionProcessScreen');
    await advance(40);
    expect(topName(nav)).toBe('DivinationSpreadSelectScreen');
    expect(GlobalQuestionService.instance.userQuestion).toBe('我的工作');
  });

  it('keeps the same waiting view from the end of the wait until the next screen covers it', async () => {
    open('我的工作', [{ at: 400, record: answer({ isSuitable: true, rewrittenQuestion: '' }) }]);
    await advance(100);
    const waiting = screen.getByText('正在感知你的能量场');
    await advance(2900);
    // The wait is over and the next screen is a frame away: no new view in between.
    expect(screen.getByText('正在感知你的能量场')).toBe(waiting);
  });

  it('continues with the rewritten question when there is one', async () => {
    const nav = open('工作', [
      { at: 10, record: answer({ isSuitable: true, rewrittenQuestion: '我的工作会顺利吗？' }) },
    ]);
    await advance(3100);
    expect(topName(nav)).toBe('DivinationSpreadSelectScreen');
    expect(GlobalQuestionService.instance.userQuestion).toBe('我的工作会顺利吗？');
  });

  it.each([null, { isSuitable: false, reason: '', rewrittenQuestion: '' }])(
    'goes to the review with %j',
    async (data) => {
      const nav = open('工作', [{ at: 10, record: answer(data) }]);
      await advance(3100);
      expect(topName(nav)).toBe('DivinationQuestionReviewScreen');
      expect(screen.getByTestId('review-question').textContent).toBe('工作');
    },
  );

  it('shows the failure, and a retry waits the full 3000 ms again', async () => {
    const nav = open('我的工作', [
      { at: 10, record: RewriteQuestionResponse.failure('HTTP 502: Bad Gateway') },
      { at: 10, record: answer({ isSuitable: true }) },
    ]);
    await advance(3100);
    expect(screen.getByRole('alert').textContent).toContain('服务暂时不可用，请稍后重试');
    act(() => screen.getByRole('button', { name: '重试' }).click());
    await advance(2900);
    expect(topName(nav)).toBe('DivinationQuestionProcessScreen');
    await advance(200);
    expect(topName(nav)).toBe('DivinationSpreadSelectScreen');
  });

  it.each([
    [400, '问题不能超过200个字', '问题不能超过200个字', null],
    [429, '请求过于频繁，请稍后再试', '请求过于频繁，请稍后再试', '重试'],
    [401, '登录已过期，请重新登录', '登录已过期，请重新登录', '登录'],
  ])(
    'a check the server turns down with %i says its reason, offering %s',
    async (code, message, shown, action) => {
      open('我的工作', [{ at: 10, record: answer(null, code, message) }]);
      await advance(3100);
      expect(screen.getByRole('alert').textContent).toContain(shown);
      expect(screen.getByRole('alert').textContent).not.toContain('网络异常');
      expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(action === '重试');
      expect(screen.queryByRole('button', { name: '登录' }) !== null).toBe(action === '登录');
    },
  );

  it('drops a late answer once the user has left', async () => {
    const nav = open('我的工作', [{ at: 1000, record: answer({ isSuitable: true }) }]);
    await advance(500);
    await act(() => nav.handleBack());
    await advance(4000);
    expect(topName(nav)).toBe('Home');
    expect(nav.entries.map((e) => e.route.name)).toEqual(['Home']);
  });

  describe('a care answer', () => {
    const care = '听到你这样说，我很心疼你。\n全国心理援助热线：12356';

    it.each([
      [
        'care true',
        { isSuitable: false, reason: care, rewrittenQuestion: '', care: true },
        'DivinationCareScreen',
      ],
      [
        'care true beside isSuitable true',
        { isSuitable: true, reason: care, care: true },
        'DivinationCareScreen',
      ],
      ['care absent', { isSuitable: false, reason: care }, 'DivinationQuestionReviewScreen'],
      ['care false', { isSuitable: false, reason: care, care: false }, 'DivinationQuestionReviewScreen'],
    ])('%s opens %s', async (_name, data, name) => {
      const nav = open('我不想活了', [{ at: 10, record: answer(data) }]);
      await advance(3100);
      expect(topName(nav)).toBe(name);
      expect(nav.entries.map((e) => e.route.name)).toEqual(['Home', name]);
    });

    it('shows the message with tap-to-call lines, and its only way on is back to writing', async () => {
      const nav = open('我不想活了', [
        { at: 10, record: answer({ isSuitable: false, reason: care, rewrittenQuestion: '', care: true }) },
      ]);
      await advance(3100);
      expect(screen.getByText('听到你这样说，我很心疼你。')).toBeTruthy();
      const links = screen.getAllByRole('link');
      expect(links.map((a) => a.getAttribute('href'))).toEqual([
        'tel:12356',
        'tel:400-161-9995',
        'tel:120',
        'tel:110',
      ]);
      act(() => links[1]!.click());
      expect((platform() as FakePlatform).launched).toEqual([{ url: 'tel:400-161-9995', mode: 'external' }]);
      // Besides the app bar's back, the one button goes back to writing; nothing offers a reading.
      const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
      expect(buttons).toEqual(['返回', '返回提问']);
      act(() => screen.getByRole('button', { name: '返回提问' }).click());
      await advance(1000);
      expect(topName(nav)).toBe('DivinationAskContentScreen');
      expect(api().getAllSpreads).not.toHaveBeenCalled();
      expect(api().getRecommendedSpread).not.toHaveBeenCalled();
    });
  });
});
