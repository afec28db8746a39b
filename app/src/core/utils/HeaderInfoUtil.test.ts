import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/FakePlatform';
import { platform } from '../platform/currentPlatform';
import { HeaderInfoUtil } from './HeaderInfoUtil';

const fake = () => platform() as FakePlatform;

describe('HeaderInfoUtil', () => {
  beforeEach(() => HeaderInfoUtil.resetForTesting());

  it('answers the fallbacks before initialisation', () => {
    expect(HeaderInfoUtil.isInitialized).toBe(false);
    expect(HeaderInfoUtil.userAgent).toBe('Aurevo/1.0.0 (Android; Unknown)');
    expect(HeaderInfoUtil.brand).toBe('Unknown');
  });

  it.each([
    ['2.1.0', 'Aurevo/2.1.0 (Android 14; ALN-AL00)'],
    ['', 'Aurevo/1.0.0 (Android 14; ALN-AL00)'],
  ])('builds the user agent for version "%s"', async (version, userAgent) => {
    fake().packageDetails = { appName: 'Sorrela', version, buildNumber: '7' };
    fake().deviceDetails = { brand: 'HUAWEI', model: 'ALN-AL00', osRelease: '14', sdkInt: 34 };
    await HeaderInfoUtil.initialize();
    expect(HeaderInfoUtil.isInitialized).toBe(true);
    expect(HeaderInfoUtil.userAgent).toBe(userAgent);
    expect(HeaderInfoUtil.brand).toBe('HUAWEI');
    expect(HeaderInfoUtil.appName).toBe('Aurevo');
    expect(HeaderInfoUtil.osVersion).toBe('Android 14');
  });

  it.each(['device', 'package'] as const)(
    'falls back and counts as initialised when the %s query fails',
    async (which) => {
      const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
      if (which === 'device') fake().deviceDetails = new Error('no device');
      else fake().packageDetails = new Error('no device');
      await HeaderInfoUtil.initialize();
      expect(HeaderInfoUtil.isInitialized).toBe(true);
      expect([HeaderInfoUtil.brand, HeaderInfoUtil.model]).toEqual(['Unknown', 'Unknown']);
      expect(HeaderInfoUtil.userAgent).toBe('Aurevo/1.0.0 (Android; Unknown)');
      expect(spy).toHaveBeenCalledWith('HeaderInfoUtil: 初始化失败 = Error: no device');
      // Not retried in this process.
      fake().deviceDetails = { brand: 'Xiaomi', model: 'M1', osRelease: '13', sdkInt: 33 };
      fake().packageDetails = { appName: 'x', version: '3.0.0', buildNumber: '1' };
      await HeaderInfoUtil.initialize();
      expect(HeaderInfoUtil.brand).toBe('Unknown');
    },
  );
});
