// The model interpreter against a stand-in chat-completions server on loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { LlmInterpreter } from '../src/services/interpreter/llm.ts';
import { harness, type Harness } from './helpers.ts';

interface Seen {
  body: { model: string; max_tokens: number; stream: boolean; messages: { role: string; content: string }[] };
  aborted: number | null;
}

/** Streams `pieces` as chat-completion chunks, one every `gapMs`. */
function fakeModel(pieces: string[], gapMs: number) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      const entry: Seen = { body: JSON.parse(raw), aborted: null };
      seen.push(entry);
      res.on('close', () => {
        if (!res.writableFinished) entry.aborted = Date.now();
      });
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      let i = 0;
      const tick = setInterval(() => {
        if (i < pieces.length) {
          const chunk = {
            id: 'x',
            object: 'chat.completion.chunk',
            created: 1,
            model: 'm',
            choices: [{ index: 0, delta: { content: pieces[i++] }, finish_reason: null }],
          };
          res.write(`data: ${JSON.stringify(chunk)}\n\n`);
        } else {
          clearInterval(tick);
          res.end('data: [DONE]\n\n');
        }
      }, gapMs);
      res.on('close', () => clearInterval(tick));
    });
  });
  return {
    seen,
    async start() {
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

let h: Harness;
let model: ReturnType<typeof fakeModel>;
afterEach(async () => {
  await h?.close();
  await model?.close();
});

async function setUp(pieces: string[], gapMs: number) {
  model = fakeModel(pieces, gapMs);
  const baseUrl = await model.start();
  const llm = new LlmInterpreter({
    provider: 'llm',
    baseUrl,
    apiKey: 'k',
    model: 'tarot-m',
    maxTokens: 1234,
    timeoutMs: 5000,
  });
  h = await harness({ overrides: { interpreter: llm } });
}

describe('llm interpreter', () => {
  it('streams the model text; the question goes in a user message, never the phone number or name', async () => {
    await setUp(['你好', '，', '这是解读。'], 5);
    const { token, userId, phone } = await h.login();
    await h.json('POST', '/api/profile/save', token, { id: userId, name: '小月', gender: 2 });
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    const question = '我最近的整体运势如何？';
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/biz/interpretCardsSSE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { cards, question, positionNames: ['过去', '现在', '未来'] },
    });
    expect(res.body).toContain('"session_id"');
    const sent = model.seen[0]!.body;
    expect(sent).toMatchObject({ model: 'tarot-m', max_tokens: 1234, stream: true });
    const system = sent.messages
      .filter((m) => m.role === 'system')
      .map((m) => m.content)
      .join();
    const user = sent.messages
      .filter((m) => m.role === 'user')
      .map((m) => m.content)
      .join();
    expect(system).not.toContain(question);
    expect(user).toContain(question);
    expect(JSON.stringify(sent)).not.toContain(phone);
    expect(JSON.stringify(sent)).not.toContain('小月');
    const hist = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
    expect(hist.data.records[0].explanation).toBe('你好，这是解读。');
  });

  it('masks numbers in every text the client sends: question, positions, meanings, follow-ups', async () => {
    await setUp(['好的'], 1);
    const { token } = await h.login();
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/biz/interpretCardsSSE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: {
        cards,
        question: '打 +86 139 1234 5678 的人是谁？',
        positionNames: ['13912345670', '现在', '未来'],
        meanings: ['联系 139-1234-5671', '现在', '未来'],
      },
    });
    const sessionId = JSON.parse(res.body.match(/"custom_metadata":(\{[^}]*\})/)![1]!).session_id;
    await h.app.inject({
      method: 'POST',
      url: '/api/biz/followUpQuestion',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { sessionId, question: '那 0086 13912345672 呢' },
    });
    const sent = model.seen.map((s) => JSON.stringify(s.body)).join('\n');
    expect(model.seen).toHaveLength(2);
    expect(sent).not.toMatch(/1234[\s-]?567/);
    expect(sent).toContain('139****5678');
  });

  it('aborts the model call within a second when the client goes away', async () => {
    await setUp(
      Array.from({ length: 500 }, (_, i) => `段${i}`),
      20,
    );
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
    await reader.read();
    await reader.read();
    const cutAt = Date.now();
    ac.abort();
    for (let i = 0; i < 50 && !model.seen[0]?.aborted; i++) await new Promise((r) => setTimeout(r, 20));
    expect(model.seen[0]!.aborted! - cutAt).toBeLessThan(1000);
  });
});
