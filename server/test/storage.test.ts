import { sql } from 'kysely';
import { expect, it } from 'vitest';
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
