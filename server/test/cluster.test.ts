// Three real server processes on one PostgreSQL and one Redis, behind a round-robin proxy: every cap holds once
// for the whole deployment, a reading continues on any process, and a process killed mid-stream loses nothing
// that was acknowledged while the others keep serving.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../cluster/startCluster.ts';
import type { Storage } from '../src/db/connect.ts';
import { pgUrl, redisUrl, testDatabase, testPrefix, type TestDatabase } from './helpers.ts';
import { readingBody, readStream } from './processes.ts';

const ratePerMinute = 200;
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let db: TestDatabase;
let storage: Storage;
let cluster: Cluster;
let bases: string[];
let proxy: string;

let phoneSeq = 0;
const newPhone = () =>
  `137${String(process.pid % 10_000).padStart(4, '0')}${String(++phoneSeq).padStart(4, '0')}`;

async function sendCode(base: string, phone: string): Promise<string> {
  const sent = (await (
    await fetch(`${base}/auth/sendSms`, { method: 'POST', headers: formHeaders, body: `phone=${phone}` })
  ).json()) as { code: number };
  expect(sent.code).toBe(0);
  // The development outbox is the sending process's own.
  const outbox = (await (await fetch(`${base}/dev/sms/outbox?phone=${phone}`)).json()) as {
    data: { code: string }[];
  };
  return outbox.data[0]!.code;
}

async function verify(base: string, phone: string, code: string) {
  const res = await fetch(`${base}/auth/verifySms`, {
    method: 'POST',
    headers: formHeaders,
    body: `phone=${phone}&code=${code}`,
  });
  return (await res.json()) as { code: number; message: string; data: { sessionId: string } | null };
}

/** A session whose code was sent by one process and verified by the next. */
async function login(phone = newPhone()): Promise<string> {
  const code = await sendCode(bases[0]!, phone);
  const r = await verify(bases[1]!, phone, code);
  expect(r.code).toBe(0);
  return r.data!.sessionId;
}

/** The envelope code of a GET through the proxy from a loopback address of its own (its own rate-limit count). */
function getFrom(localAddress: string, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { localAddress, agent: false }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { code: number }).code));
      })
      .on('error', reject);
  });
}

/** A stream held open until `stop` is called; resolves `started` once its first content arrived. */
function openStream(
  base: string,
  token: string,
  body: Record<string, unknown>,
  route = '/api/biz/interpretCardsSSE',
) {
  const ctl = new AbortController();
  let resolveStarted!: () => void;
  const started = new Promise<void>((r) => (resolveStarted = r));
  const done = readStream(`${base}${route}`, token, body, {
    onChunk: (t) => t.includes('"content"') && resolveStarted(),
    signal: ctl.signal,
  });
  return { started, done, stop: () => ctl.abort() };
}

