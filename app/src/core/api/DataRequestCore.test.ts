// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/FakePlatform';
import { platform } from '../platform/currentPlatform';
import type { NativeHttpRequest } from '../platform/Platform';
import { HeaderInfoUtil } from '../utils/HeaderInfoUtil';
import { appDependencies } from './api';
import { fixedAnswerFailure } from './decodeAnswer';
import { DataRequestService } from './DataRequestService';
import { LoopbackServer, type Handler } from './testing/loopbackServer';

let server: LoopbackServer;
let test: LoopbackServer;
let logs: string[];
let client: DataRequestService;
const fake = () => platform() as FakePlatform;

beforeAll(async () => {
  server = await LoopbackServer.start();
  test = await LoopbackServer.start();
});
afterAll(async () => {
  await server.close();
  await test.close();
});
beforeEach(() => {
  server.reset();
  test.reset();
  client = new DataRequestService(appDependencies());
  HeaderInfoUtil.resetForTesting();
  client.overrideBaseUrls(server.url, test.url);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

/** A client whose time-out runs out after 50 ms, against the same servers. */
const slowClient = () => {
  const c = new DataRequestService(appDependencies({ requestTimeoutMs: 50 }));
  c.overrideBaseUrls(server.url, test.url);
  return c;
};

const session = (loggedIn: boolean, token?: string) => {
  const s = {
    isLoggedIn: loggedIn,
    sessionId: token,
    logout: vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 5));
      s.isLoggedIn = false;
      s.sessionId = undefined;
    }),
  };
  client.setSessionAccess(s);
  return s;
};

describe('environment', () => {
  it('sends requests made before initialize to production, with a warning', async () => {
    server.json('api/ping', { code: 0 });
    const res = await client.makeGetRequest('api/ping');
    expect(res.status).toBe(200);
    expect(server.requests).toHaveLength(1);
    expect(logs).toContain('[DataRequestService] 警告: 环境未初始化，使用默认正式环境');
  });

  it('reads the persisted environment and proxy with their defaults', async () => {
    await fake().preferences.setBool('dev_environment', true);
    await fake().preferences.setBool('proxy_enabled', true);
    await fake().preferences.setString('proxy_host', '10.0.0.5');
    await client.initialize();
    expect(client.getCurrentEnvironmentInfo()).toEqual({
      isInitialized: true,
      isTestEnvironment: true,
      baseUrl: test.url,
      environmentName: '测试环境',
    });
    expect(client.getCurrentProxyInfo()).toEqual({
      proxyEnabled: true,
      proxyHost: '10.0.0.5',
      proxyPort: 8888,
    });
    await client.initialize();
    expect(logs).toContain('[DataRequestService] 已经初始化过，跳过');
  });

  it('falls back to production without proxy when the preferences fail', async () => {
    await fake().preferences.setBool('dev_environment', true);
    fake().preferences.getBool = () => Promise.reject(new Error('store gone'));
    await client.initialize();
    expect(client.getCurrentEnvironmentInfo()).toMatchObject({
      isInitialized: true,
      isTestEnvironment: false,
      baseUrl: server.url,
    });
    expect(logs).toContain('[DataRequestService] 环境初始化失败，使用默认正式环境: Error: store gone');
  });

  it('switches the environment for the next request and persists it', async () => {
    await client.initialize();
    test.json('api/ping', { code: 0 });
    await client.updateEnvironment(true);
    await client.makeGetRequest('api/ping');
    expect(test.requests).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
    expect(await fake().preferences.getBool('dev_environment')).toBe(true);
    expect(client.getCurrentEnvironmentInfo()).toMatchObject({
      isTestEnvironment: true,
      environmentName: '测试环境',
    });
  });
});

describe('instances', () => {
  it('keep their own environment, session and login-flow state', async () => {
    const other = new DataRequestService(appDependencies());
    other.overrideBaseUrls(test.url, test.url);
    other.setSessionAccess({ isLoggedIn: true, sessionId: 'other-token', logout: async () => {} });
    other.setLoginFlowState(true);
    server.json('api/ping', { code: 0 });
    test.json('api/ping', { code: 0 });
    await client.makeGetRequest('api/ping');
    await other.makeGetRequest('api/ping');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer']);
    expect(test.requests.map((r) => r.headers.authorization)).toEqual(['Bearer other-token']);
    expect([client.isLoginFlowActive, other.isLoginFlowActive]).toEqual([false, true]);
  });
});

