import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/currentPlatform';
import type { FakePlatform } from '../platform/FakePlatform';
import { NativeAuthManager } from '../auth/NativeAuthManager';
import { UserManager, type ProfileAnswer } from './UserManager';

const fake = () => platform() as FakePlatform;
const ALL_KEYS = [
  'isLoggedIn',
  'userId',
  'mobile',
  'userName',
  'userGender',
  'userAge',
  'userAvatar',
  'isNewUser',
  'hasCompletedInfoSetup',
];

async function loggedIn(): Promise<UserManager> {
  const um = UserManager.instance;
  await um.saveLoginInfo('s-1', { sessionId: 's-1', userId: 7, mobile: '13812345678', isNewUser: false });
  return um;
}

function profile(data: ProfileAnswer['data'], code = 0): ProfileAnswer {
  return { code, message: code === 0 ? 'ok' : '服务器错误', data };
}

beforeEach(() => {
  UserManager.resetInstance();
  NativeAuthManager.resetInstance();
  UserManager.profileFetcher = async () => profile(null, 500);
});

describe('initialize', () => {
  it('on a fresh install leaves the user logged out, notifies once, and runs only once', async () => {
    const um = UserManager.instance;
    const listener = vi.fn();
    um.addListener(listener);
    await um.initialize();
    await um.initialize();
    expect(um.isInitialized).toBe(true);
    expect(um.isLoggedIn).toBe(false);
    expect([um.userId, um.mobile, um.userName, um.userGender, um.userAge, um.sessionId]).toEqual(
      Array(6).fill(undefined),
    );
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores stale profile keys when the stored login flag is false', async () => {
    const p = fake().preferences;
    await p.setBool('isLoggedIn', false);
    await p.setString('userName', '旧名字');
    await p.setString('userId', '99');
    fake().secureValues.set('sessionId', 'old');
    const um = UserManager.instance;
    await um.initialize();
    expect(um.isLoggedIn).toBe(false);
    expect(um.userName).toBeUndefined();
    expect(um.userId).toBeUndefined();
    expect(um.sessionId).toBeUndefined();
  });

  it('restores a stored session, the tokens from the secure store', async () => {
    await loggedIn();
    await UserManager.instance.saveUserName('小月');
    UserManager.resetInstance();
    const um = UserManager.instance;
    await um.initialize();
    expect(um.isLoggedIn).toBe(true);
    expect(um.sessionId).toBe('s-1');
    expect(um.loginToken).toBe('s-1');
    expect(um.userName).toBe('小月');
    expect(um.userId).toBe('7');
  });

  it('marks itself initialised even when storage fails', async () => {
    await fake().preferences.setBool('isLoggedIn', true);
    fake().secureStore.get = async () => {
      throw new Error('keystore locked');
    };
    const um = UserManager.instance;
    await um.initialize();
    expect(um.isInitialized).toBe(true);
    expect(um.isLoggedIn).toBe(true);
    expect(um.sessionId).toBeUndefined();
  });
});

describe('saveLoginInfo', () => {
  it('stores the number 1024 as text, a missing isNewUser as false, and the tokens only in the secure store', async () => {
    const um = UserManager.instance;
    await um.saveLoginInfo('tok', { sessionId: 'tok', userId: 1024, mobile: '13900000000' });
    const p = fake().preferences;
    expect(await p.getString('userId')).toBe('1024');
    expect(um.userId).toBe('1024');
    expect(await p.getBool('isNewUser')).toBe(false);
    expect(um.isNewUser).toBe(false);
    expect(fake().secureValues.get('sessionId')).toBe('tok');
    expect(fake().secureValues.get('loginToken')).toBe('tok');
    expect(await p.getString('sessionId')).toBeNull();
    expect(await p.getString('loginToken')).toBeNull();
  });
});

