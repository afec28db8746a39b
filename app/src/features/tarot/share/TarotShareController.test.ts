import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenHandle } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import type { FakePlatform } from '../../../core/platform/FakePlatform';
import { WechatShareManager } from '../../../core/share/WechatShareManager';
import { SnackBarUtil } from '../../../core/utils/SnackBarUtil';
import { TarotShareController } from './TarotShareController';

// A PNG header is all the album saver reads.
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 0, 0, 0, 2, 0,
]);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(capture: (tab: number) => Promise<Uint8Array | null> = async () => PNG) {
  const fake = platform() as FakePlatform;
  let mounted = true;
  const screen = { isMounted: () => mounted, navigator: {}, entry: { route: { name: 'TarotShareScreen' } } };
  const dialog = { opened: 0, closed: 0 };
  const c = new TarotShareController({
    screen: screen as unknown as ScreenHandle,
    capture: vi.fn(capture),
    openLoadingDialog: () => {
      dialog.opened++;
      return () => void dialog.closed++;
    },
    thumbEncoder: () => ({ encode: async (_png, width) => new Uint8Array(width) }),
    now: () => 1767139200123,
  });
  return { fake, c, dialog, close: () => ((mounted = false), c.dispose()) };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  SnackBarUtil.layer.attached = true;
  SnackBarUtil.resetForTesting();
  WechatShareManager.resetForTesting();
});
afterEach(() => vi.restoreAllMocks());

const notice = () => SnackBarUtil.current?.message;

describe('the generating guard', () => {
  it.each([
    ['onDownload', '[Share] Download button tapped but already generating, ignored'],
    ['onWechat', '[Share] WeChat button tapped but already generating, ignored'],
    ['onMoments', '[Share] Moments button tapped but already generating, ignored'],
  ] as const)('a tap on %s during a running share only logs', async (action, line) => {
    const pending = deferred<Uint8Array | null>();
    const { fake, c, dialog } = setup(() => pending.promise);
    fake.wechatInstalled = true;
    const first = c.onWechat();
    await vi.waitFor(() => expect(c.generating).toBe(true));
    await c[action]();
    expect(logs).toContain(line);
    expect(dialog.opened).toBe(1);
    pending.resolve(PNG);
    await first;
    expect(c.generating).toBe(false);
    expect(dialog.closed).toBe(1);
    expect(fake.wechatShares).toHaveLength(1);
  });
});

describe('下载', () => {
  it('saves the current page to the album and says so', async () => {
    const { fake, c, dialog } = setup();
    c.setTab(1);
    await c.onDownload();
    expect(fake.saved).toEqual([
      { fileName: 'tarot_share_1767139200123.png', bytes: PNG, album: 'TarotShare' },
    ]);
    expect(notice()).toBe('已成功保存到相册中');
    expect(logs).toContain('[Share] 开始下载流程, tabIndex=1');
    expect(logs).toContain(`[Share] 图片截取: 成功(${PNG.length}bytes)`);
    expect(dialog).toEqual({ opened: 1, closed: 1 });
  });

  it('stops without a notice when the permission is refused', async () => {
    const { fake, c, dialog } = setup();
    fake.permissionAnswer = 'permanentlyDenied';
    await c.onDownload();
    expect(notice()).toBeUndefined();
    expect(dialog.opened).toBe(0);
  });

  it.each([
    ['no image', async () => null, '图片生成失败，请重试'],
    ['bytes that are no PNG', async () => new Uint8Array([1, 2, 3]), '保存到相册失败，请重试'],
    [
      'a capture that throws',
      async () => {
        throw new Error('boom');
      },
      '下载失败，请重试',
    ],
  ])('%s: error notice, dialog closed', async (_, capture, message) => {
    const { c, dialog } = setup(capture);
    await c.onDownload();
    expect(notice()).toBe(message);
    expect(dialog).toEqual({ opened: 1, closed: 1 });
    expect(c.generating).toBe(false);
  });
});

describe('permissions by SDK level', () => {
  it.each([
    [34, 'photos', '[Share] Android 13+ photos权限状态: granted'],
    [33, 'photos', '[Share] Android 13+ photos权限状态: granted'],
    [32, 'storage', '[Share] Android storage权限状态: granted'],
  ] as const)('SDK %i asks for %s', async (sdkInt, permission, line) => {
    const { fake, c } = setup();
    fake.deviceDetails = { brand: 'Xiaomi', model: 'X', osRelease: '13', sdkInt };
    const asked: string[] = [];
    const request = fake.permissions.request;
    fake.permissions.request = (p) => (asked.push(p), request(p));
    expect(await c.requestStoragePermission()).toBe(true);
    expect(asked).toEqual([permission]);
    expect(logs).toContain(line);
  });
});

describe('微信 and 朋友圈', () => {
  it.each([
    ['onWechat', 'session', '已发送到微信'],
    ['onMoments', 'timeline', '已发送到朋友圈'],
  ] as const)('%s stores, scans, makes a thumbnail and shares', async (action, scene, message) => {
    const { fake, c } = setup();
    fake.wechatInstalled = true;
    fake.channels.handlers.set('com.aurevo.app/media', () => null);
    await c[action]();
    expect(fake.saved).toHaveLength(1);
    expect(fake.channels.calls).toEqual([
      {
        channel: 'com.aurevo.app/media',
        method: 'scanFile',
        args: { path: '/Pictures/TarotShare/tarot_share_1767139200123.png', mime: 'image/*' },
      },
    ]);
    expect(fake.wechatShares).toEqual([
      {
        image: PNG,
        imageUri: 'file:///Pictures/TarotShare/tarot_share_1767139200123.png',
        thumb: new Uint8Array(150),
        title: 'Sorrela · 分享',
        description: 'AI塔罗解读',
        scene,
      },
    ]);
    expect(logs).toContain('[Share] 媒体扫描: 成功');
    expect(notice()).toBe(message);
  });

  it('without WeChat warns before any permission request', async () => {
    const { fake, c, dialog } = setup();
    const request = vi.spyOn(fake.permissions, 'request');
    await c.onWechat();
    expect(notice()).toBe('请安装微信或检查微信版本');
    expect(logs).toContain('[Share] 微信检查失败: installed=false, supportApi=false');
    expect(request).not.toHaveBeenCalled();
    expect(dialog.opened).toBe(0);
  });

  it('a refused permission warns', async () => {
    const { fake, c } = setup();
    fake.wechatInstalled = true;
    fake.permissionAnswer = 'denied';
    await c.onMoments();
    expect(notice()).toBe('需要存储权限才能分享图片');
  });

  it('a failing media scan and an SDK refusal show nothing more', async () => {
    const { fake, c } = setup();
    fake.wechatInstalled = true;
    fake.wechat.shareImage = async () => false;
    await c.onWechat();
    expect(logs).toContain('[Share] 媒体扫描: 失败');
    expect(logs).toContain('[Share] 微信分享完成: false');
    expect(notice()).toBeUndefined();
  });
});

it('closing the screen mid-capture: no notice, nothing stored, the dialog goes with the screen', async () => {
  const pending = deferred<Uint8Array | null>();
  const { fake, c, dialog, close } = setup(() => pending.promise);
  const running = c.onDownload();
  await vi.waitFor(() => expect(dialog.opened).toBe(1));
  close();
  expect(dialog.closed).toBe(1);
  pending.resolve(PNG);
  await running;
  expect(fake.saved).toEqual([]);
  expect(notice()).toBeUndefined();
});
