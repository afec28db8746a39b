import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LoginManager } from '../../core/auth/LoginManager';
import { UserManager } from '../../core/managers/UserManager';
import { navigatorKey } from '../../core/navigation/navigatorKey';
import { NavigatorState } from '../../core/navigation/NavigatorState';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { route } from '../../core/navigation/Route';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { api } from '../../core/api/api';
import { FeedbackScreen } from './FeedbackScreen';

beforeEach(() => {
  UserManager.resetInstance();
  SnackBarUtil.resetForTesting();
  SnackBarUtil.layer.attached = true;
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

it('logged out, sending asks for the login first and keeps what was typed', async () => {
  const login = vi.spyOn(LoginManager.instance, 'startSmartLogin').mockResolvedValue(true);
  const submit = vi.spyOn(api(), 'submitFeedback');
  const nav = new NavigatorState(route(() => <FeedbackScreen />, 'FeedbackScreen', 'none'));
  navigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
  fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: '抽牌页面有时卡住不动' } });
  await act(async () => screen.getByRole('button', { name: '提交举报与反馈' }).click());
  expect(submit).not.toHaveBeenCalled();
  expect(login).toHaveBeenCalledOnce();
  expect(SnackBarUtil.current?.message).not.toContain('登录已过期');
  expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe('抽牌页面有时卡住不动');
});
