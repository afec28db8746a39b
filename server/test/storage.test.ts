import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { serverDir } from '../src/config.ts';
import { openStorage, type StorageFaults } from '../src/db/connect.ts';
import type { Db } from '../src/db/schema.ts';
import { form, harness, describeEachKind, sseItems, type Harness } from './helpers.ts';

/** Tables that hold no user's data; every other table must be reachable by user_id, phone or phone_key. */
const notUserData = new Set(['kysely_migration', 'kysely_migration_lock', 'server_keys']);

async function tables(db: Db, kind: string): Promise<{ name: string; columns: string[] }[]> {
  const names =
    kind === 'sqlite'
      ? (
          await sql<{
            name: string;
          }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(db)
        ).rows
      : (
          await sql<{
            name: string;
          }>`select table_name as name from information_schema.tables where table_schema = current_schema()`.execute(
            db,
          )
        ).rows;
  const out = [];
  for (const { name } of names) {
    const cols =
      kind === 'sqlite'
        ? (await sql<{ name: string }>`select name from pragma_table_info(${name})`.execute(db)).rows
        : (
            await sql<{
              name: string;
            }>`select column_name as name from information_schema.columns where table_schema = current_schema() and table_name = ${name}`.execute(
              db,
            )
          ).rows;
    out.push({ name, columns: cols.map((c) => c.name) });
  }
  return out;
}

async function rowsOf(
  h: Harness,
  kind: string,
  user: { userId: number; phone: string },
): Promise<Record<string, number>> {
  const db = h.app.services.storage.db;
  const counts: Record<string, number> = {};
  for (const t of await tables(db, kind)) {
    if (notUserData.has(t.name)) continue;
    const conds = [];
    if (t.columns.includes('user_id')) conds.push(sql`user_id = ${user.userId}`);
    if (t.columns.includes('phone')) conds.push(sql`phone = ${user.phone}`);
    if (t.columns.includes('phone_key'))
      conds.push(sql`phone_key = ${h.app.services.smsAuth.phoneKey(user.phone)}`);
    if (t.name === 'users') conds.push(sql`id = ${user.userId}`);
    expect(conds.length, `table ${t.name} has no user_id or phone column`).toBeGreaterThan(0);
    const r = await sql<{
      n: number;
    }>`select count(*) as n from ${sql.table(t.name)} where ${sql.join(conds, sql` or `)}`.execute(db);
    counts[t.name] = Number(r.rows[0]!.n);
  }
  return counts;
}

/** A user with a row in every table: a finished reading with a note, a question, a daily card, feedback, a pending code, failures, a token. */
async function busyUser(h: Harness) {
  const u = await h.login();
  const cards = (await h.json('GET', '/api/biz/getRandomCards', u.token)).data.slice(0, 3);
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/biz/interpretCardsSSE',
    headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
    payload: { cards, question: '我最近的整体运势如何？', positionNames: ['过去', '现在', '未来'] },
  });
  const items = sseItems(res.body);
  const sessionId = JSON.parse(items[items.length - 2]!).custom_metadata.session_id;
  await h.app.inject({
    method: 'POST',
    url: '/api/biz/followUpQuestion',
    headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
    payload: { sessionId, question: '还有呢？' },
  });
  await h.json('POST', `/api/biz/talkSession/${sessionId}/note`, u.token, {
    note: '笔记',
    accuracy: 'accurate',
  });
  await h.json('GET', '/api/biz/dailyCard', u.token);
  await h.json('POST', '/api/feedback/submit', u.token, { content: '这是一条反馈内容' });
  h.clock.now += 61_000;
  await h.app.inject({ method: 'POST', url: '/auth/sendSms', ...form({ phone: u.phone }) });
  await h.app.inject({ method: 'POST', url: '/auth/verifySms', ...form({ phone: u.phone, code: 'xxxx' }) });
  await h.app.services.storage.db
    .insertInto('phone_locks')
    .values({ phone_key: h.app.services.smsAuth.phoneKey(u.phone), locked_until: 1 })
    .execute();
  await h.json('POST', '/dev/oneclick/token', null, { phone: u.phone });
  return { ...u, sessionId };
}

/** Kept after deletion, under a keyed hash of the number, for the caps' own window. */
const abuseRecords = ['phone_locks', 'sms_failures', 'sms_sends'];

