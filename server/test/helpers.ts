// Test harness: a built app on a migrated temporary database, and helpers to log in through the dev outbox.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { describe } from 'vitest';
import { buildApp, type App, type AppOverrides } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openStorage, type Storage, type StorageFaults } from '../src/db/connect.ts';
import { ConsoleSmsProvider } from '../src/services/sms.ts';

export const pgUrl = process.env.TEST_DATABASE_URL ?? '';
export const kinds: ('sqlite' | 'postgres')[] = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];

/**
 * A suite on each database. Without TEST_DATABASE_URL the PostgreSQL run is reported as skipped rather than
 * missing, so that a green run on SQLite alone does not look like a run on both.
 */
export function describeEachKind(title: string, body: (kind: 'sqlite' | 'postgres') => void): void {
  for (const kind of ['sqlite', 'postgres'] as const) {
    describe.skipIf(kind === 'postgres' && !pgUrl)(`${title} on ${kind}`, () => body(kind));
  }
}

/** A Redis for the shared-counter tests (each test keeps to a key prefix of its own); without it they skip. */
export const redisUrl = process.env.TEST_REDIS_URL ?? '';

/** A suite on each kind of shared counters; without TEST_REDIS_URL the Redis run shows as skipped. */
export function describeEachCounterKind(title: string, body: (kind: 'memory' | 'redis') => void): void {
  for (const kind of ['memory', 'redis'] as const) {
    describe.skipIf(kind === 'redis' && !redisUrl)(`${title} on ${kind}`, () => body(kind));
  }
}

export function testPrefix(): string {
  return `sorrela-test:${process.pid}:${Math.random().toString(36).slice(2, 10)}:`;
}

interface TestStorage {
  storage: Storage;
  /** Opens the same database again, as another process would (the caller closes it). */
  reopen(): Promise<Storage>;
  drop(): Promise<void>;
}

export interface TestDatabase {
  /** The DATABASE_URL a server process is started with (null for SQLite). */
  databaseUrl: string | null;
  /** Opens (and migrates) the database, as a server process does on start. */
  open(): Promise<Storage>;
  drop(): Promise<void>;
}

/** An empty database: a temporary SQLite file, or a schema of its own on the test PostgreSQL. */
export async function testDatabase(
  kind: 'sqlite' | 'postgres' = 'sqlite',
  faults?: StorageFaults,
): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-test-'));
    const sqlitePath = path.join(dir, 't.db');
    return {
      databaseUrl: null,
      open: () => openStorage({ databaseUrl: null, sqlitePath, faults }),
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const schema = `t_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(pgUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    databaseUrl: url.toString(),
    open: () => openStorage({ databaseUrl: url.toString(), sqlitePath: '', faults }),
    drop: async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

/** A fresh, migrated database. */
export async function freshStorage(
  kind: 'sqlite' | 'postgres' = 'sqlite',
  faults?: StorageFaults,
): Promise<TestStorage> {
  const db = await testDatabase(kind, faults);
  const storage = await db.open();
  return {
    storage,
    reopen: db.open,
    drop: async () => {
      await storage.close();
      await db.drop();
    },
  };
}

export interface Harness {
  app: App;
  sms: ConsoleSmsProvider;
  clock: { now: number };
  close(): Promise<void>;
  /** Logs in by SMS and answers the session token and user id. */
  login(phone?: string): Promise<{ token: string; userId: number; phone: string }>;
  json(
    method: 'GET' | 'POST',
    url: string,
    token: string | null,
    body?: unknown,
  ): Promise<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

let phoneSeq = 0;
export function newPhone(): string {
  phoneSeq += 1;
  return `139${String(process.pid % 10_000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

export async function harness(
  opts: {
    env?: Record<string, string>;
    overrides?: AppOverrides;
    kind?: 'sqlite' | 'postgres';
    /** Faults injected into the database's statements. */
    faults?: StorageFaults;
  } = {},
): Promise<Harness> {
  const db = await freshStorage(opts.kind, opts.faults);
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    STREAM_PACE_MS: '0',
    APP_DIST: '/nonexistent',
    ...opts.env,
  });
  const sms = new ConsoleSmsProvider(() => {});
  const clock = { now: Date.now() };
  const app = await buildApp(config, { storage: db.storage, sms, now: () => clock.now, ...opts.overrides });
  const h: Harness = {
    app,
    sms,
    clock,
    async close() {
      await app.close();
      await db.drop();
    },
    async json(method, url, token, body) {
      const res = await app.inject({
        method,
        url,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          authorization: `Bearer ${token ?? ''}`,
        },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.statusCode, ...res.json() };
    },
    async login(phone = newPhone()) {
      const send = await app.inject({ method: 'POST', url: '/auth/sendSms', payload: { phone } });
      if (send.json().code !== 0) throw new Error(`sendSms: ${send.body}`);
      const code = sms.outbox(phone)[0]!.code;
      const res = await app.inject({
        method: 'POST',
        url: '/auth/verifySms',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        payload: new URLSearchParams({ phone, code }).toString(),
      });
      const body = res.json();
      if (body.code !== 0) throw new Error(`verifySms: ${res.body}`);
      return { token: body.data.sessionId, userId: body.data.userId, phone };
    },
  };
  return h;
}

export function form(fields: Record<string, string>) {
  return {
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  };
}

/** The data items of an event-stream body, as the app's splitter reads them. */
export function sseItems(body: string): string[] {
  return body
    .split('\n\n')
    .map((e) => e.split('\n').find((l) => l.startsWith('data:')))
    .filter((l): l is string => !!l)
    .map((l) => l.replace(/^data: ?/, '').trim());
}
