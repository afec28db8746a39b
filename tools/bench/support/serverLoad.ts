/**
 * The server under load on loopback: 2,000 concurrent interpretation streams from a paced fake model, plus JSON
 * requests at 1,000 per second, spread evenly over one or more server processes. Every part runs in a process
 * of its own, so that neither load generator disturbs the other's figures or a server's:
 *   server  — the real app (on a temporary SQLite file, or on a shared PostgreSQL and Redis), measuring its own
 *             event-loop delay;
 *   streams — opens the streams, each at the next server in turn, and reads them to the end;
 *   json    — sends the JSON requests at a fixed rate, each to the next server in turn, and times each one.
 * Each load process also measures its own event-loop delay, so that a run shows whether the queueing the
 * clients see is the server's or a starved load generator's. Bounded: a fixed number of streams and requests,
 * and a hard stop. Loopback only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { median, percentile } from './stats';

export const STREAMS = 2_000;
const STREAMS_PER_USER = 3;
/** New streams arrive evenly over this time (500 a second). */
const RAMP_MS = 4_000;
/** The fake model: a piece of about ten characters every 250 ms (≈40 characters a second per stream). */
export const PIECES = 32;
export const PIECE_MS = 250;
export const JSON_RATE = 1_000;
export const JSON_SECONDS = 8;
const HARD_STOP_MS = 90_000;
export const BUDGET_LOOP_P99_MS = 20;
export const BUDGET_API_P99_MS = 25;

const self = fileURLToPath(import.meta.url);

/** Where the servers keep their data: a SQLite file of one process, or a PostgreSQL and Redis they share. */
export type LoadStorage = { kind: 'sqlite' } | { kind: 'shared'; databaseUrl: string; redisUrl: string };

interface Setup {
  ports: number[];
  users: { token: string; cards: { cardNumber: number; direction: string }[] }[];
}

export interface ServerFigures {
  loopP50: number;
  loopP99: number;
  loopMax: number;
  utilisation: number;
  handledP99: number;
  completed: number;
}

/** A load process's own event-loop delay while it ran (ms). */
export interface GeneratorLoop {
  loopP99: number;
  loopMax: number;
}

export interface LoadResult {
  servers: ServerFigures[];
  users: number;
  peakLive: number;
  streams: {
    opened: number;
    finished: number;
    failed: number;
    chunks: number;
    firstChunkP99: number;
  } & GeneratorLoop;
  json: {
    sent: number;
    errors: number;
    rate: number;
    p50: number;
    p95: number;
    p99: number;
    max: number;
  } & GeneratorLoop;
}

function generatorLoop(): { stop(): GeneratorLoop } {
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  return {
    stop() {
      h.disable();
      return { loopP99: h.percentile(99) / 1e6, loopMax: h.max / 1e6 };
    },
  };
}

/** The servers as they are, or the old way: the segmenter's dictionary loaded by the first question. */
export type ServerWay = 'current' | 'lazySegmenter';

function fork(role: string, extra: Record<string, string> = {}, way: ServerWay = 'current'): ChildProcess {
  const old =
    way === 'lazySegmenter'
      ? ['--import', fileURLToPath(new URL('./lazySegmenter.mjs', import.meta.url))]
      : [];
  return spawn(process.execPath, ['--import', 'tsx', ...old, self], {
    env: { ...process.env, BENCH_ROLE: role, ...extra },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function once<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as T));
    child.once('exit', (code) => reject(new Error(`child exited ${code}`)));
  });
}

