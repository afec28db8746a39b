/**
 * Durable writes on SQLite, as many readings finishing at once make them: 2,000 small commits arriving in
 * groups of 10 every 5 ms, each answered only once it is on disk. The server's way (commit without a sync on
 * the event loop, then one shared sync of the log in the thread pool) beside the way before it (each group
 * committed with synchronous = FULL, the sync inside the commit on the event loop), same run, same disk.
 * Figures: event-loop delay while the writes run (p99, max), the loop's busy share, and the time until the
 * last write is answered. Budget: loop delay p99 ≤ 20 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { openSqlite, openStorage } from '../../server/src/db/connect.ts';

const WRITES = 2_000;
const GROUP = 10;
const EVERY_MS = 5;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const BUDGET_LOOP_P99_MS = 20;

type Commit = () => Promise<void>;

async function run(commit: Commit) {
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const elu = performance.eventLoopUtilization();
  const t0 = performance.now();
  const answered: Promise<void>[] = [];
  for (let i = 0; i < WRITES / GROUP; i++) {
    answered.push(commit());
    await new Promise((r) => setTimeout(r, EVERY_MS));
  }
  await Promise.all(answered);
  const ms = performance.now() - t0;
  loop.disable();
  return {
    ms,
    p99: loop.percentile(99) / 1e6,
    max: loop.max / 1e6,
    busy: performance.eventLoopUtilization(elu).utilization,
  };
}

const TABLE =
  'create table bench_writes (id integer primary key, body text not null, created_at integer not null)';
const body = (i: number) => `第${i}段解读文字。`.repeat(40);

async function server(dir: string): Promise<{ commit: Commit; close: () => Promise<void> }> {
  const storage = await openStorage({ databaseUrl: null, sqlitePath: path.join(dir, 'server.db') });
  await sql.raw(TABLE).execute(storage.db);
  let n = 0;
  return {
    commit: () =>
      storage.durable(() =>
        storage.db.transaction().execute(async (tx) => {
          for (let k = 0; k < GROUP; k++, n++)
            await sql`insert into bench_writes (id, body, created_at) values (${n}, ${body(n)}, ${Date.now()})`.execute(
              tx,
            );
        }),
      ),
    close: () => storage.close(),
  };
}

function before(dir: string): { commit: Commit; close: () => Promise<void> } {
  const sqlite = openSqlite(path.join(dir, 'before.db'));
  sqlite.exec(TABLE);
  const insert = sqlite.prepare('insert into bench_writes (id, body, created_at) values (?, ?, ?)');
  let n = 0;
  const group = sqlite.transaction(() => {
    for (let k = 0; k < GROUP; k++, n++) insert.run(n, body(n), Date.now());
  });
  return {
    commit: async () => {
      sqlite.pragma('synchronous = FULL');
      try {
        group();
      } finally {
        sqlite.pragma('synchronous = NORMAL');
      }
    },
    close: async () => void sqlite.close(),
  };
}

const fmt = (xs: number[], unit: string, digits = 1) => {
  const s = [...xs].sort((a, b) => a - b);
  return `${s[Math.floor(s.length / 2)].toFixed(digits)} ${unit} (min ${s[0].toFixed(digits)}, max ${s[s.length - 1].toFixed(digits)})`;
};

async function main() {
  console.log(
    `${WRITES} durable writes in groups of ${GROUP} every ${EVERY_MS} ms on SQLite (WAL), ${ROUNDS} rounds; medians of the rounds`,
  );
  const results: Record<string, Awaited<ReturnType<typeof run>>[]> = { server: [], before: [] };
  for (let r = 0; r < ROUNDS; r++) {
    // Alternate which way goes first, so that neither always meets a warmer or a busier disk.
    const order = r % 2 === 0 ? (['server', 'before'] as const) : (['before', 'server'] as const);
    for (const way of order) {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-durable-'));
      try {
        const w = way === 'server' ? await server(dir) : before(dir);
        results[way].push(await run(w.commit));
        await w.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  }
  for (const [way, label] of [
    ['server', 'sync in the thread pool, shared'],
    ['before', 'before: FULL, sync on the loop'],
  ] as const) {
    const rs = results[way];
    const p99 = [...rs.map((x) => x.p99)].sort((a, b) => a - b)[Math.floor(rs.length / 2)];
    console.log(
      `${label.padEnd(32)} loop delay p99 ${fmt(
        rs.map((x) => x.p99),
        'ms',
      )}, max ${fmt(
        rs.map((x) => x.max),
        'ms',
      )}; ` +
        `loop busy ${fmt(
          rs.map((x) => x.busy * 100),
          '%',
          0,
        )}; last answer after ${fmt(
          rs.map((x) => x.ms),
          'ms',
          0,
        )}` +
        (way === 'server'
          ? `  budget p99 ≤ ${BUDGET_LOOP_P99_MS} ms ${p99 <= BUDGET_LOOP_P99_MS ? 'met' : 'NOT met'}`
          : ''),
    );
  }
}

await main();
