// Kysely's SQLite dialect with a fair lock on its single connection. Its own lock wakes every waiter on each
// release, which under a few thousand concurrent requests costs more than the queries.
import {
  CompiledQuery,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';

class FairLock {
  private busy = false;
  private readonly waiters: (() => void)[] = [];
  private head = 0;

  lock(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  unlock(): void {
    if (this.head < this.waiters.length) {
      const next = this.waiters[this.head];
      this.waiters[this.head++] = undefined as unknown as () => void;
      if (this.head > 1024 && this.head * 2 > this.waiters.length) {
        this.waiters.splice(0, this.head);
        this.head = 0;
      }
      next?.();
    } else {
      this.busy = false;
    }
  }
}

class Connection implements DatabaseConnection {
  constructor(private readonly db: SqliteDatabase) {}

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.db.prepare(q.sql);
    if (statement.reader) return { rows: statement.all(q.parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(q.parameters);
    return {
      insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
      numAffectedRows: changes != null ? BigInt(changes) : undefined,
      rows: [],
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming queries are not used');
  }
}

class FairSqliteDriver implements Driver {
  private readonly lockQueue = new FairLock();
  private readonly connection: Connection;

  constructor(private readonly db: SqliteDatabase) {
    this.connection = new Connection(db);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.lockQueue.lock();
    return this.connection;
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    this.lockQueue.unlock();
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

export class FairSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): Driver {
    return new FairSqliteDriver(this.database);
  }
}