// ---------- server role ----------
async function serverRole(): Promise<void> {
  const { buildApp } = await import('../../../server/src/app.ts');
  const { loadConfig } = await import('../../../server/src/config.ts');
  const { pause } = await import('../../../server/src/services/interpreter/types.ts');
  const storage = JSON.parse(process.env.BENCH_STORAGE!) as LoadStorage;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-bench-'));
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    APP_DIST: '/nonexistent',
    RATE_LIMIT_PER_MINUTE: '10000000',
    STREAM_HEARTBEAT_MS: '15000',
    ...(storage.kind === 'sqlite'
      ? { SQLITE_PATH: path.join(dir, 'bench.db') }
      : {
          DATABASE_URL: storage.databaseUrl,
          REDIS_URL: storage.redisUrl,
          REDIS_PREFIX: process.env.BENCH_REDIS_PREFIX!,
        }),
  });
  async function* paced(signal: AbortSignal) {
    for (let i = 0; i < PIECES; i++) {
      yield `第${i}段解读文字。`;
      await pause(PIECE_MS, signal);
    }
  }
  const app = await buildApp(config, {
    interpreter: { name: 'paced-fake', interpret: (_, s) => paced(s), followUp: (_, s) => paced(s) },
  });
  // Time inside the server for JSON requests, from the parsed request line to the sent response.
  const handled: number[] = [];
  const started = new WeakMap<object, number>();
  app.addHook('onRequest', async (req) => {
    started.set(req, performance.now());
  });
  app.addHook('onResponse', async (req) => {
    const t0 = started.get(req);
    if (t0 !== undefined && !req.url.includes('SSE')) handled.push(performance.now() - t0);
  });
  await app.listen({ host: '127.0.0.1', port: 0, backlog: 2048 });
  const port = (app.server.address() as { port: number }).port;

  const s = app.services;
  const loop = monitorEventLoopDelay({ resolution: 1 });
  let elu = performance.eventLoopUtilization();
  process.on('message', async (m: { cmd: string }) => {
    // One server creates the users (in the database every server reads).
    if (m.cmd === 'users') {
      const users: Setup['users'] = [];
      for (let i = 0; i < Math.ceil(STREAMS / STREAMS_PER_USER); i++) {
        const { user } = await s.users.findOrCreate(`135${String(i).padStart(8, '0')}`);
        const token = await s.users.createSession(user.id);
        const cards = (await s.readings.draw(user.id)).slice(0, 3);
        users.push({ token, cards });
      }
      process.send!({ users });
    }
    if (m.cmd === 'measure') {
      loop.enable();
      elu = performance.eventLoopUtilization();
    }
    if (m.cmd === 'stop') {
      loop.disable();
      process.send!({
        loopP50: loop.percentile(50) / 1e6,
        loopP99: loop.percentile(99) / 1e6,
        loopMax: loop.max / 1e6,
        utilisation: performance.eventLoopUtilization(elu).utilization,
        handledP99: percentile(handled, 0.99),
        completed: (
          await s.storage.db
            .selectFrom('talk_sessions')
            .select('id')
            .where('status', '=', 'complete')
            .execute()
        ).length,
      } satisfies ServerFigures);
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    }
  });
  process.send!({ port });
}

// ---------- streams role ----------
async function streamsRole(): Promise<void> {
  const setup = await new Promise<Setup>((r) => process.once('message', (m) => r(m as Setup)));
  const ownLoop = generatorLoop();
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  let opened = 0;
  let finished = 0;
  let failed = 0;
  let chunks = 0;
  const firstChunk: number[] = [];
  const one = (i: number) =>
    new Promise<void>((resolve) => {
      // A user's streams land on different servers: the cap of three holds across them.
      const u = setup.users[Math.floor(i / STREAMS_PER_USER)];
      const t0 = performance.now();
      const req = http.request(
        {
          host: '127.0.0.1',
          port: setup.ports[i % setup.ports.length],
          method: 'POST',
          path: '/api/biz/interpretCardsSSE',
          agent,
          headers: {
            authorization: `Bearer ${u.token}`,
            'content-type': 'application/json',
            accept: 'text/event-stream',
          },
        },
        (res) => {
          if (res.statusCode !== 200) {
            failed++;
            res.resume();
            return resolve();
          }
          opened++;
          let first = true;
          let tail = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => {
            if (first) {
              firstChunk.push(performance.now() - t0);
              first = false;
            }
            chunks += (d.match(/\n\n/g) ?? []).length;
            tail = (tail + d).slice(-64);
          });
          res.on('end', () => {
            if (tail.includes('[DONE]')) finished++;
            else failed++;
            resolve();
          });
        },
      );
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end(
        JSON.stringify({
          cards: u.cards,
          question: '我最近的整体运势如何？',
          positionNames: ['过去', '现在', '未来'],
        }),
      );
    });
  // Arrivals spread evenly over the ramp, as independent users would come.
  const all: Promise<void>[] = [];
  const rampStart = performance.now();
  for (let i = 0; i < STREAMS; i++) {
    const wait = rampStart + (i * RAMP_MS) / STREAMS - performance.now();
    if (wait >= 1) await new Promise((r) => setTimeout(r, wait));
    all.push(one(i));
  }
  const peak = setInterval(() => process.send!({ live: opened - finished }), 500);
  await Promise.all(all);
  clearInterval(peak);
  process.send!({
    done: true,
    opened,
    finished,
    failed,
    chunks,
    firstChunkP99: percentile(firstChunk, 0.99),
    ...ownLoop.stop(),
  });
  agent.destroy();
  process.exit(0);
}