describeEachKind('storage', (kind) => {
  it('account deletion leaves no row that identifies the user, keeps the abuse records, and the other user intact', async () => {
    const h = await harness({ kind });
    try {
      const a = await busyUser(h);
      const b = await busyUser(h);
      const db = h.app.services.storage.db;
      const before = await rowsOf(h, kind, a);
      expect(Object.entries(before).filter(([, n]) => n === 0)).toEqual([]);
      const bBefore = await rowsOf(h, kind, b);

      expect(await h.json('POST', '/auth/deleteAccount', a.token)).toMatchObject({ code: 0 });
      const after = await rowsOf(h, kind, a);
      const kept = Object.keys(after).filter((t) => after[t]! > 0);
      expect(kept.sort()).toEqual(abuseRecords);
      for (const t of kept) expect(after[t]).toBe(before[t]);
      // Not the number, not the user id, in any row of any table.
      for (const t of await tables(db, kind)) {
        const rows = JSON.stringify((await sql`select * from ${sql.table(t.name)}`.execute(db)).rows);
        expect(rows, t.name).not.toContain(a.phone);
        if (t.name !== 'kysely_migration') expect(rows, t.name).not.toContain(String(a.userId));
      }
      expect(await rowsOf(h, kind, b)).toEqual(bBefore);
      expect(
        (await h.json('POST', '/api/biz/qa', b.token, { sessionId: b.sessionId, pageNo: 1, pageSize: 20 }))
          .data.total,
      ).toBe(1);
    } finally {
      await h.close();
    }
  });

  it('keeps ids exact as JavaScript numbers', async () => {
    const h = await harness({ kind });
    try {
      const u = await busyUser(h);
      const hist = await h.json('POST', '/api/biz/history', u.token, { pageNo: 1, pageSize: 10 });
      expect(hist.data.records[0].sessionId).toBe(u.sessionId);
      expect(typeof hist.data.records[0].drawTime).toBe('number');
      expect((await h.json('GET', '/api/profile/my', u.token)).data.id).toBe(u.userId);
    } finally {
      await h.close();
    }
  });

  it('lets one of two racing logins with the same dev token through', async () => {
    const h = await harness({ kind });
    try {
      const token = (await h.json('POST', '/dev/oneclick/token', null, {})).data.accessToken;
      const results = await Promise.all(
        [0, 1, 2].map(() => h.json('POST', '/auth/verifyWithAccessToken', null, { accessToken: token })),
      );
      expect(results.map((r) => r.code).sort()).toEqual([0, 400, 400]);
    } finally {
      await h.close();
    }
  });
});

const unavailable = '服务器暂时无法保存数据，请稍后重试';
const full = '存储空间不足，请稍后重试';

/** What each engine throws when its files turn read-only, its disk fails or fills, or its access is lost. */
const faultsOf: Record<'sqlite' | 'postgres', [code: string, status: number, message: string][]> = {
  sqlite: [
    ['SQLITE_READONLY', 503, unavailable],
    ['SQLITE_READONLY_DBMOVED', 503, unavailable],
    ['SQLITE_IOERR_FSYNC', 503, unavailable],
    ['EACCES', 503, unavailable],
    ['SQLITE_FULL', 507, full],
  ],
  postgres: [
    ['25006', 503, unavailable],
    ['58030', 503, unavailable],
    ['ECONNREFUSED', 503, unavailable],
    ['53100', 507, full],
  ],
};

const fault = (code: string) =>
  code.startsWith('SQLITE_')
    ? new SQLite.SqliteError(`injected ${code}`, code)
    : Object.assign(new Error(`injected ${code}`), { code });

describeEachKind('storage faults', (kind) => {
  it.each(faultsOf[kind])(
    'a write failing with %s answers %i with its own message, stores nothing, and the server goes on',
    async (code, status, message) => {
      const faults: StorageFaults = {};
      const h = await harness({ kind, faults });
      try {
        const { token } = await h.login();
        faults.statement = (q) => (q.startsWith('insert into "feedback"') ? fault(code) : undefined);
        const r = await h.json('POST', '/api/feedback/submit', token, { content: '这是一条反馈内容' });
        expect(r).toMatchObject({ status: 200, code: status, message });
        faults.statement = undefined;
        expect(await h.app.services.storage.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
        expect(
          (await h.json('POST', '/api/feedback/submit', token, { content: '这是一条反馈内容' })).code,
        ).toBe(0);
      } finally {
        await h.close();
      }
    },
  );

  it.each(faultsOf[kind].map(([code]) => code))(
    'a finished reading whose write fails with %s is not acknowledged',
    async (code) => {
      const faults: StorageFaults = {};
      const h = await harness({ kind, faults });
      try {
        const { token } = await h.login();
        const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
        faults.statement = (q) =>
          q.startsWith('update "talk_sessions"') && q.includes('"explanation"') ? fault(code) : undefined;
        // Cut rather than finished: the app reports a failure and offers a retry.
        const body = await h.app
          .inject({
            method: 'POST',
            url: '/api/biz/interpretCardsSSE',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            payload: { cards, question: '我最近的整体运势如何？' },
          })
          .then(
            (res) => res.body,
            (err: { code?: string }) => err.code,
          );
        expect(body).not.toContain('session_id');
        expect(body).not.toContain('[DONE]');
        faults.statement = undefined;
        const hist = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
        expect(hist.data.records).toEqual([]);
      } finally {
        await h.close();
      }
    },
  );
});

describe('the SQLite file', () => {
  it('keeps the WAL index in memory, so no mapped -shm file can end the process', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-wal-'));
    try {
      const file = path.join(dir, 'w.db');
      const storage = await openStorage({ databaseUrl: null, sqlitePath: file });
      await storage.db.insertInto('server_keys').values({ name: 'x', value: 'y', created_at: 1 }).execute();
      expect(existsSync(`${file}-wal`)).toBe(true);
      expect(existsSync(`${file}-shm`)).toBe(false);
      await storage.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a folder that cannot be made', path.join(serverDir, 'package.json', 'data', 't.db')],
    ['a path that is a folder', os.tmpdir()],
  ])('at start, %s fails with one line naming the path', async (_, file) => {
    await expect(openStorage({ databaseUrl: null, sqlitePath: file })).rejects.toThrow(
      `cannot open the database ${file} for writing`,
    );
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
      cwd: serverDir,
      env: { ...process.env, NODE_ENV: 'development', PORT: '0', SQLITE_PATH: file, DATABASE_URL: '' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
  });
});
