import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAuthManager } from '../core/auth/NativeAuthManager';
import { PrivacyManager } from '../core/managers/PrivacyManager';
import { UserManager } from '../core/managers/UserManager';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import { WechatShareManager } from '../core/share/WechatShareManager';
import { HeaderInfoUtil } from '../core/utils/HeaderInfoUtil';
import { freshApi } from '../core/api/testing/freshApi';
import { AppInitializerController, type TargetScreen } from './AppInitializerController';
import { defaultStartupServices, type StartupServices } from './startupServices';

const fake = () => platform() as FakePlatform;

/** Runs start-up on the fake device; answers the chosen screen, the log and the calls in order. */
async function start(tweak: (s: StartupServices, calls: string[]) => void = () => {}) {
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
  const calls: string[] = [];
  const services = defaultStartupServices();
  const spyOn = <T extends object>(name: string, o: T, m: keyof T & string) => {
    const orig = (o[m] as (...a: unknown[]) => unknown).bind(o);
    vi.spyOn(o, m as never).mockImplementation(((...a: unknown[]) => {
      calls.push(name);
      return orig(...a);
    }) as never);
  };
  spyOn('privacy', services.privacy, 'initialize');
  spyOn('user', services.user, 'initialize');
  spyOn('onboarding', services.onboarding, 'hasCompletedOnboarding');
  spyOn('headerInfo', HeaderInfoUtil, 'initialize');
  spyOn('dataRequest', services.dataRequest, 'initialize');
  vi.spyOn(services.nativeAuth, 'initialize').mockImplementation(async () => {
    calls.push('nativeAuth');
    return true;
  });
  spyOn('wechat', services.wechat, 'registerApp');
  tweak(services, calls);
  const targets: TargetScreen[] = [];
  const c = new AppInitializerController(services, (t) => {
    calls.push(`target:${t}`);
    targets.push(t);
  });
  await c.initializeApp();
  await Promise.all(c.background);
  return { targets, logs, calls };
}

describe('AppInitializerController', () => {
  beforeEach(() => {
    PrivacyManager.resetForTesting();
    UserManager.resetInstance();
    NativeAuthManager.resetInstance();
    WechatShareManager.resetForTesting();
    HeaderInfoUtil.resetForTesting();
    freshApi();
  });
  afterEach(() => vi.restoreAllMocks());

  it('first start: the onboarding, and nothing about the device or any SDK', async () => {
    const { targets, logs, calls } = await start();
    expect(targets).toEqual(['OnboardingScreen']);
    expect(calls).toEqual(['privacy', 'user', 'onboarding', 'target:OnboardingScreen']);
    expect(logs).toContain('用户未同意隐私协议，跳过SDK初始化和设备信息获取');
    expect(logs.at(-1)).toBe('=== 应用初始化完成 ===');
    expect(HeaderInfoUtil.isInitialized).toBe(false);
  });

  it('consent given, nobody logged in: main screen first, then wording, one-click SDK, API client, WeChat', async () => {
    fake().preferences.values.set('privacy_agreed', true);
    fake().preferences.values.set('hasSeenOnboarding', true);
    const { targets, logs, calls } = await start();
    expect(targets).toEqual(['QuarnMainScreen']);
    expect(calls).toEqual([
      'privacy',
      'user',
      'onboarding',
      'target:QuarnMainScreen',
      'headerInfo',
      'nativeAuth',
      'dataRequest',
      'wechat',
    ]);
    expect(logs).toContain('HeaderInfoUtil已初始化，跳过');
    expect(logs).toContain('开始后台初始化原生认证SDK...');
    expect(logs).toContain('后台 WeChat 注册完成: true');
  });

  it('a logged-in user: the one-click SDK is left alone; API client and WeChat still run', async () => {
    fake().preferences.values.set('privacy_agreed', true);
    fake().preferences.values.set('hasSeenOnboarding', true);
    fake().preferences.values.set('isLoggedIn', true);
    const { logs, calls } = await start();
    expect(calls).not.toContain('nativeAuth');
    expect(calls.slice(-2)).toEqual(['dataRequest', 'wechat']);
    expect(logs).toContain('用户已登录，跳过原生认证初始化');
  });

  it('onboarding seen but consent withdrawn: main screen and no step behind it', async () => {
    fake().preferences.values.set('privacy_agreed', false);
    fake().preferences.values.set('hasSeenOnboarding', true);
    const { targets, calls } = await start();
    expect(targets).toEqual(['QuarnMainScreen']);
    expect(calls.at(-1)).toBe('target:QuarnMainScreen');
  });

  it.each([
    ['the session cannot be loaded', 'user'],
    ['the consent flag cannot be loaded', 'privacy'],
  ] as const)('%s: the onboarding, with the failure logged', async (_, which) => {
    const { targets, logs } = await start((s) => {
      vi.spyOn(s[which], 'initialize').mockRejectedValue(new TypeError('boom'));
    });
    expect(targets).toEqual(['OnboardingScreen']);
    expect(logs).toEqual(
      expect.arrayContaining([
        '=== 应用初始化失败 ===',
        '错误类型: TypeError',
        '错误信息: boom',
        '设置默认目标页面为OnboardingScreen',
      ]),
    );
  });

  it('an unreadable onboarding flag counts as not seen', async () => {
    fake().preferences.values.set('privacy_agreed', true);
    vi.spyOn(fake().preferences, 'getBool').mockImplementation(async (k) => {
      if (k === 'hasSeenOnboarding') throw new Error('disk');
      return k === 'privacy_agreed' ? true : null;
    });
    const { targets } = await start();
    expect(targets).toEqual(['OnboardingScreen']);
  });

  it('background failures are only logged', async () => {
    fake().preferences.values.set('privacy_agreed', true);
    const { targets, logs } = await start((s) => {
      vi.spyOn(s.nativeAuth, 'initialize').mockRejectedValue(new Error('sdk'));
      vi.spyOn(s.wechat, 'registerApp').mockRejectedValue(new Error('wx'));
    });
    expect(targets).toEqual(['OnboardingScreen']);
    expect(logs).toContain('后台原生认证初始化失败: Error: sdk');
    expect(logs).toContain('后台 WeChat 注册失败: Error: wx');
    expect(logs).toContain('=== 应用初始化完成 ===');
  });
});