// ---------- json role ----------
async function jsonRole(): Promise<void> {
  const setup = await new Promise<Setup>((r) => process.once('message', (m) => r(m as Setup)));
  const ownLoop = generatorLoop();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const targets: { method: string; path: string; body?: string }[] = [
    { method: 'POST', path: '/api/biz/spreads' },
    {
      method: 'GET',
      path: `/api/biz/rewriteQuestion?question=${encodeURIComponent('我适合目前这份工作吗？')}`,
    },
    {
      method: 'GET',
      path: `/api/biz/recommendSpread?question=${encodeURIComponent('我们有发展或复合的可能吗？')}`,
    },
    { method: 'GET', path: '/api/profile/my' },
    { method: 'POST', path: '/api/biz/history', body: '{"pageNo":1,"pageSize":10}' },
  ];
  const latencies: number[] = [];
  let errors = 0;
  const total = JSON_RATE * JSON_SECONDS;
  const start = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / JSON_RATE;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    const t = targets[i % targets.length];
    const token = setup.users[i % setup.users.length].token;
    pending.push(
      new Promise<void>((resolve) => {
        const t0 = performance.now();
        const req = http.request(
          {
            host: '127.0.0.1',
            port: setup.ports[i % setup.ports.length],
            method: t.method,
            path: t.path,
            agent,
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (d: string) => (body += d));
            res.on('end', () => {
              latencies.push(performance.now() - t0);
              if (res.statusCode !== 200 || !body.startsWith('{"code":0')) errors++;
              resolve();
            });
          },
        );
        req.on('error', () => {
          errors++;
          resolve();
        });
        req.end(t.body);
      }),
    );
  }
  await Promise.all(pending);
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  process.send!({
    sent: total,
    errors,
    rate: total / seconds,
    p50: percentile(latencies, 0.5),
    p95: percentile(latencies, 0.95),
    p99: percentile(latencies, 0.99),
    max: latencies[latencies.length - 1],
    ...ownLoop.stop(),
  });
  agent.destroy();
  process.exit(0);
}

// ---------- orchestration ----------
/** Starts `processes` servers on `storage`, drives the load across them, and answers every figure. */
export async function runServerLoad(
  processes: number,
  storage: LoadStorage,
  way: ServerWay = 'current',
): Promise<LoadResult> {
  const hardStop = setTimeout(() => {
    console.error('hard stop: the benchmark ran over its time limit');
    process.exit(1);
  }, HARD_STOP_MS);
  const env = {
    BENCH_STORAGE: JSON.stringify(storage),
    BENCH_REDIS_PREFIX: `sorrela-bench:${process.pid}:${Date.now()}:`,
  };
  const servers = Array.from({ length: processes }, () => fork('server', env, way));
  const ports = (await Promise.all(servers.map((s) => once<{ port: number }>(s)))).map((m) => m.port);
  const { users } = await new Promise<{ users: Setup['users'] }>((resolve, reject) => {
    servers[0].once('message', (m) => resolve(m as { users: Setup['users'] }));
    servers[0].once('exit', (code) => reject(new Error(`server exited ${code}`)));
    servers[0].send({ cmd: 'users' });
  });
  const setup: Setup = { ports, users };
  for (const s of servers) s.send({ cmd: 'measure' });

  const streams = fork('streams');
  const json = fork('json');
  let peakLive = 0;
  const streamsDone = new Promise<LoadResult['streams']>((resolve) => {
    streams.on('message', (m: Record<string, number>) => {
      if ('live' in m) peakLive = Math.max(peakLive, m.live);
      if ('done' in m) resolve(m as unknown as LoadResult['streams']);
    });
  });
  streams.send(setup);
  // JSON load starts once the streams have ramped up, so it runs against the full set of open streams.
  await new Promise((r) => setTimeout(r, RAMP_MS));
  const jsonDone = once<LoadResult['json']>(json);
  json.send(setup);
  const [s, j] = await Promise.all([streamsDone, jsonDone]);
  const figures = await Promise.all(
    servers.map((srv) => {
      const done = once<ServerFigures>(srv);
      srv.send({ cmd: 'stop' });
      return done;
    }),
  );
  clearTimeout(hardStop);
  return { servers: figures, users: users.length, peakLive, streams: s, json: j };
}

