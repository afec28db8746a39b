/**
 * Three server processes on one PostgreSQL and one Redis under the same load as the single-process benchmark
 * (2,000 live streams and 1,000 JSON requests a second, from load processes of their own that spread both over
 * the three in turn, as a round-robin balancer would), beside one process on the same PostgreSQL and Redis in
 * the same run. Budgets per process: event-loop delay p99 ≤ 20 ms; API p99 ≤ 25 ms.
 * Needs a PostgreSQL (BENCH_DATABASE_URL or TEST_DATABASE_URL) and a Redis (BENCH_REDIS_URL, TEST_REDIS_URL, or
 * the local default port); without them it says so and measures nothing.
 */
import pg from 'pg';
import { Redis } from 'ioredis';
import { describeMachine, reportLoad, runServerLoad } from './support/serverLoad';

const databaseUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';
const redisUrl = process.env.BENCH_REDIS_URL || process.env.TEST_REDIS_URL || 'redis://127.0.0.1:6379/0';

async function reachable(): Promise<string | null> {
  if (!databaseUrl) return 'no PostgreSQL named (BENCH_DATABASE_URL or TEST_DATABASE_URL)';
  const redis = new Redis(redisUrl, {
    lazyConnect: true,
    maxRetriesPerRequest: 0,
    retryStrategy: () => null,
  });
  redis.on('error', () => {});
  try {
    await redis.connect();
    await redis.ping();
  } catch {
    return `no Redis at ${redisUrl}`;
  } finally {
    redis.disconnect();
  }
  return null;
}

/** A schema of its own on the PostgreSQL, dropped afterwards; its URL selects it for every process. */
async function withSchema<T>(fn: (url: string) => Promise<T>): Promise<T> {
  const schema = `bench_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  try {
    return await fn(url.toString());
  } finally {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
}

const missing = await reachable();
if (missing) {
  console.log(`skipped: ${missing}`);
  process.exit(0);
}
const one = await withSchema((url) => runServerLoad(1, { kind: 'shared', databaseUrl: url, redisUrl }));
const three = await withSchema((url) => runServerLoad(3, { kind: 'shared', databaseUrl: url, redisUrl }));
reportLoad('one process on PostgreSQL and Redis', one);
reportLoad('three processes on PostgreSQL and Redis', three);
console.log(describeMachine());
process.exit(0);
