// A model that fails: answering 500, hanging past the time-out, dropping mid-answer; and the server ending a
// live stream itself. The user gets the built-in reader's answer, or the text so far with the interrupted
// ending, and what the app was shown is what history keeps.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { interruptedNotice } from '../src/routes/biz.ts';
import { LlmInterpreter } from '../src/services/interpreter/llm.ts';
import { pause, type Interpreter } from '../src/services/interpreter/types.ts';
import { StreamInterrupted } from '../src/services/streamInterrupted.ts';
import { harness, kinds, sseItems, type Harness } from './helpers.ts';

type Mode = 'ok' | '500' | 'hang' | 'drop';

/** An OpenAI-compatible stand-in whose behaviour is switched between requests. */
function standIn() {
  const state = { mode: 'ok' as Mode, calls: 0 };
  const chunk = (content: string) =>
    `data: ${JSON.stringify({
      id: 'x',
      object: 'chat.completion.chunk',
      created: 1,
      model: 'm',
      choices: [{ index: 0, delta: { content }, finish_reason: null }],
    })}\n\n`;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      state.calls++;
      if (state.mode === '500') {
        res.writeHead(500, { 'content-type': 'application/json' });
        return res.end('{"error":{"message":"upstream exploded"}}');
      }
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      if (state.mode === 'hang') return res.flushHeaders();
      res.write(chunk('第一段，'));
      res.write(chunk('第二段。'));
      if (state.mode === 'drop') return void setTimeout(() => res.socket?.destroy(), 30);
      res.end(chunk('完。') + 'data: [DONE]\n\n');
    });
  });
  return {
    state,
    async start() {
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

interface Ended {
  text: string;
  models: Set<string>;
  last: { choices: { finish_reason: string | null }[]; custom_metadata?: { session_id: number } };
  done: boolean;
}

function readStream(body: string): Ended {
  const items = sseItems(body);
  const chunks = items.filter((i) => i !== '[DONE]').map((i) => JSON.parse(i));
  return {
    text: chunks.map((c) => c.choices[0].delta.content ?? '').join(''),
    models: new Set(chunks.map((c) => c.model)),
    last: chunks[chunks.length - 1],
    done: items[items.length - 1] === '[DONE]',
  };
}

let h: Harness;
let model: ReturnType<typeof standIn> | undefined;
afterEach(async () => {
  await h?.close();
  await model?.close();
  model = undefined;
});

describe.each(kinds)('a failing model (%s)', (kind) => {
  async function setUp(firstTextMs: number) {
    model = standIn();
    const llm = new LlmInterpreter({
      provider: 'llm',
      baseUrl: await model.start(),
      apiKey: 'k',
      model: 'tarot-m',
      maxTokens: 500,
      timeoutMs: 20_000,
    });
    const logs = new PassThrough();
    let log = '';
    logs.on('data', (d: Buffer) => (log += d.toString()));
    h = await harness({
      kind,
      env: { LLM_FIRST_TEXT_MS: String(firstTextMs), LOG_LEVEL: 'warn' },
      overrides: { interpreter: llm, logStream: logs },
    });
    const { token } = await h.login();
    const post = async (url: string, payload: object) => {
      const res = await h.app.inject({
        method: 'POST',
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload,
      });
      return readStream(res.body);
    };
    const interpret = async () => {
      const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
      return post('/api/biz/interpretCardsSSE', { cards, question: '我最近的整体运势如何？' });
    };
    return { token, interpret, post, log: () => log };
  }

  it.each([
    ['answers 500', '500' as Mode, 10_000],
    ['hangs past the time-out', 'hang' as Mode, 300],
  ])('that %s is replaced by the built-in reader, said so in the stream and kept', async (_, mode, ms) => {
    const t = await setUp(ms);
    model!.state.mode = mode;
    const ended = await t.interpret();
    expect(ended.models).toEqual(new Set(['builtin']));
    expect(ended.last.choices[0]!.finish_reason).toBe('stop');
    expect(ended.done).toBe(true);
    expect(ended.text).toContain('**');
    expect(t.log()).toMatch(/"level":40.*built-in reader answers/);
    if (mode === '500') expect(t.log()).toContain('upstream exploded');
    const hist = await h.json('POST', '/api/biz/history', t.token, { pageNo: 1, pageSize: 10 });
    expect(hist.data.records[0]).toMatchObject({ explanation: ended.text, model: 'builtin' });
    expect(hist.data.records[0]).not.toHaveProperty('interrupted');
  });

  it('that drops after two pieces ends the reading and the follow-up as interrupted, and keeps both', async () => {
    const t = await setUp(10_000);
    const whole = await t.interpret();
    expect(whole.models).toEqual(new Set(['tarot-m']));
    const sessionId = whole.last.custom_metadata!.session_id;

    model!.state.mode = 'drop';
    const cut = await t.interpret();
    expect(cut.text).toBe(`第一段，第二段。${interruptedNotice.reading}`);
    expect(cut.last.choices[0]!.finish_reason).toBe('error');
    expect(cut.last.custom_metadata!.session_id).toBeGreaterThan(0);
    expect(cut.done).toBe(true);
    const hist = await h.json('POST', '/api/biz/history', t.token, { pageNo: 1, pageSize: 10 });
    const kept = hist.data.records.find(
      (r: { sessionId: number }) => r.sessionId === cut.last.custom_metadata!.session_id,
    );
    expect(kept).toMatchObject({ explanation: cut.text, model: 'tarot-m', interrupted: true });

    const answer = await t.post('/api/biz/followUpQuestion', { sessionId, question: '我该怎么做？' });
    expect(answer.text).toBe(`第一段，第二段。${interruptedNotice.followUp}`);
    expect(answer.last).toMatchObject({
      choices: [{ finish_reason: 'error' }],
      custom_metadata: { session_id: sessionId },
    });
    const qa = await h.json('POST', '/api/biz/qa', t.token, { sessionId, pageNo: 1, pageSize: 20 });
    expect(qa.data.records).toEqual([
      expect.objectContaining({ answer: answer.text, model: 'tarot-m', interrupted: true }),
    ]);

    // Follow-ups stay possible on the interrupted reading.
    model!.state.mode = 'ok';
    const again = await t.post('/api/biz/followUpQuestion', {
      sessionId: cut.last.custom_metadata!.session_id,
      question: '我该怎么做？',
    });
    expect(again.last.choices[0]!.finish_reason).toBe('stop');
  });
});

describe.each(kinds)('a stream the server ends itself (%s)', (kind) => {
  it('closes with the interrupted ending and keeps the text so far', async () => {
    const slow: Interpreter = {
      name: 'slow-m',
      async *interpret(_, signal) {
        for (let i = 0; i < 1000; i++) {
          yield `第${i}段。`;
          await pause(10, signal);
        }
      },
      followUp: (input, signal) => slow.interpret(input.reading, signal),
    };
    h = await harness({ kind, overrides: { interpreter: slow } });
    const { token } = await h.login();
    const streams = h.app.services.streams;
    const acquire = streams.acquire.bind(streams);
    let live: AbortController | null = null;
    streams.acquire = async (owner) => (live = await acquire(owner));
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    const pending = h.app.inject({
      method: 'POST',
      url: '/api/biz/interpretCardsSSE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { cards, question: '我最近的整体运势如何？' },
    });
    await pause(80, new AbortController().signal);
    live!.abort(new StreamInterrupted('shutting down'));
    const ended = readStream((await pending).body);
    expect(ended.text).toMatch(new RegExp(`^第0段。第1段。.*${interruptedNotice.reading.trim()}$`, 's'));
    expect(ended.last).toMatchObject({ choices: [{ finish_reason: 'error' }] });
    expect(ended.done).toBe(true);
    const hist = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
    expect(hist.data.records[0]).toMatchObject({
      sessionId: ended.last.custom_metadata!.session_id,
      explanation: ended.text,
      model: 'slow-m',
      interrupted: true,
    });
  });
});
