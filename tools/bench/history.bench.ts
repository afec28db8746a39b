/**
 * Cost that grows with the data: one user's history at 100 / 1,000 / 5,000 readings among other users' rows,
 * on SQLite and (when BENCH_DATABASE_URL or TEST_DATABASE_URL names one) PostgreSQL. For each size: the first
 * and the last history page, the current way beside the previous one (the first schema's indexes, a count and
 * an OFFSET over whole rows on every page), measured in the same run on the same rows. Then deleting a user
 * with 1,000 readings, both ways, and whether any statement of the deletion or the hourly purges scans a table.
 * Budget: last page within 1.5 × the first page; deletion with no table scan. The app's history list asks for
 * pages by number (`pageNo`, an OFFSET on the server) and never sends `after`, so the budget is judged on the
 * offset path; the same page found by key is printed beside it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  sql,
  SqliteDialect,
  type Insertable,
  type Migration,
} from 'kysely';
import pg from 'pg';
import type { Storage } from '../../server/src/db/connect';
import { migrations } from '../../server/src/db/migrations';
import type { Database, Db } from '../../server/src/db/schema';
import { ReadingService } from '../../server/src/services/readings';
import { UserService } from '../../server/src/services/users';
import { median } from './support/stats';

const SIZES = [100, 1_000, 5_000];
const OTHER_USERS = 20;
const OTHER_READINGS = 400;
const PAGE_SIZE = 10;
const ROUNDS = 25;
const DELETE_SIZE = 1_000;
const DELETE_ROUNDS = 3;
const BUDGET_RATIO = 1.5;
const EXPLANATION = '命运之轮正位出现在过去的位置，说明你已经经历过一次重要的转折。'.repeat(40);

type Kind = 'sqlite' | 'postgres';
type Way = 'old' | 'new';

interface Bench {
  db: Db;
  close(): Promise<void>;
}

const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';

async function open(kind: Kind, way: Way): Promise<Bench> {
  let db: Db;
  let drop: () => Promise<void>;
  if (kind === 'sqlite') {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-history-'));
    const file = new SQLite(path.join(dir, 'h.db'));
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('foreign_keys = ON');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
    drop = async () => rmSync(dir, { recursive: true, force: true });
  } else {
    const schema = `bench_${way}_${Math.random().toString(36).slice(2, 8)}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    const url = new URL(pgUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    const types = {
      getTypeParser: (oid: number, format?: string) =>
        oid === 20 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text'),
    };
    db = new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: url.toString(), max: 4, types }),
      }),
    });
    drop = async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    };
  }
  // The old way is the schema as it was first shipped: only the first migration.
  const chosen: Record<string, Migration> =
    way === 'old' ? { '0001_initial': migrations['0001_initial'] } : migrations;
  const migrationTableSchema =
    kind === 'postgres'
      ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0].s
      : undefined;
  const { error } = await new Migrator({
    db,
    provider: { getMigrations: async () => chosen },
    migrationTableSchema,
  }).migrateToLatest();
  if (error) throw error;
  return {
    db,
    close: async () => {
      await db.destroy();
      await drop();
    },
  };
}

let nextId = 1;

/** A user with `n` finished readings (each with a follow-up and, in the new schema, a note) and some feedback. */
async function seedUser(b: Bench, way: Way, n: number): Promise<{ id: number; phone: string }> {
  const id = nextId++;
  const phone = `139${String(id).padStart(8, '0')}`;
  await b.db.insertInto('users').values({ id, phone, name: null, gender: null, created_at: 0 }).execute();
  const t0 = 1_700_000_000_000;
  for (let at = 0; at < n; at += 250) {
    const rows = [];
    const qa = [];
    for (let i = at; i < Math.min(n, at + 250); i++) {
      const sid = id * 1_000_000 + i;
      rows.push({
        id: sid,
        user_id: id,
        question: `问题${i}：我接下来的工作会顺利吗？`,
        card_draw: `${i % 78}:0,${(i + 7) % 78}:1,${(i + 31) % 78}:0`,
        position_names: '["过去","现在","未来"]',
        position_meanings: '["过去","现在","未来"]',
        explanation: EXPLANATION,
        ai_summary: '整体来看，你正处在一个转折之后的整理期。',
        status: 'complete',
        // Readings of one minute share a time: the id breaks the tie.
        created_at: t0 + Math.floor(i / 3) * 60_000,
        completed_at: t0,
        ...(way === 'new'
          ? { note: i % 5 === 0 ? '后来应验了' : '', accuracy: null, note_time: 0, tone: 'gentle' }
          : {}),
      });
      qa.push({ id: sid, session_id: sid, user_id: id, question: '还有呢？', answer: '……', created_at: t0 });
    }
    // The old schema lacks the journal columns, so its rows go in without them.
    await b.db
      .insertInto('talk_sessions')
      .values(rows as unknown as Insertable<Database['talk_sessions']>[])
      .execute();
    await b.db.insertInto('qa').values(qa).execute();
  }
  await b.db
    .insertInto('feedback')
    .values({ id: id * 1_000_000, user_id: id, content: '反馈内容', created_at: t0 })
    .execute();
  await b.db
    .insertInto('oneclick_tokens')
    .values({ token_hash: `t${id}`, phone, expires_at: t0 })
    .execute();
  await b.db
    .insertInto('sessions')
    .values({ token_hash: `s${id}`, user_id: id, created_at: t0, expires_at: t0 * 2 })
    .execute();
  return { id, phone };
}

