import { registerPlugin, WebPlugin } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsLoginData, VerifyAccessTokenResponse } from '../api/AuthResponses';
import { api } from '../api/api';
import { TarotShareController } from '../../features/tarot/share/TarotShareController';
import { LoginManager } from '../auth/LoginManager';
import { NativeAuthManager } from '../auth/NativeAuthManager';
import { NativeNumberAuthService } from '../auth/NativeNumberAuthService';
import { UserManager } from '../managers/UserManager';
import { navigatorKey } from '../navigation/navigatorKey';
import { NavigatorState } from '../navigation/NavigatorState';
import { route } from '../navigation/Route';
import type { ScreenHandle } from '../navigation/ScreenHandle';
import { WechatShareManager } from '../share/WechatShareManager';
import { SnackBarUtil } from '../utils/SnackBarUtil';
import { createCapacitorPlatform } from './CapacitorPlatform';
import { installPlatform } from './currentPlatform';

// The Capacitor platform against web implementations of the app's own plugins, each answering and
// notifying as its Java plugin does (method answers as { value }, one-click events under the channel name).

const EVENTS = 'com.aurevo.app/number_auth_events';

class FakeNumberAuth extends WebPlugin {
  sdkPresent = true;
  readonly calls: string[] = [];

  emit(eventType: string, code: number, message: string, data?: Record<string, string>): void {
    this.notifyListeners(EVENTS, { eventType, code, message, ...(data ? { data } : {}) });
  }

  async initSdk() {
    this.calls.push('initSdk');
    return { value: true };
  }

  async checkEnvironmentSupport() {
    this.calls.push('checkEnvironmentSupport');
    if (!this.sdkPresent) {
      this.emit('onEnvironmentCheckFailed', -1, '本版本未集成一键登录SDK');
      return { value: false };
    }
    this.emit('onEnvironmentCheckSuccess', 600024, '终端支持认证');
    return { value: true };
  }

  async startOneClickLogin() {
    this.calls.push('startOneClickLogin');
    this.emit('onLoginPageShow', 600001, '唤起授权页成功');
    return { value: true };
  }

  async quitLoginPage() {
    this.calls.push('quitLoginPage');
    this.emit('onLoginPageHide', 0, '授权页已关闭');
    return { value: true };
  }
}

class FakeWechat extends WebPlugin {
  installed = true;
  supportApi = true;
  share: () => Promise<{ value: boolean }> = async () => ({ value: true });
  readonly shares: { scene: string; thumb: string }[] = [];

  async register() {
    return { value: true };
  }
  async isInstalled() {
    return { value: this.installed };
  }
  async isSupportApi() {
    return { value: this.supportApi };
  }
  async shareImage(o: { scene: string; thumb: string }) {
    this.shares.push({ scene: o.scene, thumb: o.thumb });
    return this.share();
  }
}

class FakeMediaScanner extends WebPlugin {
  permission: 'granted' | 'denied' = 'granted';
  save: (o: { fileName: string; album: string }) => Promise<{ path: string; uri: string }> = async (o) => ({
    path: `Pictures/${o.album}/${o.fileName}`,
    uri: 'content://media/external/images/media/7',
  });
  readonly saved: string[] = [];
  readonly scanned: string[] = [];

  async requestSavePermission() {
    return { storage: this.permission };
  }
  async savePng(o: { fileName: string; album: string; data: string }) {
    const r = await this.save(o);
    this.saved.push(`${o.album}/${o.fileName}:${atob(o.data).length}`);
    return r;
  }
  async scanFile(o: { path: string; mime: string }) {
    this.scanned.push(`${o.path} ${o.mime}`);
    return { value: true };
  }
}

const numberAuth = new FakeNumberAuth();
const wechat = new FakeWechat();
const media = new FakeMediaScanner();
registerPlugin('NumberAuth', { web: numberAuth });
registerPlugin('Wechat', { web: wechat });
registerPlugin('MediaScanner', { web: media });

const settle = () => new Promise((r) => setTimeout(r, 0));
let nav: NavigatorState;

beforeEach(() => {
  // The platform registers each plugin by name too; the web implementations above were there first.
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    if (!String(parts[0]).includes('already registered')) warn(...parts);
  });
  localStorage.clear();
  installPlatform(createCapacitorPlatform());
  Object.assign(numberAuth, { sdkPresent: true });
  numberAuth.calls.length = 0;
  Object.assign(wechat, { installed: true, supportApi: true, share: async () => ({ value: true }) });
  wechat.shares.length = 0;
  media.permission = 'granted';
  media.save = async (o) => ({ path: `Pictures/${o.album}/${o.fileName}`, uri: 'content://media/7' });
  media.saved.length = 0;
  media.scanned.length = 0;
  UserManager.resetInstance();
  NativeAuthManager.resetInstance();
  NativeNumberAuthService.resetInstance();
  WechatShareManager.resetForTesting();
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