/** Prints one run's figures against the budgets; answers whether it stayed within them. */
export function reportLoad(title: string, r: LoadResult): boolean {
  const f = (n: number) => n.toFixed(1);
  const { streams: s, json: j } = r;
  const stored = r.servers.reduce((n, x) => Math.max(n, x.completed), 0);
  console.log(`${title}:`);
  console.log(
    `  streams: ${s.finished}/${STREAMS} finished, ${s.failed} failed, peak ${r.peakLive} open at once, ${s.chunks} events read`,
  );
  console.log(`    first chunk p99 ${f(s.firstChunkP99)} ms; ${stored} readings stored`);
  console.log(`  json: ${j.sent} requests at ${f(j.rate)}/s, ${j.errors} errors`);
  console.log(
    `    latency seen by the client: p50 ${f(j.p50)} ms, p95 ${f(j.p95)} ms, p99 ${f(j.p99)} ms, max ${f(j.max)} ms ` +
      `(budget p99 ≤ ${BUDGET_API_P99_MS}); inside the servers p99 ` +
      r.servers.map((x) => `${f(x.handledP99)} ms`).join(' / '),
  );
  r.servers.forEach((x, i) =>
    console.log(
      `  ${r.servers.length > 1 ? `process ${i + 1}` : 'server'} event-loop delay: p50 ${f(x.loopP50)} ms, ` +
        `p99 ${f(x.loopP99)} ms, max ${f(x.loopMax)} ms (budget p99 ≤ ${BUDGET_LOOP_P99_MS}); ` +
        `loop busy ${f(x.utilisation * 100)} % of the time`,
    ),
  );
  console.log(
    `  the load generators' own event-loop delay: streams p99 ${f(s.loopP99)} ms, max ${f(s.loopMax)} ms; ` +
      `json p99 ${f(j.loopP99)} ms, max ${f(j.loopMax)} ms`,
  );
  const ok = withinBudget(r);
  console.log(`  ${ok ? 'within budget' : 'OVER BUDGET'}`);
  return ok;
}

function withinBudget(r: LoadResult): boolean {
  return (
    r.servers.every((x) => x.loopP99 <= BUDGET_LOOP_P99_MS) &&
    r.json.p99 <= BUDGET_API_P99_MS &&
    r.streams.finished === STREAMS &&
    r.json.errors === 0
  );
}

/**
 * Several rounds of the same load: min / median / max of each figure, the budget judged on the medians (a
 * shared machine's noise moves single rounds), every stream finished and no error in any round.
 */
export function reportRounds(title: string, rounds: LoadResult[]): boolean {
  const f = (n: number) => n.toFixed(1);
  const spread = (name: string, pick: (r: LoadResult) => number, budget?: number) => {
    const xs = rounds.map(pick).sort((a, b) => a - b);
    const m = median(xs);
    console.log(
      `  ${name}: median ${f(m)} ms (min ${f(xs[0])}, max ${f(xs[xs.length - 1])})` +
        (budget === undefined ? '' : ` ${m <= budget ? '≤' : '>'} ${budget} ${m <= budget ? 'ok' : 'MISS'}`),
    );
    return budget === undefined || m <= budget;
  };
  console.log(`${title}, ${rounds.length} rounds:`);
  const api = spread('API p99 seen by the client', (r) => r.json.p99, BUDGET_API_P99_MS);
  spread('API max seen by the client', (r) => r.json.max);
  spread('API p99 inside the server', (r) => Math.max(...r.servers.map((x) => x.handledP99)));
  const loop = spread(
    'server event-loop delay p99',
    (r) => Math.max(...r.servers.map((x) => x.loopP99)),
    BUDGET_LOOP_P99_MS,
  );
  spread('stream first chunk p99', (r) => r.streams.firstChunkP99);
  spread("load generators' own event-loop delay p99 (the larger)", (r) =>
    Math.max(r.streams.loopP99, r.json.loopP99),
  );
  const complete = rounds.every((r) => r.streams.finished === STREAMS && r.json.errors === 0);
  const ok = api && loop && complete;
  console.log(
    `  ${rounds.filter(withinBudget).length} of ${rounds.length} rounds within budget on their own; ` +
      `on the medians: ${ok ? 'within budget' : 'OVER BUDGET'}`,
  );
  return ok;
}

export function describeMachine(): string {
  return `machine load average ${os
    .loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ')} on ${os.cpus().length} cores`;
}

const role = process.env.BENCH_ROLE;
if (role === 'server') void serverRole();
else if (role === 'streams') void streamsRole();
else if (role === 'json') void jsonRole();