/** The history as it was read before: a count and an OFFSET page over whole rows, every page. */
async function oldHistory(db: Db, userId: number, pageNo: number): Promise<number> {
  const base = db.selectFrom('talk_sessions').where('user_id', '=', userId).where('status', '=', 'complete');
  await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const rows = await base
    .select(['id', 'created_at', 'question', 'card_draw', 'explanation', 'ai_summary', 'position_names'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(PAGE_SIZE)
    .offset((pageNo - 1) * PAGE_SIZE)
    .execute();
  return rows.length;
}

/** The deletion as it is, on the first schema's indexes. */
async function oldDelete(db: Db, user: { id: number; phone: string }): Promise<void> {
  await db.transaction().execute(async (tx) => {
    for (const t of ['qa', 'talk_sessions', 'feedback', 'draws', 'sessions'] as const)
      await tx.deleteFrom(t).where('user_id', '=', user.id).execute();
    for (const t of ['sms_codes', 'oneclick_tokens'] as const)
      await tx.deleteFrom(t).where('phone', '=', user.phone).execute();
    await tx.deleteFrom('users').where('id', '=', user.id).execute();
  });
}

function storageOf(kind: Kind, db: Db): Storage {
  return { db, kind, durable: (fn) => fn(), close: () => db.destroy() };
}

async function time(fn: () => Promise<unknown>, rounds = ROUNDS): Promise<number[]> {
  await fn();
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return out;
}

const fmt = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `${median(s).toFixed(2)} ms (min ${s[0].toFixed(2)}, max ${s[s.length - 1].toFixed(2)})`;
};

/**
 * Statements of the account deletion, the foreign-key lookups a deletion of a user or a reading makes, and the
 * hourly purges: the table and the column each one finds its rows by.
 */
const lookups: [string, string][] = [
  ['qa', 'user_id'],
  ['qa', 'session_id'],
  ['talk_sessions', 'user_id'],
  ['feedback', 'user_id'],
  ['draws', 'user_id'],
  ['sessions', 'user_id'],
  ['sms_codes', 'phone'],
  ['oneclick_tokens', 'phone'],
  ['users', 'id'],
  ['sessions', 'expires_at'],
  ['talk_sessions', 'status'],
];

/** The lookups that would read a whole table. */
async function scans(kind: Kind, db: Db, tables: string[]): Promise<string[]> {
  const found: string[] = [];
  const all = [
    ...lookups,
    ...(tables.includes('daily_cards') ? [['daily_cards', 'user_id'] as [string, string]] : []),
  ];
  for (const [table, column] of all) {
    const where =
      table === 'talk_sessions' && column === 'status'
        ? sql`status = 'streaming' and created_at < 1`
        : table === 'sessions' && column === 'expires_at'
          ? sql`expires_at < 1`
          : sql`${sql.ref(column)} = ${sql.lit(column === 'phone' ? '1' : 1)}`;
    if (kind === 'sqlite') {
      const plan = await sql<{
        detail: string;
      }>`explain query plan delete from ${sql.table(table)} where ${where}`.execute(db);
      if (plan.rows.some((r) => /^SCAN /.test(r.detail))) found.push(`${table}.${column}`);
    } else {
      // With sequential scans priced out, a plan that still has one has no index to use.
      const plan = await db.connection().execute(async (c) => {
        await sql`set enable_seqscan = off`.execute(c);
        const r = await sql<{
          'QUERY PLAN': string;
        }>`explain delete from ${sql.table(table)} where ${where}`.execute(c);
        await sql`set enable_seqscan = on`.execute(c);
        return r.rows.map((x) => x['QUERY PLAN']).join('\n');
      });
      if (/Seq Scan/.test(plan)) found.push(`${table}.${column}`);
    }
  }
  return found;
}

async function runKind(kind: Kind): Promise<boolean> {
  let within = true;
  console.log(`\n### ${kind}`);
  console.log('history page (size 10), median of', ROUNDS, 'rounds');
  console.log('the budget is on the path the app uses: pages by number (OFFSET); by key for comparison');
  console.log('readings | way | first page | last page by offset | last / first | last page by key');
  for (const n of SIZES) {
    for (const way of ['old', 'new'] as const) {
      const b = await open(kind, way);
      try {
        for (let u = 0; u < OTHER_USERS; u++) await seedUser(b, way, OTHER_READINGS);
        const user = await seedUser(b, way, n);
        if (kind === 'postgres') await sql`vacuum analyze`.execute(b.db);
        const lastPage = Math.ceil(n / PAGE_SIZE);
        const readings = new ReadingService(storageOf(kind, b.db), Date.now);
        const read =
          way === 'old'
            ? (p: number) => oldHistory(b.db, user.id, p)
            : (p: number) => readings.history(user.id, { pageNo: p, size: PAGE_SIZE });
        const first = await time(() => read(1));
        const last = await time(() => read(lastPage));
        const ratio = median(last) / median(first);
        // The app's path: the last page asked for by its number, as the list's "load more" does.
        const ok = ratio <= BUDGET_RATIO;
        if (way === 'new' && !ok) within = false;
        // The same last page found by key (`after`, the last reading of the page before), which the API also takes.
        let byKey = '';
        if (way === 'new') {
          const before = await readings.history(user.id, { pageNo: lastPage - 1, size: PAGE_SIZE });
          const after = before.records[before.records.length - 1]?.sessionId;
          const keyed = await time(() =>
            readings.history(user.id, { pageNo: lastPage, size: PAGE_SIZE, after }),
          );
          byKey = ` | by key ${fmt(keyed)}`;
        }
        console.log(
          `${String(n).padStart(5)} | ${way} | ${fmt(first)} | ${fmt(last)} | ${ratio.toFixed(2)}×` +
            (way === 'new' ? (ok ? ` ≤ ${BUDGET_RATIO}× ok` : ` > ${BUDGET_RATIO}× MISS`) : '') +
            byKey,
        );
      } finally {
        await b.close();
      }
    }
  }

  console.log(`\naccount deletion of a user with ${DELETE_SIZE} readings among ${OTHER_USERS} others`);
  for (const way of ['old', 'new'] as const) {
    const b = await open(kind, way);
    try {
      for (let u = 0; u < OTHER_USERS; u++) await seedUser(b, way, OTHER_READINGS);
      const tables =
        kind === 'sqlite'
          ? (await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(b.db))
              .rows
          : (
              await sql<{
                name: string;
              }>`select table_name as name from information_schema.tables where table_schema = current_schema()`.execute(
                b.db,
              )
            ).rows;
      const scanned = await scans(
        kind,
        b.db,
        tables.map((t) => t.name),
      );
      const users = new UserService(storageOf(kind, b.db), 30 * 86_400_000, Date.now);
      const samples: number[] = [];
      for (let r = 0; r < DELETE_ROUNDS; r++) {
        const user = await seedUser(b, way, DELETE_SIZE);
        if (kind === 'postgres') await sql`vacuum analyze`.execute(b.db);
        const t = performance.now();
        if (way === 'old') await oldDelete(b.db, user);
        else await users.deleteAccount(user);
        samples.push(performance.now() - t);
      }
      if (way === 'new' && scanned.length) within = false;
      console.log(
        `${way} | ${fmt(samples)} | table scans: ${scanned.length ? scanned.join(', ') : 'none'}` +
          (way === 'new' ? (scanned.length ? ' MISS' : ' ok') : ''),
      );
    } finally {
      await b.close();
    }
  }
  return within;
}

const kinds: Kind[] = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];
if (!pgUrl) console.log('PostgreSQL: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to measure it too');
let all = true;
for (const k of kinds) all = (await runKind(k)) && all;
console.log(
  `\nhistory budget (last page by number, the app's path, ≤ ${BUDGET_RATIO} × first; deletion without table scans): ` +
    (all ? 'met' : 'MISSED'),
);