describe('one-click login over the NumberAuth plugin', () => {
  async function startLogin(): Promise<boolean> {
    expect(await NativeAuthManager.instance.initialize()).toBe(true);
    return LoginManager.instance.startSmartLogin({ navigator: nav, isMounted: () => true });
  }

  it('a token from the carrier page logs the user in and closes the page', async () => {
    const verify = vi
      .spyOn(api(), 'verifyLoginAccessToken')
      .mockResolvedValue(
        new VerifyAccessTokenResponse(0, '', new SmsLoginData(42, '13812345678', 'sess', false)),
      );
    UserManager.profileFetcher = async () => ({
      code: 0,
      message: '',
      data: { id: 42, mobile: '13812345678', name: '小林', gender: 1 },
    });
    expect(await startLogin()).toBe(true);
    numberAuth.emit('onTokenSuccess', 600000, '获取token成功', { token: 'carrier-token', carrier: 'CMCC' });
    await vi.waitFor(() => expect(numberAuth.calls).toContain('quitLoginPage'));
    expect(verify).toHaveBeenCalledWith('carrier-token');
    expect(UserManager.instance.isLoggedIn).toBe(true);
    expect(SnackBarUtil.current?.message).toBe('一键登录成功');
    expect(NativeAuthManager.instance.isAuthenticating).toBe(false);
  });

  it('the user closing the carrier page leaves them logged out where they were', async () => {
    expect(await startLogin()).toBe(true);
    numberAuth.emit('onTokenFailed', 700000, '用户取消登录');
    await vi.waitFor(() => expect(numberAuth.calls).toContain('quitLoginPage'));
    expect(UserManager.instance.isLoggedIn).toBe(false);
    expect(nav.top?.route.name).toBe('home');
    expect(NativeAuthManager.instance.lastError).toBe('用户取消登录');
  });

  it('"other number" closes the carrier page and opens the phone login screen', async () => {
    expect(await startLogin()).toBe(true);
    numberAuth.emit('onPhoneLogin', 700001, '切换到其他方式');
    await vi.waitFor(() => expect(nav.top?.route.name).toBe('PhoneLoginScreen'));
    expect(numberAuth.calls).toContain('quitLoginPage');
  });

  it('a build without the carrier SDK goes to SMS login and says why', async () => {
    numberAuth.sdkPresent = false;
    expect(await startLogin()).toBe(true);
    await settle();
    expect(nav.top?.route.name).toBe('PhoneLoginScreen');
    expect(SnackBarUtil.current).toBeNull();
    expect(NativeAuthManager.instance.lastError).toBe('本版本未集成一键登录SDK');
    expect(numberAuth.calls).not.toContain('startOneClickLogin');
  });
});

// A PNG header is all the album saver reads.
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 0, 0, 0, 2, 0,
]);

function shareController(): TarotShareController {
  const screen = { isMounted: () => true, navigator: {}, entry: { route: { name: 'TarotShareScreen' } } };
  return new TarotShareController({
    screen: screen as unknown as ScreenHandle,
    capture: async () => PNG,
    openLoadingDialog: () => () => {},
    thumbEncoder: () => ({ encode: async (_png, width) => new Uint8Array(width) }),
    now: () => 1767139200123,
  });
}

describe('WeChat over the Wechat plugin', () => {
  it.each([
    ['not installed', { installed: false }],
    ['too old for the open API', { supportApi: false }],
  ])('%s: the warning, and nothing is stored or sent', async (_n, state) => {
    Object.assign(wechat, state);
    await shareController().onWechat();
    expect(SnackBarUtil.current?.message).toBe('请安装微信或检查微信版本');
    expect(media.saved).toEqual([]);
    expect(wechat.shares).toEqual([]);
  });

  it('a share WeChat accepts goes to the chosen scene with the thumbnail', async () => {
    await shareController().onMoments();
    expect(media.saved).toEqual([`TarotShare/tarot_share_1767139200123.png:${PNG.length}`]);
    expect(wechat.shares).toEqual([{ scene: 'timeline', thumb: btoa('\0'.repeat(150)) }]);
    expect(SnackBarUtil.current?.message).toBe('已发送到朋友圈');
  });

  it.each([
    [
      'refused by the plugin',
      () => Promise.reject(new Error('缩略图超过32KB（40000字节），微信会拒绝该分享')),
    ],
    ['not accepted by the SDK', async () => ({ value: false })],
  ])('a share %s shows no success', async (_n, share) => {
    wechat.share = share;
    await shareController().onWechat();
    expect(wechat.shares).toHaveLength(1);
    expect(SnackBarUtil.current).toBeNull();
  });
});

describe('gallery over the MediaScanner plugin', () => {
  it('saves as "Pictures/TarotShare/<name>" and asks the media channel to scan it', async () => {
    await shareController().onDownload();
    expect(media.saved).toEqual([`TarotShare/tarot_share_1767139200123.png:${PNG.length}`]);
    expect(media.scanned).toEqual(['Pictures/TarotShare/tarot_share_1767139200123.png image/*']);
    expect(SnackBarUtil.current?.message).toBe('已成功保存到相册中');
  });

  it('a refused storage permission stops the save without a notice', async () => {
    media.permission = 'denied';
    await shareController().onDownload();
    expect(media.saved).toEqual([]);
    expect(SnackBarUtil.current).toBeNull();
  });

  it('a failed save is reported, never shown as saved', async () => {
    media.save = () => Promise.reject(new Error('保存到相册失败: 相册拒绝创建图片'));
    await shareController().onDownload();
    expect(media.scanned).toEqual([]);
    expect(SnackBarUtil.current?.message).toBe('保存到相册失败，请重试');
  });
});

it('offers no native HTTP path where the build has no NativeHttp plugin (release)', () => {
  expect(createCapacitorPlatform().nativeHttp).toBeUndefined();
});