describe('proxy', () => {
  it('routes JSON requests through the native client with the proxy', async () => {
    const seen: NativeHttpRequest[] = [];
    fake().nativeHttp = {
      request: async (r) => {
        seen.push(r);
        return { status: 200, statusText: 'OK', headers: {}, body: '{"code":0,"message":"好"}' };
      },
    };
    await client.initialize();
    await client.updateProxyConfig(true, '192.168.3.9', 8888);
    const res = await client.makePostRequest('api/biz/spreads');
    expect(new TextDecoder().decode(res.bodyBytes)).toBe('{"code":0,"message":"好"}');
    expect(seen[0]).toMatchObject({
      url: `${server.url}api/biz/spreads`,
      proxy: { host: '192.168.3.9', port: 8888 },
    });
    expect(server.requests).toHaveLength(0);
    expect([...fake().preferences.values]).toEqual(
      expect.arrayContaining([
        ['proxy_enabled', true],
        ['proxy_host', '192.168.3.9'],
        ['proxy_port', 8888],
      ]),
    );
    expect(logs).toContain('[DataRequestService] 已创建代理HTTP客户端: 192.168.3.9:8888');
    expect(logs).toContain('[DataRequestService] 代理地址: 192.168.3.9:8888');
  });

  it('in the browser keeps and reports the settings but sends direct, saying so once', async () => {
    server.json('api/ping', { code: 0 });
    await client.initialize();
    await client.updateProxyConfig(true, '192.168.3.9', 9000);
    await client.updateProxyConfig(true, '192.168.3.9', 9001);
    await client.makeGetRequest('api/ping');
    expect(server.requests).toHaveLength(1);
    expect(client.getCurrentProxyInfo()).toEqual({
      proxyEnabled: true,
      proxyHost: '192.168.3.9',
      proxyPort: 9001,
    });
    expect(logs.filter((l) => l.includes('浏览器无法通过代理'))).toHaveLength(1);
  });

  it('aborts requests still running on a replaced client', async () => {
    server.on('api/slow', () => new Promise(() => {}));
    await client.initialize();
    const pending = client.makeGetRequest('api/slow');
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await client.updateProxyConfig(false, 'h', 1);
    await expect(pending).rejects.toThrow();
  });
});

describe('requests', () => {
  it('sends the common headers; without a session the bearer is empty', async () => {
    server.json('api/ping', { code: 0 });
    await client.makeGetRequest('api/ping', { question: '我 & 他?', n: 3 });
    const r = server.requests[0];
    expect(r!.url).toBe('/api/ping?question=%E6%88%91%20%26%20%E4%BB%96%3F&n=3');
    expect(r!.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json; charset=utf-8',
      'user-agent': 'Aurevo/1.0.0 (Android; Unknown)',
      'x-device-brand': 'Unknown',
      authorization: 'Bearer',
    });
    // Node trims the trailing blank of a header value; what was built is "Bearer ".
    expect(client.getCommonHeaders().Authorization).toBe('Bearer ');
  });

  it('sends the session token, the brand, and lets extra headers win', async () => {
    session(true, 'tok-123');
    fake().deviceDetails = { brand: 'HONOR', model: 'X', osRelease: '13', sdkInt: 33 };
    await HeaderInfoUtil.initialize();
    const h = client.getCommonHeaders({ accept: 'text/event-stream' });
    expect(h).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      'User-Agent': 'Aurevo/1.0.0 (Android 13; X)',
      'X-Device-Brand': 'HONOR',
      Authorization: 'Bearer tok-123',
      accept: 'text/event-stream',
    });
    expect(logs.some((l) => l.includes('tok-123'))).toBe(false);
  });

  it('posts JSON, no body when none, and forms without auth', async () => {
    server.json('a', { code: 0 }).json('b', { code: 0 }).json('c', { code: 0 });
    await client.makePostRequest('a', { accessToken: 'x' });
    await client.makePostRequest('b');
    await client.makePostFormRequest('c', { phone: '13812345678', code: '1 2' });
    const [a, b, c] = server.requests;
    expect([a!.method, a!.body, a!.headers.authorization]).toEqual(['POST', '{"accessToken":"x"}', 'Bearer']);
    expect([b!.body, b!.headers['content-type']]).toEqual(['', 'application/json; charset=utf-8']);
    expect(c!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(c!.headers.authorization).toBeUndefined();
    expect(c!.body).toBe('phone=13812345678&code=1+2');
  });

  it.each<[string, Handler]>([
    ['no headers', () => new Promise(() => {})],
    [
      'headers but half a body',
      (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"code":');
      },
    ],
  ])('past the time-out (%s) fails with its message and withdraws the request', async (_name, handler) => {
    server.on('api/slow', handler);
    client = slowClient();
    await expect(client.makeGetRequest('api/slow')).rejects.toThrow('Request timeout after 30 seconds');
    expect(server.requests).toHaveLength(1);
    await server.requests[0]?.aborted;
  });

  it('on the native client, which cannot withdraw a call, past the time-out fails with its message', async () => {
    fake().nativeHttp = { request: () => new Promise(() => {}) };
    client = slowClient();
    client.createHttpClient();
    await expect(client.makeGetRequest('api/slow')).rejects.toThrow('Request timeout after 30 seconds');
  });

  it('answers any status and leaves the body alone', async () => {
    server.on('x', (_q, res) => {
      res.writeHead(503);
      res.end('down');
    });
    const res = await client.makeGetRequest('x');
    expect(res.status).toBe(503);
  });
});

