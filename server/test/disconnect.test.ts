import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { pause, type Interpreter } from '../src/services/interpreter/types.ts';
import { interruptedNotice } from '../src/routes/biz.ts';
import { harness, sseItems, type Harness } from './helpers.ts';

/** A model that writes slowly and records when its call was aborted. */
function slowModel(firstAfterMs = 0) {
  const calls: { started: number; aborted?: number }[] = [];
  async function* run(signal: AbortSignal) {
    const call: { started: number; aborted?: number } = { started: Date.now() };
    calls.push(call);
    signal.addEventListener('abort', () => (call.aborted = Date.now()), { once: true });
    if (firstAfterMs) await pause(firstAfterMs, signal);
    for (let i = 0; i < 1000; i++) {
      yield `第${i}段。`;
      await pause(20, signal);
    }
  }
  const model: Interpreter = { name: 'slow', interpret: (_, s) => run(s), followUp: (_, s) => run(s) };
  return { model, calls };
}

let h: Harness;
afterEach(() => h.close());

describe('a stream cut by the client', () => {
  /** Opens `path` over a real socket and drops the connection once `pieces` data events arrived (0: at the headers). */
  function cutAfter(
    port: number,
    token: string,
    path: string,
    body: object,
    pieces: number,
  ): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      let cutAt = 0;
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        },
        (res) => {
          let seen = 0;
          const cut = () => ((cutAt = Date.now()), req.destroy(), resolve(cutAt));
          if (pieces === 0) return cut();
          res.on('data', () => ++seen === pieces && cut());
        },
      );
      req.on('error', (e) => (cutAt ? resolve(cutAt) : reject(e)));
      req.end(JSON.stringify(body));
    });
  }

  const until = async (holds: () => boolean) => {
    for (let i = 0; i < 50 && !holds(); i++) await pause(20, new AbortController().signal);
  };

  // What the reader had shown is kept as an interrupted answer, so the reading and its cards can be reopened.
  it.each([
    ['a reading', 'reading'],
    ['a follow-up', 'followUp'],
  ] as const)(
    'cutting %s aborts the model call within a second and keeps what was shown, marked',
    async (_, kind) => {
      const slow = slowModel();
      h = await harness({ overrides: { interpreter: slow.model } });
      await h.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = h.app.server.address() as AddressInfo;
      const { token } = await h.login();
      const question = '我最近的整体运势如何？';
      let sessionId = 0;
      if (kind === 'followUp') {
        const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
        await cutAfter(port, token, '/api/biz/interpretCardsSSE', { cards, question }, 3);
        await until(() => h.app.services.streams.size === 0);
        sessionId = (await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 })).data
          .records[0].sessionId;
      }
      const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
      const cutAt =
        kind === 'reading'
          ? await cutAfter(port, token, '/api/biz/interpretCardsSSE', { cards, question }, 3)
          : await cutAfter(
              port,
              token,
              '/api/biz/followUpQuestion',
              { sessionId, question: '我该怎么做？' },
              3,
            );
      const call = slow.calls[slow.calls.length - 1]!;
      await until(() => call.aborted !== undefined);
      expect(call.aborted! - cutAt).toBeLessThan(1000);
      await until(() => h.app.services.streams.size === 0);
      expect(h.app.services.streams.size).toBe(0);

      const notice = kind === 'reading' ? interruptedNotice.reading : interruptedNotice.followUp;
      const kept =
        kind === 'reading'
          ? (await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 })).data.records
          : (await h.json('POST', '/api/biz/qa', token, { sessionId, pageNo: 1, pageSize: 20 })).data.records;
      expect(kept).toHaveLength(1);
      const text: string = kind === 'reading' ? kept[0].explanation : kept[0].answer;
      expect(text).toMatch(/^第0段。/);
      expect(text.endsWith(notice)).toBe(true);
      expect(kept[0].interrupted).toBe(true);
    },
  );

  it('a client that leaves before any text keeps nothing', async () => {
    const slow = slowModel(300);
    h = await harness({ overrides: { interpreter: slow.model } });
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as AddressInfo;
    const { token } = await h.login();
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    await cutAfter(
      port,
      token,
      '/api/biz/interpretCardsSSE',
      { cards, question: '我最近的整体运势如何？' },
      0,
    );
    await until(() => h.app.services.streams.size === 0);
    await pause(400, new AbortController().signal);
    expect((await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 })).data.total).toBe(0);
    expect(await h.app.services.storage.db.selectFrom('talk_sessions').selectAll().execute()).toEqual([]);
  });

  it('a model failing before its first text is answered by the built-in reader', async () => {
    const failing: Interpreter = {
      name: 'failing',
      // eslint-disable-next-line require-yield
      interpret: async function* () {
        throw new Error('upstream 500');
      },
      followUp: async function* () {
        yield '';
      },
    };
    h = await harness({ overrides: { interpreter: failing } });
    const { token } = await h.login();
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/biz/interpretCardsSSE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { cards, question: '我最近的整体运势如何？' },
    });
    const items = sseItems(res.body);
    expect(items[items.length - 1]).toBe('[DONE]');
    expect(JSON.parse(items[0]!).model).toBe('builtin');
    const hist = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
    expect(hist.data.records[0].model).toBe('builtin');
  });
});

describe('a long stream', () => {
  it('carries heartbeats as SSE comments', async () => {
    const slow = slowModel();
    h = await harness({ env: { STREAM_HEARTBEAT_MS: '100' }, overrides: { interpreter: slow.model } });
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as AddressInfo;
    const { token } = await h.login();
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    const ac = new AbortController();
    const res = await fetch(`http://127.0.0.1:${port}/api/biz/interpretCardsSSE`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ cards, question: '我最近的整体运势如何？' }),
      signal: ac.signal,
    });
    const reader = res.body!.getReader();
    let text = '';
    const decoder = new TextDecoder();
    while (!text.includes(': ping\n\n')) text += decoder.decode((await reader.read()).value);
    ac.abort();
    expect(text).toMatch(/^data: \{/);
  });
});

describe('a stream over a real connection', () => {
  it('reads as the app reads it, through keep-alive, to the finishing chunk and [DONE]', async () => {
    h = await harness();
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as AddressInfo;
    const { token } = await h.login();
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    for (let round = 0; round < 2; round++) {
      const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
      const res = await fetch(`http://127.0.0.1:${port}/api/biz/interpretCardsSSE`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ cards, question: '我最近的整体运势如何？' }),
      });
      expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
      const items = sseItems(await res.text());
      expect(items[items.length - 1]).toBe('[DONE]');
      const chunks = items.slice(0, -1).map((i) => JSON.parse(i));
      expect(chunks[chunks.length - 1].custom_metadata.session_id).toBeGreaterThan(0);
      const text = chunks.map((c) => c.choices[0].delta.content ?? '').join('');
      expect(text).toContain('我最近的整体运势如何？');
    }
  });
});