describe.skipIf(!pgUrl || !redisUrl)('three processes on one PostgreSQL and one Redis', () => {
  beforeAll(async () => {
    db = await testDatabase('postgres');
    cluster = await startCluster({
      size: 3,
      env: {
        DATABASE_URL: db.databaseUrl!,
        REDIS_URL: redisUrl,
        REDIS_PREFIX: testPrefix(),
        PG_POOL_MAX: '5',
        RATE_LIMIT_PER_MINUTE: String(ratePerMinute),
        TRUST_PROXY: 'true',
        STREAM_PACE_MS: '20',
        SHUTDOWN_GRACE_MS: '500',
      },
    });
    bases = cluster.processes.map((p) => p.base);
    proxy = cluster.proxy.url;
    storage = await db.open();
  }, 60_000);

  afterAll(async () => {
    await cluster?.close();
    await storage?.close();
    await db?.drop();
  }, 30_000);

  it('allows a user three live streams in all, the fourth refused on every process', async () => {
    const token = await login();
    const body = await readingBody(bases[0]!, token);
    const live = bases.map((b) => openStream(b, token, body));
    await Promise.all(live.map((s) => s.started));
    for (const base of [...bases, proxy]) {
      const fourth = await readStream(`${base}/api/biz/interpretCardsSSE`, token, body);
      expect(fourth.status).toBe(429);
    }
    live[1]!.stop();
    await live[1]!.done;
    // The slot comes back once that process has seen the client go.
    let again = 429;
    for (let i = 0; i < 50 && again === 429; i++) {
      await pause(20);
      again = (await readStream(`${bases[2]}/api/biz/interpretCardsSSE`, token, body)).status;
    }
    expect(again).toBe(200);
    for (const s of live) s.stop();
  });

  it('locks a code after five wrong guesses spread over the processes', async () => {
    const phone = newPhone();
    const code = await sendCode(bases[0]!, phone);
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(bases[i % 3]!, phone, wrong)).message);
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    for (const base of bases) expect((await verify(base, phone, code)).code).not.toBe(0);
  });

  it('trips the request rate limit at its figure for the whole deployment', async () => {
    const codes: number[] = [];
    for (let batch = 0; batch < 13; batch++)
      codes.push(
        ...(await Promise.all(
          Array.from({ length: 20 }, () => getFrom('127.0.0.9', `${proxy}/api/biz/getRandomCards`)),
        )),
      );
    // Unauthenticated, so each answer is a refusal of one kind or the other; only the count matters.
    expect(codes.filter((c) => c !== 429)).toHaveLength(ratePerMinute);
    expect(codes.filter((c) => c === 429)).toHaveLength(260 - ratePerMinute);
  });

  it('continues a reading on another process while a first follow-up still streams on a third', async () => {
    const token = await login();
    const reading = await readStream(
      `${bases[0]}/api/biz/interpretCardsSSE`,
      token,
      await readingBody(bases[0]!, token),
    );
    expect(reading.done).toBe(true);
    const ask = (question: string) => ({ sessionId: reading.sessionId, question });
    const first = openStream(bases[2]!, token, ask('我应该注意什么？'), '/api/biz/followUpQuestion');
    await first.started;
    let firstEnded = false;
    void first.done.then(() => (firstEnded = true));
    const second = openStream(bases[1]!, token, ask('接下来会怎样？'), '/api/biz/followUpQuestion');
    await second.started;
    expect(firstEnded).toBe(false);
    for (const s of [await first.done, await second.done])
      expect(s).toMatchObject({ status: 200, done: true, sessionId: reading.sessionId });
    const qa = (await (
      await fetch(`${bases[0]}/api/biz/qa`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ sessionId: reading.sessionId, pageNo: 1, pageSize: 10 }),
      })
    ).json()) as { data: { records: { question: string }[] } };
    expect(qa.data.records.map((r) => r.question).sort()).toEqual(
      ['我应该注意什么？', '接下来会怎样？'].sort(),
    );
  });

  it.each(['/auth/logout', '/auth/deleteAccount'])(
    'ends a live stream on one process after %s on another',
    async (route) => {
      const token = await login();
      const s = openStream(bases[0]!, token, await readingBody(bases[0]!, token));
      await s.started;
      const out = await fetch(`${bases[2]}${route}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(((await out.json()) as { code: number }).code).toBe(0);
      expect((await s.done).done).toBe(false);
    },
  );

  // Last: it leaves one process dead.
  it('loses no acknowledged reading when a process is killed mid-stream, and the others keep serving', async () => {
    const tokens = await Promise.all([1, 2, 3, 4, 5, 6].map(() => login()));
    const acknowledged: { id: number; at: number }[] = [];
    let writing = true;
    const loop = async (token: string) => {
      while (writing) {
        try {
          const body = await readingBody(proxy, token);
          const r = await readStream(`${proxy}/api/biz/interpretCardsSSE`, token, body);
          if (r.sessionId !== null && r.done) acknowledged.push({ id: r.sessionId, at: Date.now() });
        } catch {
          // Cut by the kill before anything was acknowledged.
        }
      }
    };
    const loops = tokens.map(loop);
    await pause(1500);
    cluster.processes[2]!.child.kill('SIGKILL');
    const killedAt = Date.now();
    await cluster.processes[2]!.exited;
    await pause(1500);
    writing = false;
    await Promise.all(loops);

    expect(acknowledged.filter((a) => a.at > killedAt + 200).length).toBeGreaterThan(3);
    const rows = await storage.db
      .selectFrom('talk_sessions')
      .select(['id', 'status', 'explanation'])
      .where(
        'id',
        'in',
        acknowledged.map((a) => a.id),
      )
      .execute();
    expect(rows).toHaveLength(acknowledged.length);
    expect(rows.every((r) => r.status === 'complete' && r.explanation.length > 200)).toBe(true);
    for (const base of bases.slice(0, 2)) expect((await fetch(`${base}/readyz`)).status).toBe(200);
  }, 30_000);
});
