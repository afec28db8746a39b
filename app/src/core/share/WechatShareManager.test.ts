import { beforeEach, expect, it, vi } from 'vitest';
import { platform } from '../platform/currentPlatform';
import type { FakePlatform } from '../platform/FakePlatform';
import { WechatShareManager } from './WechatShareManager';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  WechatShareManager.resetForTesting();
});

it('registers once per AppID and link', async () => {
  const fake = platform() as FakePlatform;
  const register = vi.spyOn(fake.wechat, 'register');
  const m = WechatShareManager.instance;
  await m.registerApp('https://sorrela.cn/app/');
  await m.registerApp('https://sorrela.cn/app/');
  await m.registerApp('https://sorrela.cn/other/');
  expect(register).toHaveBeenCalledTimes(2);
  expect(m.isRegistered).toBe(true);
});

it.each(['isInstalled', 'isSupportApi', 'shareImage'] as const)('%s failing answers false', async (op) => {
  const fake = platform() as FakePlatform;
  fake.wechatInstalled = true;
  fake.wechat[op] = async () => {
    throw new Error('sdk gone');
  };
  const m = WechatShareManager.instance;
  const answer =
    op === 'isInstalled'
      ? await m.isWeChatInstalled()
      : op === 'isSupportApi'
        ? await m.isSupportApi()
        : await m.shareImage('file:///a.png', null, true, new Uint8Array([1]));
  expect(answer).toBe(false);
});

it('shares with the timeline or the chat scene, title, description and an empty thumbnail when none', async () => {
  const fake = platform() as FakePlatform;
  const m = WechatShareManager.instance;
  expect(await m.shareImage('file:///a.png', null, false, new Uint8Array([7]))).toBe(true);
  expect(fake.wechatShares[0]).toMatchObject({
    imageUri: 'file:///a.png',
    scene: 'session',
    title: 'Sorrela · 分享',
    description: 'AI塔罗解读',
    thumb: new Uint8Array(0),
  });
});
