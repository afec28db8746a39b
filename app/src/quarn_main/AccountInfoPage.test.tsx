import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../core/managers/UserManager';
import { navigatorKey } from '../core/navigation/navigatorKey';
import { NavigatorState } from '../core/navigation/NavigatorState';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { route } from '../core/navigation/Route';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import { HeaderInfoUtil } from '../core/utils/HeaderInfoUtil';
import { SnackBarUtil } from '../core/utils/SnackBarUtil';
import { DeleteAccountResponse } from '../core/api/ConfirmationResponses';
import { api } from '../core/api/api';
import { UserProfileData, UserProfileResponse } from '../core/api/UserProfileResponse';
import { UserInfoCollectionScreen } from '../features/profile/UserInfoCollectionScreen';
import { ExportResponse } from '../core/api/JournalResponses';
import { AccountInfoPage, exportFileName } from './AccountInfoPage';
import { ProfileTab } from './ProfileTab';

const fake = () => platform() as FakePlatform;
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

function mount(build: () => React.ReactNode, name: string) {
  const nav = new NavigatorState(route(() => <div>below</div>, 'below', 'none'));
  navigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
  let result: unknown = 'open';
  act(() => void nav.push(route(build, name, 'none')).then((r) => (result = r)));
  return { nav, result: () => result };
}

async function login(): Promise<UserManager> {
  const um = UserManager.instance;
  await um.saveLoginInfo('s', { sessionId: 's', userId: 9, mobile: '13812345678' });
  return um;
}

beforeEach(() => {
  UserManager.resetInstance();
  SnackBarUtil.resetForTesting();
  SnackBarUtil.layer.attached = true;
  UserManager.profileFetcher = async () => UserProfileResponse.failure('网络请求失败');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('AccountInfoPage', () => {
  it('with nothing changed, saving sends nothing and does not claim success', async () => {
    await login();
    const save = vi.spyOn(api(), 'saveUserProfile');
    const before = new Map(fake().preferences.values);
    const { result } = mount(() => <AccountInfoPage />, 'AccountInfoPage');
    expect(screen.getByRole('button', { name: /^ID/ }).textContent).toContain('9');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await wait();
    expect(save).not.toHaveBeenCalled();
    expect(fake().preferences.values).toEqual(before);
    expect(SnackBarUtil.current?.message).not.toBe('保存成功');
    expect(result()).toBe('open');
  });

  async function chooseAndSave(gender: '男' | '女') {
    fireEvent.click(screen.getByRole('button', { name: /^性别/ }));
    await wait();
    fireEvent.click(screen.getByRole('button', { name: gender }));
    await wait(250);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await wait();
  }

  it('a chosen gender is saved on the server and survives the next profile refresh', async () => {
    const um = await login();
    await um.saveUserName('阿星');
    let serverGender = 1;
    const save = vi.spyOn(api(), 'saveUserProfile').mockImplementation(async (req) => {
      serverGender = req.gender;
      return new UserProfileResponse(0, '资料已保存', null);
    });
    UserManager.profileFetcher = async () =>
      new UserProfileResponse(
        0,
        'ok',
        new UserProfileData(9, '13812345678', '阿星', null, null, serverGender),
      );
    const { result } = mount(() => <AccountInfoPage />, 'AccountInfoPage');
    await chooseAndSave('女');
    expect(save.mock.calls[0]![0].toJson()).toEqual({ id: 9, name: '阿星', gender: 2 });
    expect(SnackBarUtil.current?.message).toBe('资料已保存');
    expect(result()).toBeUndefined();
    await act(() => um.refreshUserProfile());
    expect(um.userGender).toBe('女');
  });

  it('a refused save shows the server’s message, stores nothing and keeps the page', async () => {
    await login();
    vi.spyOn(api(), 'saveUserProfile').mockResolvedValue(new UserProfileResponse(400, '性别参数错误', null));
    const { result } = mount(() => <AccountInfoPage />, 'AccountInfoPage');
    await chooseAndSave('男');
    expect(SnackBarUtil.current?.message).toBe('性别参数错误');
    expect(UserManager.instance.userGender).toBeUndefined();
    expect(result()).toBe('open');
  });

  it('a gender chosen but not saved is not stored', async () => {
    await login();
    const { nav } = mount(() => <AccountInfoPage />, 'AccountInfoPage');
    fireEvent.click(screen.getByRole('button', { name: /^性别/ }));
    await wait();
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    await wait(250);
    expect(screen.getByRole('button', { name: /^性别/ }).textContent).toContain('女');
    act(() => nav.pop());
    expect(UserManager.instance.userGender).toBeUndefined();
    expect(fake().preferences.values.has('userGender')).toBe(false);
  });

  it.each([
    ['HUAWEI', '解读记录', '占卜'],
    ['Xiaomi', '占卜记录', '解读'],
  ])('on a %s phone the deletion dialog speaks of %s', async (brand, word, not) => {
    fake().deviceDetails = { brand, model: 'M', osRelease: '14', sdkInt: 34 };
    HeaderInfoUtil.resetForTesting();
    await HeaderInfoUtil.initialize();
    await login();
    mount(() => <AccountInfoPage />, 'AccountInfoPage');
    fireEvent.click(screen.getByRole('button', { name: '删除账号' }));
    await wait();
    const text = screen.getByText(/删除账号后/).textContent ?? '';
    expect(text).toContain(word);
    expect(text).not.toContain(not);
  });

  it('the rows look as the page draws them: chevrons on 性别 and 生日 only', async () => {
    await login();
    mount(() => <AccountInfoPage />, 'AccountInfoPage');
    const looks = ['ID', '昵称', '性别', '生日'].map((label) => {
      const row = screen.getByRole('button', { name: new RegExp(`^${label}`) }) as HTMLButtonElement;
      return [label, !row.disabled, row.querySelector('svg') !== null];
    });
    expect(looks).toEqual([
      ['ID', false, false],
      ['昵称', false, false],
      ['性别', true, true],
      ['生日', true, true],
    ]);
  });

  it('a refused deletion shows the message and keeps the session', async () => {
    await login();
    vi.spyOn(api(), 'deleteAccount').mockResolvedValue(new DeleteAccountResponse(1, '请稍后再试', null));
    const { nav } = mount(() => <AccountInfoPage />, 'AccountInfoPage');
    fireEvent.click(screen.getByRole('button', { name: '删除账号' }));
    await wait();
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    await wait(250);
    expect(SnackBarUtil.current?.message).toBe('请稍后再试');
    expect(UserManager.instance.isLoggedIn).toBe(true);
    expect(nav.top?.route.name).toBe('AccountInfoPage');
  });
});

describe('UserInfoCollectionScreen', () => {
  const submit = () => screen.getByRole('button', { name: '开启塔罗之旅' }) as HTMLButtonElement;

  it('stays disabled for a name of spaces or without a gender', async () => {
    await login();
    mount(() => <UserInfoCollectionScreen />, 'UserInfoCollectionScreen');
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('radio', { name: /男/ }));
    expect(submit().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: ' 阿星 ' } });
    expect(submit().disabled).toBe(false);
  });

  it('saves the trimmed name and gender 2 for "女", then closes with true', async () => {
    await login();
    const save = vi
      .spyOn(api(), 'saveUserProfile')
      .mockResolvedValue(new UserProfileResponse(200, 'ok', null));
    const { result } = mount(() => <UserInfoCollectionScreen />, 'UserInfoCollectionScreen');
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: ' 阿星 ' } });
    fireEvent.click(screen.getByRole('radio', { name: /女/ }));
    fireEvent.click(submit());
    await wait();
    expect(save.mock.calls[0]![0].toJson()).toEqual({ id: 9, name: '阿星', gender: 2 });
    expect([UserManager.instance.userName, UserManager.instance.userGender]).toEqual(['阿星', '女']);
    expect(result()).toBe(true);
  });

  it('a refusal shows the message and enables the button again', async () => {
    await login();
    vi.spyOn(api(), 'saveUserProfile').mockResolvedValue(new UserProfileResponse(1, '昵称不可用', null));
    mount(() => <UserInfoCollectionScreen />, 'UserInfoCollectionScreen');
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '阿星' } });
    fireEvent.click(screen.getByRole('radio', { name: /男/ }));
    fireEvent.click(submit());
    await wait();
    expect(SnackBarUtil.current?.message).toBe('昵称不可用');
    expect(submit().disabled).toBe(false);
    expect(UserManager.instance.userName).toBeUndefined();
  });
});