describe('refreshUserProfile', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [undefined, '男'],
  ])('with server gender %s stores %s', async (gender, expected) => {
    const um = await loggedIn();
    await um.saveUserGender('男');
    UserManager.profileFetcher = async () => profile({ id: 7, mobile: '13812345678', name: '阿星', gender });
    await um.refreshUserProfile();
    expect(um.userGender).toBe(expected);
    expect(await fake().preferences.getString('userGender')).toBe(expected);
    expect(um.userName).toBe('阿星');
  });

  it('writes nothing and notifies nobody when only the avatar changed', async () => {
    const um = await loggedIn();
    await um.updateUser({ id: 7, mobile: '13812345678', name: '阿星', gender: 2, age: 30 });
    UserManager.profileFetcher = async () =>
      profile({ id: 7, mobile: '13812345678', name: '阿星', gender: 2, age: 30, avatar: 'https://x/a.png' });
    const listener = vi.fn();
    um.addListener(listener);
    const setString = vi.spyOn(fake().preferences, 'setString');
    await um.refreshUserProfile();
    expect(listener).not.toHaveBeenCalled();
    expect(setString).not.toHaveBeenCalled();
    expect(um.userAvatar).toBeUndefined();
  });

  it.each([
    ['code 500', profile(null, 500)],
    ['no data', profile(null, 0)],
  ])('changes nothing on %s, and a later refresh runs normally', async (_name, answer) => {
    const um = await loggedIn();
    UserManager.profileFetcher = async () => answer;
    await um.refreshUserProfile();
    expect(um.userName).toBeUndefined();
    expect(um.isRefreshingProfile).toBe(false);
    UserManager.profileFetcher = async () => profile({ id: 7, mobile: '13812345678', name: '阿星' });
    await um.refreshUserProfile();
    expect(um.userName).toBe('阿星');
  });

  it('makes one server call for two refreshes started back to back', async () => {
    const um = await loggedIn();
    const fetcher = vi.fn(async () => profile({ id: 7, mobile: '13812345678', name: '阿星' }));
    UserManager.profileFetcher = fetcher;
    await Promise.all([um.refreshUserProfile(), um.refreshUserProfile()]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(um.isRefreshingProfile).toBe(false);
  });

  it('does not call the server when logged out', async () => {
    const fetcher = vi.fn(async () => profile(null));
    UserManager.profileFetcher = fetcher;
    await UserManager.instance.refreshUserProfile();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('keeps a stored name when the server sends an empty one', async () => {
    const um = await loggedIn();
    await um.saveUserName('小月');
    UserManager.profileFetcher = async () => profile({ id: 7, mobile: '13812345678', name: '', age: 20 });
    await um.refreshUserProfile();
    expect(um.userName).toBe('小月');
    expect(um.userAge).toBe(20);
  });
});

describe('getDisplayName', () => {
  it.each([
    ['小月', '13812345678', '小月'],
    [undefined, '13812345678', '138****5678'],
    [undefined, '12345', '12345'],
    [undefined, undefined, '用户'],
    ['', '', '用户'],
  ])('name %s, mobile %s → %s', (name, mobile, expected) => {
    const um = UserManager.instance;
    um.userName = name;
    um.mobile = mobile;
    expect(um.getDisplayName()).toBe(expected);
  });
});

describe('logout', () => {
  it('removes every key, the secure ones included, and clears the one-click state', async () => {
    const um = await loggedIn();
    await um.updateUser({ id: 7, mobile: '13812345678', name: '阿星', gender: 1, age: 30, avatar: 'a' });
    expect(ALL_KEYS.every((k) => fake().preferences.values.has(k))).toBe(true);
    const nam = NativeAuthManager.instance;
    nam.isAuthenticating = true;
    nam.lastError = 'Token验证失败: x';
    await um.logout();
    expect([...fake().preferences.values.keys()]).toEqual([]);
    expect(fake().secureValues.size).toBe(0);
    expect(um.isLoggedIn).toBe(false);
    expect(um.userName).toBeUndefined();
    expect(nam.isAuthenticating).toBe(false);
    expect(nam.lastError).toBeUndefined();
  });
});

describe('completeness', () => {
  it('saveUserGender without a name sets the flag yet leaves the profile incomplete', async () => {
    const um = await loggedIn();
    await um.saveUserGender('男');
    expect(um.hasCompletedInfoSetup).toBe(true);
    expect(await fake().preferences.getBool('hasCompletedInfoSetup')).toBe(true);
    expect(um.isUserInfoComplete).toBe(false);
    expect(um.needsInfoSetup).toBe(true);
    expect(um.needsGenderSelection).toBe(false);
  });

  it('a name without gender needs the gender', async () => {
    const um = await loggedIn();
    await um.saveUserName('小月');
    expect(um.needsGenderSelection).toBe(true);
    expect(um.getDebugInfo()).toMatchObject({ hasUserName: true, hasGender: false, needsUserName: false });
  });
});
