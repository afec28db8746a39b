import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsLoginData, VerifyAccessTokenResponse } from '../api/AuthResponses';
import { api } from '../api/api';
import { UserManager } from '../managers/UserManager';
import { navigatorKey } from '../navigation/navigatorKey';
import { NavigatorState } from '../navigation/NavigatorState';
import { route } from '../navigation/Route';
import { platform } from '../platform/currentPlatform';
import type { FakePlatform } from '../platform/FakePlatform';
import { SnackBarUtil } from '../utils/SnackBarUtil';
import { LoginManager } from './LoginManager';
import { NativeAuthManager } from './NativeAuthManager';
import {
  NUMBER_AUTH_CHANNEL,
  NUMBER_AUTH_EVENTS_CHANNEL,
  NativeNumberAuthService,
} from './NativeNumberAuthService';

const fake = () => platform() as FakePlatform;
const methodCalls = () =>
  fake()
    .channels.calls.filter((c) => c.channel === NUMBER_AUTH_CHANNEL)
    .map((c) => c.method);
const emit = (event: unknown) => fake().channels.emit(NUMBER_AUTH_EVENTS_CHANNEL, event);
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A native side that answers every method with `answers[method]` (true by default). */
function nativeSide(answers: Record<string, unknown> = {}) {
  fake().channels.handlers.set(NUMBER_AUTH_CHANNEL, (method) => answers[method] ?? true);
}

async function ready(answers?: Record<string, unknown>): Promise<NativeAuthManager> {
  nativeSide(answers);
  const nam = NativeAuthManager.instance;
  expect(await nam.initialize()).toBe(true);
  return nam;
}

let nav: NavigatorState;

beforeEach(() => {
  UserManager.resetInstance();
  NativeAuthManager.resetInstance();
  NativeNumberAuthService.resetInstance();
  UserManager.profileFetcher = async () => ({ code: -1, message: '网络请求失败' });
  nav = new NavigatorState(route(() => null, 'home'));
  navigatorKey.current = nav;
  SnackBarUtil.resetForTesting();
  SnackBarUtil.layer.attached = true;
});

afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('initialize', () => {
  it('passes the SDK key, listens to the events, and runs once', async () => {
    const nam = await ready();
    expect(await nam.initialize()).toBe(true);
    expect(methodCalls()).toEqual(['initSdk']);
    expect(fake().channels.calls[0]!.args).toHaveProperty('secretInfo');
    expect(fake().channels.listenerCount(NUMBER_AUTH_EVENTS_CHANNEL)).toBe(1);
  });

  it.each([
    ['false', { initSdk: false }, '初始化失败'],
    ['a missing plugin', undefined, '初始化失败'],
  ])('records a failure when the SDK answers %s', async (_n, answers, error) => {
    if (answers) nativeSide(answers);
    const nam = NativeAuthManager.instance;
    expect(await nam.initialize()).toBe(false);
    expect(nam.lastError).toBe(error);
    expect(nam.isInitializing).toBe(false);
  });
});

describe('events', () => {
  it.each([
    ['onInitFailed', { isInitialized: false, lastError: 'bad key' }],
    ['onEnvironmentCheckSuccess', { isEnvironmentSupported: true, hasCheckedEnvironment: true }],
    [
      'onEnvironmentCheckFailed',
      { isEnvironmentSupported: false, hasCheckedEnvironment: true, lastError: 'bad key' },
    ],
    ['onTokenFailed', { isAuthenticating: false, lastError: 'bad key' }],
    ['onLoginPageHide', { isAuthenticating: false }],
    ['onLoginPageShow', { isAuthenticating: true, lastError: undefined }],
  ])('%s', async (eventType, expected) => {
    const nam = await ready();
    await nam.startOneClickLogin();
    emit({ eventType, code: 1, message: 'bad key' });
    await settle();
    expect(nam).toMatchObject(expected);
  });

  it('onInitSuccess marks the SDK ready', async () => {
    nativeSide({ initSdk: false });
    const nam = NativeAuthManager.instance;
    await nam.initialize();
    emit({ eventType: 'onInitSuccess', code: 0, message: '' });
    expect(nam.isInitialized).toBe(true);
    expect(nam.lastError).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a map without eventType', { code: 1, message: 'x' }],
    ['a payload that is not a map', 'not a map'],
  ])('%s is unhandled, changes nothing and still notifies', async (_name, payload) => {
    const nam = await ready();
    const listener = vi.fn();
    nam.addListener(listener);
    const state = () => [
      nam.isInitialized,
      nam.isAuthenticating,
      nam.isEnvironmentSupported,
      nam.hasCheckedEnvironment,
      nam.lastError,
    ];
    const before = state();
    emit(payload);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(before);
  });

  it.each([
    [700000, true],
    [600002, true],
    [600011, false],
  ])('onTokenFailed with code %i closes the page: %s', async (code, closes) => {
    await ready();
    emit({ eventType: 'onTokenFailed', code, message: '用户取消' });
    await settle();
    expect(methodCalls().includes('quitLoginPage')).toBe(closes);
  });

  it('onPhoneLogin closes the page and opens the phone login screen', async () => {
    await ready();
    emit({ eventType: 'onPhoneLogin', code: 0, message: '' });
    await settle();
    expect(methodCalls()).toContain('quitLoginPage');
    expect(nav.top?.route.name).toBe('PhoneLoginScreen');
  });
});

