// `npm run cluster`: three server processes (CLUSTER_SIZE) on DATABASE_URL and REDIS_URL behind a local
// round-robin proxy on PORT (8787), for trying a multi-process deployment on one machine.
import { startCluster } from './startCluster.ts';

const databaseUrl = process.env.DATABASE_URL ?? '';
const redisUrl = process.env.REDIS_URL ?? '';
if (!databaseUrl || !redisUrl) {
  console.error(
    'A cluster shares one PostgreSQL and one Redis: set both, e.g.\n' +
      '  DATABASE_URL=postgres://user:password@127.0.0.1:5432/sorrela REDIS_URL=redis://127.0.0.1:6379/0 npm run cluster',
  );
  process.exit(2);
}
const size = Number(process.env.CLUSTER_SIZE ?? 3);
if (!Number.isInteger(size) || size < 1 || size > 16) {
  console.error('CLUSTER_SIZE must be a whole number from 1 to 16');
  process.exit(2);
}
const proxyPort = Number(process.env.PORT ?? 8787);

const cluster = await startCluster({
  size,
  proxyPort,
  env: {
    DATABASE_URL: databaseUrl,
    REDIS_URL: redisUrl,
    // Each process on a port of its own; only the proxy's is fixed.
    HOST: '127.0.0.1',
    PORT: '0',
    TRUST_PROXY: 'true',
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  },
  echo: (text, i) => {
    for (const line of text.trimEnd().split('\n')) console.log(`[${i + 1}] ${line}`);
  },
}).catch((err: unknown) => {
  console.error(`The cluster did not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
console.log(
  `Sorrela cluster on ${cluster.proxy.url}/ — ${size} processes: ${cluster.processes.map((p) => p.base).join(', ')}`,
);
let stopping = false;
const stop = () => {
  if (stopping) process.exit(1);
  stopping = true;
  console.log('Stopping: every process drains its live streams first.');
  void cluster.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
