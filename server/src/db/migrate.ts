// Brings the schema up to date exactly once, however many processes start together on one database, and
// refuses a database whose schema is newer than this build knows.
import { Migrator, sql, type DatabaseIntrospector, type Kysely } from 'kysely';
import type { DbKind } from './schema.ts';
import { migrationProvider, migrations } from './migrations.ts';

/** First key of the migration lock; the second is the schema, so that schemas of one database do not wait. */
const lockClass = 0x50_52_4c; // "SRL"

class SchemaTooNew extends Error {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- runs before the schema is known to match
type AnyDb = Kysely<any>;

export async function migrate(db: AnyDb, kind: DbKind): Promise<void> {
  // SQLite: the write lock taken up front, so that a second process waits instead of failing on a stale read.
  if (kind === 'sqlite')
    return db.connection().execute(async (conn) => {
      await sql`begin immediate`.execute(conn);
      try {
        await migrateOn(conn, undefined, true);
        await sql`commit`.execute(conn);
      } catch (err) {
        await sql`rollback`.execute(conn).catch(() => {});
        throw err;
      }
    });
  // PostgreSQL: a session lock on one connection, held while checking and migrating; the others wait for it,
  // then find nothing left to do.
  await db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${lockClass}, hashtext(current_schema()))`.execute(conn);
    try {
      // Named outright: the migrator otherwise takes a migration table of any schema of the database for its own.
      const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(conn);
      const schema = rows[0]?.schema;
      if (!schema) throw new Error('the database names no current schema');
      await migrateOn(conn, schema);
    } finally {
      await sql`select pg_advisory_unlock(${lockClass}, hashtext(current_schema()))`.execute(conn);
    }
  });
}

async function migrateOn(db: AnyDb, schema?: string, inTransaction = false): Promise<void> {
  const unknown = (await appliedMigrations(schema ? db.withSchema(schema) : db)).filter(
    (name) => !(name in migrations),
  );
  if (unknown.length > 0)
    throw new SchemaTooNew(
      `the database schema is newer than this server (it has migration ${unknown.sort().at(-1)}, ` +
        `which this version does not know): start the newer version, or use a database of this one`,
    );
  const { error } = await new Migrator({
    db: schema ? scopedTo(db, schema) : db,
    provider: migrationProvider,
    ...(schema ? { migrationTableSchema: schema } : {}),
    disableTransactions: inTransaction,
  }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

async function appliedMigrations(db: AnyDb): Promise<string[]> {
  try {
    const rows = await db.selectFrom('kysely_migration').select('name').execute();
    return rows.map((r) => String(r.name));
  } catch {
    return []; // a new database: no migration table yet
  }
}

/**
 * The migrator looks for its own tables among every table of the database, through a query that fails when
 * another schema is dropped meanwhile (as other deployments or test runs on the same server do); this one looks
 * in the migrated schema alone.
 */
function scopedTo(db: AnyDb, schema: string): AnyDb {
  const getTables = async () => {
    const { rows } = await sql<{ name: string; view: boolean }>`
      select c.relname as name, c.relkind = 'v' as view from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = ${schema} and c.relkind in ('r', 'p', 'v')`.execute(db);
    return rows.map((r) => ({ name: r.name, schema, isView: r.view, columns: [] }));
  };
  const introspection = {
    getSchemas: async () => [{ name: schema }],
    getTables,
    getMetadata: async () => ({ tables: await getTables() }),
  } satisfies DatabaseIntrospector;
  return new Proxy(db, {
    get(target, prop) {
      if (prop === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, prop, target);
      // Bound to the instance itself: its methods read private fields a proxy does not have.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
