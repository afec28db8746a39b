import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectServices } from '../../app/connectServices';
import { LoginManager } from '../../core/auth/LoginManager';
import { loginNotice } from '../../core/auth/loginNotice';
import { NativeAuthManager } from '../../core/auth/NativeAuthManager';
import { UserManager } from '../../core/managers/UserManager';
import { navigatorKey } from '../../core/navigation/navigatorKey';
import { NavigatorState } from '../../core/navigation/NavigatorState';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { route } from '../../core/navigation/Route';
import type { FakePlatform } from '../../core/platform/FakePlatform';
import { platform } from '../../core/platform/currentPlatform';
import { MotionPreference } from '../../core/theme/MotionPreference';
import { HeaderInfoUtil } from '../../core/utils/HeaderInfoUtil';
import { SnackBarUtil } from '../../core/utils/SnackBarUtil';
import { SendSmsResponse, SmsLoginData, VerifySmsResponse } from '../../core/api/AuthResponses';
import { api } from '../../core/api/api';
import type { DataRequestService } from '../../core/api/DataRequestService';
import { ProfileTab } from '../../quarn_main/ProfileTab';
import { isValidPhone, phoneDigits, PhoneLoginScreen } from './PhoneLoginScreen';
import { SmsVerifyScreen } from './SmsVerifyScreen';
import { smsSendClock } from './smsSendClock';

const fake = () => platform() as FakePlatform;
const flush = () => act(async () => {});
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

function mount(build: () => React.ReactNode, name: string) {
  const nav = new NavigatorState(route(() => <div>below</div>, 'below', 'none'));
  navigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(route(build, name, 'none')));
  return nav;
}