describe('ProfileTab foreground refresh', () => {
  it('refreshes the profile when the app returns to the foreground while logged in', async () => {
    await login();
    const fetcher = vi.fn(async () => UserProfileResponse.failure('网络请求失败'));
    UserManager.profileFetcher = fetcher;
    mount(() => <ProfileTab />, 'main');
    await wait();
    expect(fetcher).toHaveBeenCalledTimes(1);
    act(() => fake().resume());
    await wait();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('the data export', () => {
  const exported = {
    exportedAt: 1,
    profile: { id: 9 },
    readings: [{ sessionId: 5, note: '记下的', accuracy: 'accurate' }],
  };

  it.each([
    ['saved', ExportResponse.fromJson({ code: 0, message: '', data: exported }), 1, /^已导出到 Documents\//],
    ['refused as too frequent', ExportResponse.failure('HTTP 429: Too Many Requests'), 0, /^导出太频繁/],
    ['failed', ExportResponse.failure('网络请求失败: x'), 0, /^导出失败/],
  ])('%s', async (_name, answer, files, message) => {
    await login();
    vi.spyOn(api(), 'exportMyData').mockResolvedValue(answer);
    mount(() => <AccountInfoPage />, 'AccountInfoPage');
    fireEvent.click(screen.getByRole('button', { name: /^导出我的数据/ }));
    await wait();
    await wait();
    expect(fake().documents).toHaveLength(files);
    // A document, never a picture.
    expect(fake().saved).toHaveLength(0);
    if (files) {
      const [doc] = fake().documents;
      expect(doc!.mimeType).toBe('application/json');
      expect(doc!.fileName).toMatch(/^sorrela-data-\d{8}-\d{4}\.json$/);
      expect(JSON.parse(doc!.text)).toEqual(exported);
    }
    expect(SnackBarUtil.current?.message).toMatch(message);
  });

  it('names the file by the local date and time', () => {
    expect(exportFileName(new Date(2027, 0, 5, 9, 3))).toBe('sorrela-data-20270105-0903.json');
  });
});