describe('the 401 rule', () => {
  const answeredFailure = fixedAnswerFailure(
    'x',
    () => 'failed',
    'x 异常:',
    () => 'failed',
  );
  const nextFrames = () => new Promise((r) => setTimeout(r, 30));

  it.each([
    [
      'logged in: session cleared, one re-login',
      true,
      false,
      1,
      1,
      '[DataRequestService] 已清除用户登录状态，开始跳转登录',
    ],
    [
      'a login screen open: skipped',
      true,
      true,
      0,
      0,
      '[DataRequestService] 当前正在登录流程中，跳过401处理',
    ],
    ['logged out: log only', false, false, 0, 0, '[DataRequestService] 用户未登录，401状态码不需要重新登录'],
  ])('%s', async (_name, loggedIn, loginOpen, logouts, relogins, line) => {
    const s = session(loggedIn, loggedIn ? 't' : undefined);
    const relogin = vi.fn();
    client.setReloginHandler(relogin);
    if (loginOpen) client.setLoginFlowState(true);
    server.json('api/x', { code: 401, message: '未登录', data: null });
    const answers = await Promise.all(
      [1, 2, 3].map(async () =>
        client.request({
          send: () => client.makeGetRequest('api/x'),
          decode: (j) => j.message,
          failed: answeredFailure,
        }),
      ),
    );
    expect(answers).toEqual(['未登录', '未登录', '未登录']);
    // Waited for until it came when one is due, so that a loaded machine cannot make it late.
    if (relogins) await vi.waitFor(() => expect(relogin).toHaveBeenCalledTimes(relogins));
    else await nextFrames();
    expect(s.logout).toHaveBeenCalledTimes(logouts);
    expect(relogin).toHaveBeenCalledTimes(relogins);
    expect(logs).toContain(line);
  });

  it.each([
    [
      'the card of the day, asked by the home tab itself, leaves the session alone',
      'api/biz/dailyCard',
      () => client.getDailyCard('2026-03-07'),
      0,
    ],
    ['the card figures, asked by the user, re-login', 'api/biz/cardStats', () => client.getCardStats(), 1],
    [
      'leaving, with a login the server had already ended, opens no login',
      'auth/logout',
      () => client.logout(),
      0,
    ],
  ])('%s', async (_name, path, call, relogins) => {
    const s = session(true, 't');
    const relogin = vi.fn();
    client.setReloginHandler(relogin);
    server.json(path, { code: 401, message: '登录已过期', data: null });
    expect((await call()).isSuccess).toBe(false);
    // The re-login waits for a frame: waited for until it came, so that a late one cannot land in the next case.
    if (relogins) await vi.waitFor(() => expect(relogin).toHaveBeenCalledTimes(relogins));
    else await nextFrames();
    expect(s.logout).toHaveBeenCalledTimes(relogins);
    expect(relogin).toHaveBeenCalledTimes(relogins);
  });

  it('ignores an HTTP status 401', async () => {
    const s = session(true, 't');
    const relogin = vi.fn();
    client.setReloginHandler(relogin);
    server.on('api/x', (_q, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('{"code":401}');
    });
    const out = await client.request({
      send: () => client.makeGetRequest('api/x'),
      decode: () => 'ok',
      failed: answeredFailure,
    });
    await nextFrames();
    expect(out).toBe('failed');
    expect(s.logout).not.toHaveBeenCalled();
    expect(relogin).not.toHaveBeenCalled();
    expect(logs).toContain('x 请求处理失败: HTTP 401: {"code":401}');
  });
});