beforeEach(() => {
  UserManager.resetInstance();
  NativeAuthManager.resetInstance();
  HeaderInfoUtil.resetForTesting();
  SnackBarUtil.resetForTesting();
  SnackBarUtil.layer.attached = true;
  api().setLoginFlowState(false);
  smsSendClock.resetForTesting();
  loginNotice.take();
  UserManager.profileFetcher = async () => ({ code: -1, message: '网络请求失败' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('phone number rules', () => {
  it.each([
    ['19812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    [' 13812345678 ', true],
    ['138123456789', false],
  ])('%s valid: %s', (text, valid) => expect(isValidPhone(text)).toBe(valid));

  it.each([
    ['138 1234 5678', '13812345678'],
    ['abc138', '138'],
    ['1381234567890', '13812345678'],
  ])('field keeps only digits, at most 11: %s → %s', (typed, kept) => expect(phoneDigits(typed)).toBe(kept));
});

describe('PhoneLoginScreen', () => {
  it('sets the login-flow flag while open and clears it when abandoned', async () => {
    const nav = mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
    expect(api().isLoginFlowActive).toBe(true);
    act(() => nav.pop());
    await wait(320);
    expect(api().isLoginFlowActive).toBe(false);
  });

  it('declining the agreement sends nothing; agreeing ticks the box and sends at once', async () => {
    const send = vi.spyOn(api(), 'sendSms').mockResolvedValue(new SendSmsResponse(0, 'ok', null));
    const nav = mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13812345678' } });
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await wait(250);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '同意并发送验证码' }));
    await flush();
    expect(send).toHaveBeenCalledWith('13812345678');
    expect(nav.top?.route.name).toBe('SmsVerifyScreen');
    expect(nav.stack.map((e) => e.route.name)).toEqual(['below', 'SmsVerifyScreen']);
    expect(api().isLoginFlowActive).toBe(true);
  });
});

describe('PhoneLoginScreen after the server ended the session', () => {
  it('says the login has expired and offers the number that was logged in', async () => {
    connectServices();
    const um = UserManager.instance;
    await um.initialize();
    await um.saveLoginInfo('s', { sessionId: 's', userId: 9, mobile: '13812345678' });
    vi.spyOn(LoginManager.instance, 'startSmartLoginWithAutoContext').mockResolvedValue(true);
    api().setLoginFlowState(false);
    await api().checkCodeNeedLogin(401);
    await wait(50);
    mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
    expect(screen.getByRole('status').textContent).toBe('登录已过期，请重新登录');
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('13812345678');
    api().setReloginHandler(null);
  });

  it('opened by the user, it has neither the notice nor a number', () => {
    mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
    expect(screen.queryByRole('status')).toBeNull();
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('');
  });
});

describe('leaving the code screen and coming back', () => {
  it('within the countdown returns to the code already sent, with the countdown where it was', async () => {
    let now = 1_000_000;
    smsSendClock.now = () => now;
    try {
      const send = vi.spyOn(api(), 'sendSms').mockResolvedValue(new SendSmsResponse(0, 'ok', null));
      const submit = async (nav: NavigatorState) => {
        fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13812345678' } });
        fireEvent.click(screen.getByRole('checkbox'));
        fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
        await flush();
        await wait(20);
        expect(nav.top?.route.name).toBe('SmsVerifyScreen');
      };
      let nav = mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
      await submit(nav);
      act(() => nav.pop());
      cleanup();
      now += 20_000;
      nav = mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
      await submit(nav);
      expect(send).toHaveBeenCalledOnce();
      expect(await screen.findByText('重新发送（40s）')).toBeTruthy();
      act(() => nav.pop());
      cleanup();
      now += 41_000;
      nav = mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
      await submit(nav);
      expect(send).toHaveBeenCalledTimes(2);
      // A code that logged in is spent: logging in again within the countdown sends a new one.
      vi.spyOn(api(), 'verifySms').mockResolvedValue(
        new VerifySmsResponse(0, 'ok', new SmsLoginData(7, '13812345678', 'sid', false)),
      );
      for (const [i, d] of ['1', '2', '3', '4'].entries())
        fireEvent.change(screen.getByLabelText(`验证码第${i + 1}位`), { target: { value: d } });
      await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      await flush();
      expect(UserManager.instance.isLoggedIn).toBe(true);
      cleanup();
      now += 5_000;
      nav = mount(() => <PhoneLoginScreen />, 'PhoneLoginScreen');
      await submit(nav);
      expect(send).toHaveBeenCalledTimes(3);
    } finally {
      smsSendClock.now = () => Date.now();
    }
  });
});

describe('SmsVerifyScreen', () => {
  const boxes = () => [1, 2, 3, 4].map((i) => screen.getByLabelText(`验证码第${i}位`) as HTMLInputElement);

  it('verifies once the fourth box is filled, and only once while it runs', async () => {
    let answer!: (v: Awaited<ReturnType<DataRequestService['verifySms']>>) => void;
    const verify = vi.spyOn(api(), 'verifySms').mockImplementation(() => new Promise((r) => (answer = r)));
    mount(() => <SmsVerifyScreen phone="13812345678" />, 'SmsVerifyScreen');
    const b = boxes();
    for (const [i, d] of ['1', '2', '3', '4'].entries()) fireEvent.change(b[i]!, { target: { value: d } });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    fireEvent.change(b[3]!, { target: { value: '5' } });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('1234', '13812345678');
    answer(new VerifySmsResponse(1002, '验证码错误', null));
    await flush();
    expect(SnackBarUtil.current?.message).toBe('验证码错误');
    // A wrong code empties the boxes, marks the row and puts the focus back on the first box.
    expect(boxes().map((x) => x.value)).toEqual(['', '', '', '']);
    expect(document.activeElement).toBe(boxes()[0]);
    expect(boxes()[0]!.parentElement?.dataset.wrong).toBe('true');
    fireEvent.change(boxes()[0]!, { target: { value: '9' } });
    expect(boxes()[0]!.parentElement?.dataset.wrong).toBeUndefined();
  });

  it('a success without data is a failure showing the message', async () => {
    vi.spyOn(api(), 'verifySms').mockResolvedValue(new VerifySmsResponse(0, '登录异常', null));
    mount(() => <SmsVerifyScreen phone="13812345678" />, 'SmsVerifyScreen');
    const b = boxes();
    for (const [i, d] of ['1', '2', '3', '4'].entries()) fireEvent.change(b[i]!, { target: { value: d } });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await flush();
    expect(SnackBarUtil.current?.message).toBe('登录异常');
    expect(UserManager.instance.isLoggedIn).toBe(false);
  });

  it('a pasted code fills the boxes from the one it lands in', async () => {
    const verify = vi.spyOn(api(), 'verifySms').mockResolvedValue(new VerifySmsResponse(1, 'x', null));
    mount(() => <SmsVerifyScreen phone="13812345678" />, 'SmsVerifyScreen');
    fireEvent.change(boxes()[0]!, { target: { value: '4 8 1 5' } });
    expect(boxes().map((x) => x.value)).toEqual(['4', '8', '1', '5']);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(verify).toHaveBeenCalledWith('4815', '13812345678');
  });

  it('keys typed before the focus moves land in the next boxes; a key in a filled box afterwards replaces it', async () => {
    vi.spyOn(api(), 'verifySms').mockResolvedValue(new VerifySmsResponse(1, 'x', null));
    mount(() => <SmsVerifyScreen phone="13812345678" />, 'SmsVerifyScreen');
    const b = boxes();
    fireEvent.change(b[0]!, { target: { value: '7' } });
    fireEvent.change(b[0]!, { target: { value: '78' } });
    fireEvent.change(b[0]!, { target: { value: '73' } });
    expect(boxes().map((x) => x.value)).toEqual(['7', '8', '3', '']);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(document.activeElement).toBe(boxes()[3]);
    fireEvent.change(b[0]!, { target: { value: '79' } });
    expect(boxes().map((x) => x.value)).toEqual(['9', '8', '3', '']);
  });

  it('backspace with boxes one and two filled clears box two and focuses it', () => {
    mount(() => <SmsVerifyScreen phone="13812345678" />, 'SmsVerifyScreen');
    const b = boxes();
    fireEvent.change(b[0]!, { target: { value: '7' } });
    fireEvent.change(b[1]!, { target: { value: '8' } });
    fireEvent.keyDown(b[2]!, { key: 'Backspace' });
    expect(boxes().map((x) => x.value)).toEqual(['7', '', '', '']);
    expect(document.activeElement).toBe(boxes()[1]);
  });
});

describe('ProfileTab', () => {
  const items = () => [...document.querySelectorAll('.pt-support .pt-row')].map((e) => e.textContent);

  it('logged out: "未登录", ID 0000, no logout, the beta version until it is known', async () => {
    fake().packageDetails = new Error('no package info');
    mount(() => <ProfileTab />, 'main');
    await flush();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('ID: 0000')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.getByText('版本: 1.0.0-beta1')).toBeTruthy();
  });

  it('logged in without a name: "用户" and the id', async () => {
    await UserManager.instance.saveLoginInfo('s', { sessionId: 's', userId: 77 });
    mount(() => <ProfileTab />, 'main');
    await flush();
    expect(screen.getByText('用户77')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it.each([
    ['HUAWEI', '联系我们', 6],
    ['HONOR', '联系我们', 6],
    ['Xiaomi', '帮助与支持', 7],
  ])('on a %s phone the support card starts with %s', async (brand, first, count) => {
    fake().deviceDetails = { brand, model: 'X', osRelease: '14', sdkInt: 34 };
    mount(() => <ProfileTab />, 'main');
    await flush();
    await flush();
    expect(items()[0]).toBe(first);
    // Development builds add "开发者设置" at the end.
    expect(items()).toHaveLength(count);
    expect(items()[count - 1]).toBe('开发者设置');
  });

  it('the reduced-motion switch turns motion down at once and is kept in the preferences', async () => {
    await MotionPreference.instance.initialize(null, fake().preferences, document.documentElement);
    mount(() => <ProfileTab />, 'main');
    await flush();
    const toggle = screen.getByRole('switch', { name: '减少动态效果' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    await flush();
    expect([toggle.getAttribute('aria-checked'), document.documentElement.dataset.motion]).toEqual([
      'true',
      'reduced',
    ]);
    expect(await fake().preferences.getBool('reduceMotion')).toBe(true);
    fireEvent.click(toggle);
    await flush();
    expect([MotionPreference.instance.reduced, await fake().preferences.getBool('reduceMotion')]).toEqual([
      false,
      false,
    ]);
  });
});
