// Opens the database named by the configuration and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { migrate } from './migrate.ts';
import { FairSqliteDialect } from './sqliteDialect.ts';
import type { Database, Db } from './schema.ts';

export type DbKind = 'sqlite' | 'postgres';

export interface Storage {
  db: Db;
  kind: DbKind;
  /** Runs writes that must survive a power loss once acknowledged (a finished reading, an answer, a deletion). */
  durable<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export function openSqlite(file: string): SQLite.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // WAL with NORMAL survives a process crash; `durable` raises it to FULL for what must survive power loss too.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return sqlite;
}

/** Reuses prepared statements: preparing is a large part of a small query's cost. */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(query: string) {
      let st = cache.get(query);
      if (!st) {
        if (cache.size >= 500) cache.clear();
        st = sqlite.prepare(query);
        cache.set(query, st);
      }
      return st;
    },
  };
}

export async function openStorage(opts: {
  databaseUrl: string | null;
  sqlitePath: string;
  /** PostgreSQL connections of this process. */
  pgPoolMax?: number;
}): Promise<Storage> {
  let db: Db;
  let kind: DbKind;
  let durable: Storage['durable'] = (fn) => fn();
  if (opts.databaseUrl) {
    // BIGINT columns hold ids and times that fit a JavaScript number exactly.
    const types = {
      getTypeParser: (oid: number, format?: string) =>
        oid === 20 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text'),
    };
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: opts.pgPoolMax ?? 10, types });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    kind = 'postgres';
  } else {
    const sqlite = openSqlite(opts.sqlitePath);
    db = new Kysely<Database>({ dialect: new FairSqliteDialect(withStatementCache(sqlite)) });
    kind = 'sqlite';
    // FULL while any durable write is pending; the pragma applies at once, so each such commit syncs the WAL.
    let pending = 0;
    durable = async (fn) => {
      if (pending++ === 0) sqlite.pragma('synchronous = FULL');
      try {
        return await fn();
      } finally {
        if (--pending === 0) sqlite.pragma('synchronous = NORMAL');
      }
    };
  }
  try {
    await migrate(db, kind);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return { db, kind, durable, close: () => db.destroy() };
}
