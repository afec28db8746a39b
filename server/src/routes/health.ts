// For the load balancer: /healthz answers while the process runs; /readyz only while it can serve, that is
// while its database and its shared counters answer and it is not shutting down.
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.ts';

const checkTimeoutMs = 2000;

type Check = 'ok' | 'unreachable' | 'none';

async function check(probe: () => Promise<unknown>): Promise<Check> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), checkTimeoutMs);
  });
  try {
    await Promise.race([probe(), timeout]);
    return 'ok';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

export async function healthRoutes(app: FastifyInstance, s: Services): Promise<void> {
  // Polled every few seconds: kept out of the request log.
  app.get('/healthz', { logLevel: 'silent' }, async () => ({ code: 0, message: 'alive', data: null }));

  app.get('/readyz', { logLevel: 'silent' }, async (_req, reply) => {
    const [database, redis] = await Promise.all([
      check(() => sql`select 1`.execute(s.storage.db)),
      s.counters.kind === 'redis' ? check(() => s.counters.ping()) : Promise.resolve<Check>('none'),
    ]);
    const draining = s.streams.draining;
    const ready = database === 'ok' && redis !== 'unreachable' && !draining;
    return reply.code(ready ? 200 : 503).send({
      code: ready ? 0 : 503,
      message: ready ? 'ready' : 'not ready',
      data: { database, redis, draining },
    });
  });
}
