// SIGTERM on a real process: it stops taking connections, lets live streams finish within the grace period,
// ends the rest, and exits; every reading whose finishing chunk reached the client is stored.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openStorage } from '../src/db/connect.ts';
import { loginAt, readingBody, readStream, startServer } from './processes.ts';

const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-shutdown-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function storedReadings(sqlitePath: string, ids: number[]) {
  const storage = await openStorage({ databaseUrl: null, sqlitePath });
  try {
    return await storage.db.selectFrom('talk_sessions').select('id').where('id', 'in', ids).execute();
  } finally {
    await storage.close();
  }
}

describe('SIGTERM', () => {
  it.each([
    { grace: 30_000, pace: 5, finishes: true },
    { grace: 300, pace: 60, finishes: false },
  ])(
    'with $grace ms of grace and streams of $pace ms a piece: finished $finishes',
    async ({ grace, pace, finishes }) => {
      const sqlitePath = path.join(dir, `g${grace}.db`);
      const server = await startServer({
        SQLITE_PATH: sqlitePath,
        STREAM_PACE_MS: String(pace),
        SHUTDOWN_GRACE_MS: String(grace),
      });
      const token = await loginAt(server.base, '13600000011');
      const body = await readingBody(server.base, token);
      let signalled = false;
      const stream = readStream(`${server.base}/api/biz/interpretCardsSSE`, token, body, {
        onChunk: () => {
          if (signalled) return;
          signalled = true;
          server.child.kill('SIGTERM');
        },
      });
      const result = await stream;
      expect(await server.exited).toBe(0);
      // Past the grace period a stream ends without its normal finish (an interrupted ending at most).
      expect(result.text.includes('"finish_reason":"stop"')).toBe(finishes);
      // A new connection after the signal finds nobody listening.
      await expect(fetch(`${server.base}/healthz`)).rejects.toThrow();
      // Whatever the client was told it has is stored.
      if (finishes) expect(result.sessionId).not.toBeNull();
      if (result.sessionId !== null)
        expect(await storedReadings(sqlitePath, [result.sessionId])).toHaveLength(1);
    },
  );
});
