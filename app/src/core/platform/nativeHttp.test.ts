import { registerPlugin, WebPlugin } from '@capacitor/core';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { api } from '../api/api';
import { freshApi } from '../api/testing/freshApi';
import { createCapacitorPlatform } from './CapacitorPlatform';
import { installPlatform, platform } from './currentPlatform';
import type { NativeHttpRequest } from './Platform';

// Debug builds register the NativeHttp plugin; the platform then offers it and the API client sends its
// JSON requests there, with the developer proxy when one is set.
class FakeNativeHttp extends WebPlugin {
  readonly seen: NativeHttpRequest[] = [];
  async request(r: NativeHttpRequest) {
    this.seen.push(r);
    return { status: 200, statusText: 'OK', headers: {}, body: '{"code":0,"message":"好"}' };
  }
}
const http = new FakeNativeHttp();
registerPlugin('NativeHttp', { web: http });

beforeEach(() => {
  // The platform registers the plugin by name too; the web implementation above was there first.
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    if (!String(parts[0]).includes('already registered')) warn(...parts);
  });
  localStorage.clear();
  http.seen.length = 0;
  freshApi();
  installPlatform(createCapacitorPlatform());
});

afterEach(() => {
  freshApi();
  vi.restoreAllMocks();
});

it('carries the API request and the proxy to the plugin', async () => {
  expect(platform().nativeHttp).toBeDefined();
  await api().initialize();
  await api().updateProxyConfig(true, '192.168.3.9', 8888);
  const res = await api().makePostRequest('api/biz/spreads', { a: 1 });
  expect(new TextDecoder().decode(res.bodyBytes)).toBe('{"code":0,"message":"好"}');
  expect(http.seen).toHaveLength(1);
  expect(http.seen[0]).toMatchObject({
    method: 'POST',
    body: '{"a":1}',
    proxy: { host: '192.168.3.9', port: 8888 },
  });
  expect(http.seen[0]!.url).toMatch(/api\/biz\/spreads$/);
});
