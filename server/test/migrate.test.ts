// Migrations on start: once however many processes start together, and never over a newer schema.
import pg from 'pg';
import { afterEach, expect, it } from 'vitest';
import type { Storage } from '../src/db/connect.ts';
import { migrations } from '../src/db/migrations.ts';
import { describeEachKind, pgUrl, testDatabase, type TestDatabase } from './helpers.ts';

let d: TestDatabase;
const opened: Storage[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
  await d.drop();
});

async function applied(s: Storage): Promise<string[]> {
  const rows = await s.db
    .selectFrom('kysely_migration' as never)
    .select('name' as never)
    .execute();
  return rows.map((r) => (r as { name: string }).name).sort();
}

describeEachKind('migrations', (kind) => {
  // SQLite serves one process; several start together on PostgreSQL.
  it.runIf(kind === 'postgres')(
    'run once when several processes start together on an empty database',
    async () => {
      d = await testDatabase(kind);
      opened.push(...(await Promise.all([1, 2, 3, 4].map(() => d.open()))));
      expect(await applied(opened[0]!)).toEqual(Object.keys(migrations).sort());
    },
  );

  it.runIf(kind === 'postgres')('run while other schemas of the database come and go', async () => {
    // Other deployments (or test runs) on the same server create and drop their own schemas meanwhile.
    const other = new pg.Client({ connectionString: pgUrl });
    await other.connect();
    let churning = true;
    const churn = (async () => {
      for (let i = 0; churning; i++) {
        const name = `churn_${process.pid}_${i}`;
        await other.query(`create schema ${name}; create table ${name}.t (id serial primary key)`);
        await other.query(`drop schema ${name} cascade`);
      }
    })();
    try {
      for (let i = 0; i < 8; i++) {
        d = await testDatabase(kind);
        opened.push(await d.open());
        await Promise.all(opened.splice(0).map((s) => s.close()));
        await d.drop();
      }
      d = await testDatabase(kind);
    } finally {
      churning = false;
      await churn;
      await other.end();
    }
  });

  it('refuse to start on a schema newer than this server, naming the migration it does not know', async () => {
    d = await testDatabase(kind);
    const first = await d.open();
    await first.db
      .insertInto('kysely_migration' as never)
      .values({ name: '9999_from_a_newer_server', timestamp: new Date().toISOString() } as never)
      .execute();
    // The newer server has stopped: a SQLite file is held by one process at a time.
    await first.close();
    await expect(d.open()).rejects.toThrow(/schema is newer than this server .*9999_from_a_newer_server/);
  });
});
