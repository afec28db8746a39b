// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/FakePlatform';
import { platform } from '../platform/currentPlatform';
import { appDependencies } from './api';
import { DataRequestService } from './DataRequestService';
import { TarotDrawResult } from './RandomCardsResponse';
import { LoopbackServer } from './testing/loopbackServer';

let server: LoopbackServer;
let client: DataRequestService;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  client = new DataRequestService(appDependencies());
  client.overrideBaseUrls(server.url, server.url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Ending = 'end' | 'drop' | 'hang';

/** An event stream written in separate reads (a pause between writes). */
function sse(path: string, pieces: (string | Uint8Array)[], ending: Ending = 'end') {
  server.on(path, async (_req, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    for (const p of pieces) {
      res.write(p);
      await pause(15);
    }
    if (ending === 'end') res.end();
    else if (ending === 'drop') res.socket?.destroy();
  });
}

async function items(path = 'api/s'): Promise<string[]> {
  const out: string[] = [];
  for await (const item of client.makeSSERequest(path, { a: 1 })) out.push(item);
  return out;
}

const chunk = (content: string, extra: Record<string, unknown> = {}) =>
  `data: ${JSON.stringify({ id: 'c1', created: 1, choices: [{ index: 0, delta: { content } }], ...extra })}\n\n`;

describe('event splitting', () => {
  it.each<[string, string[], string[]]>([
    ['an event type line before the data', ['event: message\ndata: {"a":1}\n\n'], ['{"a":1}']],
    ['two data lines: the first counts', ['data: one\ndata: two\n\n'], ['one']],
    ['"data:" without a blank', ['data:{"b":2}\n\n'], ['{"b":2}']],
    ['a JSON object split across reads', ['data: {"con', 'tent":"x"', '}\n', '\n'], ['{"content":"x"}']],
    ['events without data or value are skipped', [': ping\n\nid: 3\n\ndata:   \n\ndata: z\n\n'], ['z']],
    ['a trailing event without its empty line is dropped', ['data: a\n\ndata: b\n'], ['a']],
    [
      '"[DONE]" inside a read ends it',
      ['data: a\n\ndata: [DONE]\n\ndata: after\n\n', 'data: later\n\n'],
      ['a'],
    ],
  ])('%s', async (_name, pieces, expected) => {
    sse('api/s', pieces);
    expect(await items()).toEqual(expected);
  });

  it('decodes Chinese split inside a character across reads', async () => {
    const bytes = new TextEncoder().encode('data: 塔罗牌\n\n');
    sse('api/s', [bytes.slice(0, 8), bytes.slice(8, 10), bytes.slice(10)]);
    expect(await items()).toEqual(['塔罗牌']);
  });

  it('fails on a malformed UTF-8 sequence', async () => {
    sse('api/s', [new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a])]);
    await expect(items()).rejects.toThrow(TypeError);
  });

  it('ends normally when the server drops the connection', async () => {
    sse('api/s', ['data: a\n\n', 'data: b\n\ndata: {"par'], 'drop');
    expect(await items()).toEqual(['a', 'b']);
  });

  it.each([
    [401, '{"code":401}', 'HTTP 401: Unauthorized'],
    [401, '{"code":401,"message":"登录已过期，请重新登录"}', 'HTTP 401: 登录已过期，请重新登录'],
    [429, '{"code":429,"message":" 请求过于频繁，请稍后再试 "}', 'HTTP 429: 请求过于频繁，请稍后再试'],
    [500, '<html>oops</html>', 'HTTP 500: Internal Server Error'],
  ])(
    'fails on HTTP %i with the server’s reason, else the phrase, without a re-login',
    async (status, body, text) => {
      const s = { isLoggedIn: true, sessionId: 't', logout: vi.fn(async () => {}) };
      const relogin = vi.fn();
      client.setSessionAccess(s);
      client.setReloginHandler(relogin);
      server.on('api/s', (_req, res) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(body);
      });
      await expect(items()).rejects.toThrow(new Error(text));
      await pause(20);
      expect(s.logout).not.toHaveBeenCalled();
      expect(relogin).not.toHaveBeenCalled();
    },
  );
});

describe('cancellation', () => {
  it('cancels the request when the consumer leaves the loop', async () => {
    sse('api/s', ['data: a\n\n', 'data: b\n\n'], 'hang');
    for await (const item of client.makeSSERequest('api/s', {})) {
      expect(item).toBe('a');
      break;
    }
    await server.requests[0]!.aborted;
  });

  it('cancels a pending read and calls nothing afterwards', async () => {
    sse('api/biz/interpretCardsSSE', ['data: {"choices":[{"delta":{"content":"a"}}]}\n\n'], 'hang');
    const seen: string[] = [];
    const onDone = vi.fn();
    const onError = vi.fn();
    const sub = client.interpretCardsSSE([], [], [], 'q').listen((c) => seen.push(c.content), {
      onDone,
      onError,
    });
    await vi.waitFor(() => expect(seen).toEqual(['a']));
    sub.cancel();
    await server.requests[0]!.aborted;
    await pause(20);
    expect([onDone.mock.calls.length, onError.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('interpretation chunks', () => {
  it('sends the request as specified and skips what is no valid chunk', async () => {
    client.setSessionAccess({ isLoggedIn: true, sessionId: 'tok', logout: async () => {} });
    sse('api/biz/interpretCardsSSE', [
      chunk('你好', { model: 'builtin' }),
      'data: hello\n\n',
      chunk('bad', { created: '1700000000' }),
      'data: {"choices":[{"delta":{"content":5}}]}\n\n',
      'data: {broken\n\n',
      chunk('', { choices: [{ delta: {}, finish_reason: 'stop' }], custom_metadata: { session_id: 12345 } }),
      'data: [DONE]\n\n',
    ]);
    const got = [];
    const stream = client.interpretCardsSSE(
      [new TarotDrawResult(0, 'UPRIGHT'), new TarotDrawResult(77, 'REVERSED')],
      ['过去', '现在'],
      ['心灵', '关系'],
      '我该换工作吗？',
    );
    for await (const c of stream) got.push(c);
    expect(got.map((c) => [c.content, c.choices[0]?.finishReason ?? null, c.model])).toEqual([
      ['你好', null, 'builtin'],
      ['', 'stop', null],
    ]);
    expect(got[1]!.customMetadata).toEqual({ session_id: 12345 });
    const req = server.requests[0];
    expect(req!.body).toBe(
      '{"cards":[{"cardNumber":0,"direction":"UPRIGHT"},{"cardNumber":77,"direction":"REVERSED"}],' +
        '"positionNames":["心灵","关系"],"meanings":["过去","现在"],"question":"我该换工作吗？"}',
    );
    expect(req!.headers).toMatchObject({
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
      'content-type': 'application/json; charset=utf-8',
      authorization: 'Bearer tok',
    });
  });

  it('posts follow-ups with sessionId then question, never through the proxy', async () => {
    const native = vi.fn();
    (platform() as FakePlatform).nativeHttp = { request: native };
    await client.initialize();
    await client.updateProxyConfig(true, '10.0.0.2', 8888);
    sse('api/biz/followUpQuestion', [chunk('答'), 'data: [DONE]\n\n']);
    const got: string[] = [];
    for await (const c of client.followUpQuestionSSE('然后呢？', 42)) got.push(c.content);
    expect(got).toEqual(['答']);
    expect(server.requests[0]!.body).toBe('{"sessionId":42,"question":"然后呢？"}');
    expect(native).not.toHaveBeenCalled();
  });
});
