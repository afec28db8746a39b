import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../core/auth/LoginManager';
import { NavigatorState } from '../core/navigation/NavigatorState';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { route } from '../core/navigation/Route';
import { useScreen, type ScreenHandle } from '../core/navigation/ScreenHandle';
import { HeaderInfoUtil } from '../core/utils/HeaderInfoUtil';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { ErrorRetryDialog } from './ErrorRetryDialog';
import { requireQuestion } from './requireQuestion';
import { showDivinationErrorDialog } from './showDivinationErrorDialog';

const handles: Record<string, ScreenHandle> = {};
function Screen({ name }: { name: string }) {
  handles[name] = useScreen();
  return <div>{name}</div>;
}

function setup() {
  const nav = new NavigatorState(route(() => <Screen name="home" />, 'home', 'none'));
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(route(() => <Screen name="step" />, 'step', 'none')));
  return nav;
}

const names = (nav: NavigatorState) => nav.stack.map((e) => e.route.name);

describe('the error dialogs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    HeaderInfoUtil.resetForTesting();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['a time-out offers 重试, which runs onRetry', 'Request timeout after 30 seconds', '重试', 'retry'],
    ['a time-out: 取消 runs onCancel', 'Request timeout after 30 seconds', '取消', 'cancel'],
    ['a format error offers only 确定, which runs onCancel', 'JSON解析失败: x', '确定', 'cancel'],
  ])('ErrorRetryDialog: %s', async (_, error, button, ran) => {
    setup();
    const calls: string[] = [];
    let done = false;
    void ErrorRetryDialog.show(
      handles.step!,
      new Error(error),
      () => calls.push('cancel'),
      () => calls.push('retry'),
    ).then(() => (done = true));
    await act(async () => {});
    expect(screen.getByText('加载失败')).toBeTruthy();
    if (button === '确定') expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(calls).toEqual([ran]);
    expect(done).toBe(true);
  });

  it('ErrorRetryDialog: an ended session offers 登录, which closes it and opens the login, running neither action', async () => {
    setup();
    const login = vi.spyOn(LoginManager.instance, 'startSmartLoginWithAutoContext').mockResolvedValue(true);
    const calls: string[] = [];
    let done = false;
    void ErrorRetryDialog.show(
      handles.step!,
      new Error('HTTP 401: 登录已过期，请重新登录'),
      () => calls.push('cancel'),
      () => calls.push('retry'),
    ).then(() => (done = true));
    await act(async () => {});
    expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect([login.mock.calls.length, calls, done]).toEqual([1, [], true]);
    vi.restoreAllMocks();
  });

  it('ErrorRetryDialog: a barrier tap keeps it, back closes it without an action', async () => {
    const nav = setup();
    const calls: string[] = [];
    void ErrorRetryDialog.show(
      handles.step!,
      new Error('HTTP 503'),
      () => calls.push('c'),
      () => calls.push('r'),
    );
    await act(async () => {});
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(nav.topOverlay).toBeDefined();
    await act(() => nav.handleBack());
    expect(nav.topOverlay).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('showDivinationErrorDialog: the defaults, and 返回 leaves the screen beneath too', async () => {
    const nav = setup();
    act(() => showDivinationErrorDialog(handles.step!));
    expect(screen.getByText('能量中断')).toBeTruthy();
    // Before the header info is ready the neutral wording applies.
    expect(screen.getByText('问题能量异常，解读被中断。')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(names(nav)).toEqual(['home']);
  });

  it('showDivinationErrorDialog: back closes the dialog alone', async () => {
    const nav = setup();
    act(() => showDivinationErrorDialog(handles.step!, { title: '无法提问', content: '会话不存在' }));
    expect(screen.getByText('无法提问')).toBeTruthy();
    await act(() => nav.handleBack());
    await act(async () => {});
    expect(nav.topOverlay).toBeUndefined();
    expect(names(nav)).toEqual(['home', 'step']);
  });

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ["the screen's own question comes first", '换工作吗', '旧问题', '换工作吗'],
    ['else the one kept for the reading', undefined, '旧问题', '旧问题'],
    ['none: the error dialog', undefined, undefined, undefined],
    ['an empty one counts as none', '', '旧问题', undefined],
  ])('requireQuestion: %s', (_, own, kept, expected) => {
    setup();
    GlobalQuestionService.instance.userQuestion = kept;
    let q: string | undefined;
    act(() => void (q = requireQuestion(handles.step!, 'Step', 'leave', own)));
    expect(q).toBe(expected);
    expect(screen.queryByText('能量中断') !== null).toBe(expected === undefined);
  });
});