describe('token handling', () => {
  const login = new SmsLoginData(42, '13812345678', 'sess', true);
  const answer = (code: number, message: string, data: SmsLoginData | null) =>
    new VerifyAccessTokenResponse(code, message, data);

  it('stores the session, closes the page, then asks for the missing profile', async () => {
    const nam = await ready();
    const verify = vi.spyOn(api(), 'verifyLoginAccessToken').mockResolvedValue(answer(0, '', login));
    await nam.startOneClickLogin();
    emit({
      eventType: 'onTokenSuccess',
      code: 0,
      message: '',
      data: { token: 'carrier-token', carrier: 'CMCC' },
    });
    await vi.waitFor(() => expect(nav.top?.route.name).toBe('UserInfoCollectionScreen'));
    expect(verify).toHaveBeenCalledWith('carrier-token');
    const um = UserManager.instance;
    expect([um.isLoggedIn, um.sessionId, um.userId, um.isNewUser]).toEqual([true, 'sess', '42', true]);
    expect(fake().secureValues.get('loginToken')).toBe('sess');
    expect(methodCalls().filter((m) => m === 'quitLoginPage')).toHaveLength(1);
    nav.pop(true);
    await settle();
    expect(methodCalls().filter((m) => m === 'quitLoginPage')).toHaveLength(1);
    expect(nam.isAuthenticating).toBe(false);
  });

  it.each([
    [
      'an empty session id',
      answer(0, '', new SmsLoginData(42, '13812345678', '', true)),
      'Token验证异常: Error: 响应中缺少sessionId',
    ],
    ['a refusal', answer(1001, 'token已失效', null), 'Token验证失败: token已失效'],
  ])('%s stores nothing and closes the page', async (_n, reply, error) => {
    const nam = await ready();
    vi.spyOn(api(), 'verifyLoginAccessToken').mockResolvedValue(reply);
    emit({ eventType: 'onTokenSuccess', code: 0, message: '', data: { token: 't' } });
    await vi.waitFor(() => expect(methodCalls()).toContain('quitLoginPage'));
    expect(nam.lastError).toBe(error);
    expect(UserManager.instance.isLoggedIn).toBe(false);
    expect(fake().secureValues.size).toBe(0);
  });

  it('an event without a token keeps the page open', async () => {
    const nam = await ready();
    emit({ eventType: 'onTokenSuccess', code: 0, message: '', data: {} });
    await settle();
    expect(nam.lastError).toBe('Token为空');
    expect(methodCalls()).not.toContain('quitLoginPage');
  });
});

describe('environment check and starting', () => {
  it('asks the native side once and reuses even a negative answer', async () => {
    const nam = await ready({ checkEnvironmentSupport: false });
    expect(await nam.checkEnvironmentSupport()).toBe(false);
    expect(await nam.checkEnvironmentSupport()).toBe(false);
    expect(methodCalls().filter((m) => m === 'checkEnvironmentSupport')).toHaveLength(1);
  });

  it('without an initialised SDK, the phone login screen opens with no notice', async () => {
    const ctx = { navigator: nav, isMounted: () => true };
    expect(await LoginManager.instance.startSmartLogin(ctx)).toBe(true);
    expect(nav.top?.route.name).toBe('PhoneLoginScreen');
    expect(SnackBarUtil.current).toBeNull();
    expect(methodCalls()).toEqual([]);
  });

  it('a second start while the carrier page is open ends on the phone login screen with a notice', async () => {
    await ready();
    const ctx = { navigator: nav, isMounted: () => true };
    expect(await LoginManager.instance.startSmartLogin(ctx)).toBe(true);
    expect(nav.top?.route.name).toBe('home');
    expect(await LoginManager.instance.startSmartLogin(ctx)).toBe(false);
    expect(nav.top?.route.name).toBe('PhoneLoginScreen');
    expect(SnackBarUtil.current?.message).toBe('一键登录失败，请使用短信验证码登录');
    expect(methodCalls().filter((m) => m === 'startOneClickLogin')).toHaveLength(1);
  });

  it('a logged-in user lands on a fresh main screen with nothing below it', async () => {
    await UserManager.instance.saveLoginInfo('s', { sessionId: 's', userId: 1 });
    expect(await LoginManager.instance.startSmartLogin({ navigator: nav, isMounted: () => true })).toBe(true);
    expect(nav.stack.map((e) => e.route.name)).toEqual(['QuarnMainScreen']);
  });
});
