// A dialect whose statements can be made to fail as a sick disk or database would. Tests run as root, which
// writes through file modes, so read-only files, full disks and lost access are put in here instead.
import type { CompiledQuery, DatabaseConnection, Dialect, Driver, QueryResult } from 'kysely';

export interface StorageFaults {
  /** Called before each statement runs; an error it answers is what the statement throws. */
  statement?(sql: string): Error | undefined;
}

class FaultyConnection implements DatabaseConnection {
  constructor(
    readonly inner: DatabaseConnection,
    private readonly faults: StorageFaults,
  ) {}

  private check(q: CompiledQuery): void {
    const fault = this.faults.statement?.(q.sql);
    if (fault) throw fault;
  }

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    this.check(q);
    return this.inner.executeQuery<R>(q);
  }

  streamQuery<R>(q: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    this.check(q);
    return this.inner.streamQuery<R>(q, chunkSize);
  }
}

// Transaction control goes to the engine's own connection: its driver keeps private state on it.
const inner = (c: DatabaseConnection) => (c instanceof FaultyConnection ? c.inner : c);

function faultyDriver(driver: Driver, faults: StorageFaults): Driver {
  return {
    init: () => driver.init(),
    destroy: () => driver.destroy(),
    acquireConnection: async () => new FaultyConnection(await driver.acquireConnection(), faults),
    beginTransaction: (c, settings) => driver.beginTransaction(inner(c), settings),
    commitTransaction: (c) => driver.commitTransaction(inner(c)),
    rollbackTransaction: (c) => driver.rollbackTransaction(inner(c)),
    releaseConnection: (c) => driver.releaseConnection(inner(c)),
    savepoint: driver.savepoint && ((c, name, compile) => driver.savepoint!(inner(c), name, compile)),
    rollbackToSavepoint:
      driver.rollbackToSavepoint &&
      ((c, name, compile) => driver.rollbackToSavepoint!(inner(c), name, compile)),
    releaseSavepoint:
      driver.releaseSavepoint && ((c, name, compile) => driver.releaseSavepoint!(inner(c), name, compile)),
  };
}

export function withFaults(dialect: Dialect, faults: StorageFaults | undefined): Dialect {
  if (!faults) return dialect;
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => faultyDriver(dialect.createDriver(), faults),
  };
}
