import { beforeEach, expect, it, vi } from 'vitest';
import { platform } from '../platform/currentPlatform';
import type { FakePlatform } from '../platform/FakePlatform';
import { MediaScanner } from './MediaScanner';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

it.each([
  ['no answer', () => null, true],
  ['true', () => true, true],
  ['false', () => false, false],
  [
    'a failure',
    () => {
      throw new Error('scan failed');
    },
    false,
  ],
])('the channel answering %s gives %s', async (_, answer, expected) => {
  const fake = platform() as FakePlatform;
  fake.channels.handlers.set('com.aurevo.app/media', answer);
  expect(await MediaScanner.scanFile('/storage/emulated/0/Pictures/TarotShare/a.png')).toBe(expected);
  expect(fake.channels.calls).toEqual([
    {
      channel: 'com.aurevo.app/media',
      method: 'scanFile',
      args: { path: '/storage/emulated/0/Pictures/TarotShare/a.png', mime: 'image/*' },
    },
  ]);
});

it('a missing native side gives false', async () => {
  expect(await MediaScanner.scanFile('/x.png')).toBe(false);
});
