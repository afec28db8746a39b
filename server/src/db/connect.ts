// Opens the database named by the configuration and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { coalescedSync } from './coalescedSync.ts';
import { migrate } from './migrate.ts';
import { FairSqliteDialect } from './sqliteDialect.ts';
import type { Database, Db, DbKind } from './schema.ts';
import { withFaults, type StorageFaults } from './withFaults.ts';

export type { StorageFaults } from './withFaults.ts';

export type { DbKind } from './schema.ts';

type StorageFault = 'full' | 'unavailable';

/** A database that is full, or that can no longer be written (read-only file, I/O error, lost access). */
export function storageFault(err: unknown): StorageFault | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  // SQLite, the file system, PostgreSQL (disk_full; read-only, io_error, cannot connect now), lost connections.
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === '53100') return 'full';
  if (
    /^SQLITE_(READONLY|IOERR|CANTOPEN|PERM|CORRUPT|NOTADB)/.test(code) ||
    ['EACCES', 'EPERM', 'EROFS', 'EIO', '25006', '58030', '57P03', 'ECONNREFUSED'].includes(code)
  )
    return 'unavailable';
  return null;
}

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
  // The WAL index in the process's own memory rather than a mapped -shm file: a mapped file that can no
  // longer be written ends the process with SIGBUS instead of failing a statement. One process per file.
  sqlite.pragma('locking_mode = EXCLUSIVE');
  sqlite.pragma('journal_mode = WAL');
  // WAL with NORMAL survives a process crash; `durable` syncs the log for what must survive power loss too.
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

/**
 * Durable writes on SQLite: each commits as usual (WAL, NORMAL: no sync on the event loop), then waits for
 * a sync of the log in the thread pool, shared by every write that arrives meanwhile. Nothing is answered
 * before its commit is on disk; a checkpoint that moves the commit into the database file syncs that file
 * itself before the log is reused.
 */
function durableWrites(file: string): { durable: Storage['durable']; close: () => Promise<void> } {
  let log: Promise<FileHandle> | null = null;
  const syncLog = coalescedSync(async () => {
    if (!log) {
      log = open(`${file}-wal`, 'r').then(async (handle) => {
        // The log's own name must survive too, the first time it is opened.
        const dir = await open(path.dirname(file), 'r');
        await dir.sync().finally(() => dir.close());
        return handle;
      });
      log.catch(() => (log = null));
    }
    await (await log).sync();
  });
  return {
    durable: async (fn) => {
      const result = await fn();
      await syncLog();
      return result;
    },
    close: async () => {
      const handle = await log?.catch(() => null);
      log = null;
      await handle?.close();
    },
  };
}

export async function openStorage(opts: {
  databaseUrl: string | null;
  sqlitePath: string;
  /** PostgreSQL connections of this process. */
  pgPoolMax?: number;
  faults?: StorageFaults;
}): Promise<Storage> {
  let db: Db;
  let kind: DbKind;
  let durable: Storage['durable'] = (fn) => fn();
  let closeLog = async () => {};
  if (opts.databaseUrl) {
    // BIGINT columns hold ids and times that fit a JavaScript number exactly.
    const types = {
      getTypeParser: (oid: number, format?: string) =>
        oid === 20 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text'),
    };
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: opts.pgPoolMax ?? 10, types });
    db = new Kysely<Database>({ dialect: withFaults(new PostgresDialect({ pool }), opts.faults) });
    kind = 'postgres';
  } else {
    let sqlite: SQLite.Database;
    try {
      sqlite = openSqlite(opts.sqlitePath);
    } catch (err) {
      throw cannotOpen(opts.sqlitePath, err);
    }
    db = new Kysely<Database>({
      dialect: withFaults(new FairSqliteDialect(withStatementCache(sqlite)), opts.faults),
    });
    kind = 'sqlite';
    if (opts.sqlitePath !== ':memory:') ({ durable, close: closeLog } = durableWrites(opts.sqlitePath));
  }
  try {
    await migrate(db, kind);
  } catch (err) {
    await closeLog();
    await db.destroy();
    // The file could not be written (read-only, locked by another process): name it. Anything else, such as a
    // schema newer than this server, says for itself what is wrong.
    const code = (err as { code?: unknown } | null)?.code;
    if (
      kind === 'sqlite' &&
      (storageFault(err) || (typeof code === 'string' && code.startsWith('SQLITE_BUSY')))
    )
      throw cannotOpen(opts.sqlitePath, err);
    throw err;
  }
  return {
    db,
    kind,
    durable,
    close: async () => {
      await closeLog();
      await db.destroy();
    },
  };
}

/** One line that names the file and the reason: the operator's first clue. */
function cannotOpen(file: string, err: unknown): Error {
  const e = err as { code?: string; message?: string };
  const reason = [e?.code, e?.message ?? String(err)].filter(Boolean).join(': ');
  return new Error(`cannot open the database ${file} for writing (${reason.replace(/\s+/g, ' ')})`);
}
