/**
 * Server under load on loopback: 2,000 concurrent interpretation streams from a paced fake model, plus JSON
 * requests at 1,000 per second. Budgets: event-loop delay p99 ≤ 20 ms in the server, API p99 ≤ 25 ms.
 * Three processes, so that neither load generator disturbs the other's figures or the server's:
 *   server  — the real app on a temporary SQLite file, measuring its own event-loop delay;
 *   streams — opens the streams and reads them to the end;
 *   json    — sends the JSON requests at a fixed rate and times each one.
 * Bounded: a fixed number of streams and requests, and a hard stop after 60 s. Loopback only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { percentile } from './support/stats';

const STREAMS = 2_000;
const STREAMS_PER_USER = 3;
/** New streams arrive evenly over this time (500 a second). */
const RAMP_MS = 4_000;
/** The fake model: a piece of about ten characters every 250 ms (≈40 characters a second per stream). */
const PIECES = 32;
const PIECE_MS = 250;
const JSON_RATE = 1_000;
const JSON_SECONDS = 8;
const HARD_STOP_MS = 60_000;
const BUDGET_LOOP_P99_MS = 20;
const BUDGET_API_P99_MS = 25;

const self = fileURLToPath(import.meta.url);

interface Setup {
  port: number;
  users: { token: string; cards: { cardNumber: number; direction: string }[] }[];
}

function fork(role: string, extra: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', self], {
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
  const { buildApp } = await import('../../server/src/app.ts');
  const { loadConfig } = await import('../../server/src/config.ts');
  const { pause } = await import('../../server/src/services/interpreter/types.ts');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-bench-'));
  const config = loadConfig({
    NODE_ENV: 'test',
    SQLITE_PATH: path.join(dir, 'bench.db'),
    LOG_LEVEL: 'silent',
    APP_DIST: '/nonexistent',
    RATE_LIMIT_PER_MINUTE: '10000000',
    STREAM_HEARTBEAT_MS: '15000',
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
  const users: Setup['users'] = [];
  for (let i = 0; i < Math.ceil(STREAMS / STREAMS_PER_USER); i++) {
    const { user } = await s.users.findOrCreate(`135${String(i).padStart(8, '0')}`);
    const token = await s.users.createSession(user.id);
    const cards = (await s.readings.draw(user.id)).slice(0, 3);
    users.push({ token, cards });
  }
  const loop = monitorEventLoopDelay({ resolution: 1 });
  let elu = performance.eventLoopUtilization();
  process.on('message', async (m: { cmd: string }) => {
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
      });
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    }
  });
  process.send!({ port, users } satisfies Setup);
}

// ---------- streams role ----------
async function streamsRole(): Promise<void> {
  const setup = await new Promise<Setup>((r) => process.once('message', (m) => r(m as Setup)));
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  let opened = 0;
  let finished = 0;
  let failed = 0;
  let chunks = 0;
  const firstChunk: number[] = [];
  const one = (i: number) =>
    new Promise<void>((resolve) => {
      const u = setup.users[Math.floor(i / STREAMS_PER_USER)];
      const t0 = performance.now();
      const req = http.request(
        {
          host: '127.0.0.1',
          port: setup.port,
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
  });
  agent.destroy();
  process.exit(0);
}

// ---------- json role ----------
async function jsonRole(): Promise<void> {
  const setup = await new Promise<Setup>((r) => process.once('message', (m) => r(m as Setup)));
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
            port: setup.port,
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
  });
  agent.destroy();
  process.exit(0);
}

// ---------- orchestration ----------
async function main(): Promise<void> {
  const hardStop = setTimeout(() => {
    console.error('hard stop: the benchmark ran over its time limit');
    process.exit(1);
  }, HARD_STOP_MS);
  const server = fork('server');
  const setup = await once<Setup>(server);
  console.log(
    `server on 127.0.0.1:${setup.port}; ${setup.users.length} users, ${STREAMS} streams ` +
      `(a piece every ${PIECE_MS} ms, ${PIECES} pieces), ${JSON_RATE} JSON req/s for ${JSON_SECONDS} s`,
  );
  server.send({ cmd: 'measure' });

  const streams = fork('streams');
  const json = fork('json');
  let peakLive = 0;
  const streamsDone = new Promise<Record<string, number>>((resolve) => {
    streams.on('message', (m: Record<string, number>) => {
      if ('live' in m) peakLive = Math.max(peakLive, m.live);
      if ('done' in m) resolve(m);
    });
  });
  streams.send(setup);
  // JSON load starts once the streams have ramped up, so it runs against the full set of open streams.
  await new Promise((r) => setTimeout(r, RAMP_MS));
  const jsonDone = once<Record<string, number>>(json);
  json.send(setup);
  const [s, j] = await Promise.all([streamsDone, jsonDone]);
  server.send({ cmd: 'stop' });
  const srv = await once<Record<string, number>>(server);
  clearTimeout(hardStop);

  const f = (n: number) => n.toFixed(1);
  console.log(
    `streams: ${s.finished}/${STREAMS} finished, ${s.failed} failed, peak ${peakLive} open at once, ${s.chunks} events read`,
  );
  console.log(`  first chunk p99 ${f(s.firstChunkP99)} ms; ${srv.completed} readings stored`);
  console.log(`json: ${j.sent} requests at ${f(j.rate)}/s, ${j.errors} errors`);
  console.log(
    `  latency seen by the client: p50 ${f(j.p50)} ms, p95 ${f(j.p95)} ms, p99 ${f(j.p99)} ms, max ${f(j.max)} ms ` +
      `(budget p99 ≤ ${BUDGET_API_P99_MS}); inside the server p99 ${f(srv.handledP99)} ms`,
  );
  console.log(
    `server event-loop delay: p50 ${f(srv.loopP50)} ms, p99 ${f(srv.loopP99)} ms, max ${f(srv.loopMax)} ms ` +
      `(budget p99 ≤ ${BUDGET_LOOP_P99_MS}); loop busy ${f(srv.utilisation * 100)} % of the time`,
  );
  const ok =
    srv.loopP99 <= BUDGET_LOOP_P99_MS &&
    j.p99 <= BUDGET_API_P99_MS &&
    s.finished === STREAMS &&
    j.errors === 0;
  console.log(
    `machine load average ${os
      .loadavg()
      .map((x) => x.toFixed(1))
      .join(' / ')} on ${os.cpus().length} cores`,
  );
  console.log(ok ? 'within budget' : 'OVER BUDGET');
}

const role = process.env.BENCH_ROLE;
if (role === 'server') void serverRole();
else if (role === 'streams') void streamsRole();
else if (role === 'json') void jsonRole();
else void main();
