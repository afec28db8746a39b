// SIGKILL the server while readings are being written, restart on the same file: the database is intact and
// every reading whose finishing chunk reached the client is there.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openStorage } from '../src/db/connect.ts';
import { loginAt, startServer as startAt } from './processes.ts';

const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-kill-'));
const dbFile = path.join(dir, 'kill.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const startServer = () => startAt({ SQLITE_PATH: dbFile, STREAM_PACE_MS: '0' });
const login = loginAt;

/** Writes readings until the server dies; answers the session ids whose finishing chunk arrived. */
async function writeLoop(base: string, token: string, acknowledged: number[]): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  for (;;) {
    try {
      const draw = (await (await fetch(`${base}/api/biz/getRandomCards`, { headers })).json()) as {
        data: unknown[];
      };
      const cards = draw.data.slice(0, 3);
      const res = await fetch(`${base}/api/biz/interpretCardsSSE`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          cards,
          question: '我最近的整体运势如何？',
          positionNames: ['过去', '现在', '未来'],
        }),
      });
      const text = await res.text();
      const m = text.match(/"session_id":(\d+)/);
      if (m) acknowledged.push(Number(m[1]));
    } catch {
      return;
    }
  }
}

describe('a killed server', () => {
  it('restarts with an intact database holding every acknowledged reading', async () => {
    const { child, base } = await startServer();
    const tokens = await Promise.all(
      ['13600000001', '13600000002', '13600000003', '13600000004'].map((p) => login(base, p)),
    );
    const acknowledged: number[] = [];
    const loops = tokens.map((t) => writeLoop(base, t, acknowledged));
    await new Promise((r) => setTimeout(r, 1500));
    child.kill('SIGKILL');
    await Promise.all(loops);
    expect(acknowledged.length).toBeGreaterThan(5);

    const restarted = await startServer();
    restarted.child.kill('SIGTERM');
    await new Promise((r) => restarted.child.once('exit', r));

    const storage = await openStorage({ databaseUrl: null, sqlitePath: dbFile });
    try {
      const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(storage.db);
      expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
      const rows = await storage.db
        .selectFrom('talk_sessions')
        .select(['id', 'status', 'explanation'])
        .where('id', 'in', acknowledged)
        .execute();
      expect(rows).toHaveLength(acknowledged.length);
      expect(rows.every((r) => r.status === 'complete' && r.explanation.length > 500)).toBe(true);
    } finally {
      await storage.close();
    }
  });
});
