import { beforeEach, expect, it, vi } from 'vitest';
import { platform } from '../platform/currentPlatform';
import type { FakePlatform } from '../platform/FakePlatform';
import { ImageSaverUtil, pngSize } from './ImageSaverUtil';

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 6, 24, 0, 0, 63, 108,
]);

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
});

it('pngSize reads the header and rejects other bytes', () => {
  expect(pngSize(PNG)).toEqual({ width: 1560, height: 16236 });
  expect(pngSize(new Uint8Array([0xff, 0xd8, 0xff]))).toBeNull();
});

it('saves into the TarotShare album and asks for a media scan', async () => {
  const fake = platform() as FakePlatform;
  fake.channels.handlers.set('com.aurevo.app/media', () => true);
  expect(await ImageSaverUtil.saveImage(PNG, 'tarot_share_1.png')).toBe(
    '/Pictures/TarotShare/tarot_share_1.png',
  );
  expect(fake.saved.map((s) => [s.fileName, s.album])).toEqual([['tarot_share_1.png', 'TarotShare']]);
  expect(fake.channels.calls[0]!.args).toEqual({
    path: '/Pictures/TarotShare/tarot_share_1.png',
    mime: 'image/*',
  });
  expect(logs.slice(0, 2)).toEqual(['=== 开始保存图片到相册 ===', 'Android: 保存图片到存储']);
});

it.each([
  ['without permission', 'denied' as const, PNG, '保存图片失败: 没有存储权限'],
  [
    'with bytes that are no image',
    'granted' as const,
    new Uint8Array([1, 2, 3]),
    'Android保存图片异常: 图片解码失败',
  ],
])('%s: nothing', async (_, answer, bytes, line) => {
  const fake = platform() as FakePlatform;
  fake.permissionAnswer = answer;
  expect(await ImageSaverUtil.saveImage(bytes, 'a.png')).toBeNull();
  expect(fake.saved).toEqual([]);
  expect(logs).toContain(line);
});
