// What the balancer asks: alive, and ready to serve (database and shared counters answer, not shutting down).
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCounters } from '../src/services/counters/index.ts';
import { harness, describeEachKind, type Harness } from './helpers.ts';

let h: Harness;
afterEach(() => h.close());

/** Redis-like counters whose reachability the test switches. */
function switchableCounters(reachable: { ok: boolean }): MemoryCounters {
  return Object.assign(new MemoryCounters(), {
    kind: 'redis',
    ping: async () => {
      if (!reachable.ok) throw new Error('connection refused');
    },
  });
}

describeEachKind('health', (kind) => {
  it('answers alive and ready, then not ready while shutting down', async () => {
    h = await harness({ kind });
    expect((await h.app.inject('/healthz')).statusCode).toBe(200);
    const ready = await h.app.inject('/readyz');
    expect(ready.statusCode).toBe(200);
    expect(ready.json().data).toEqual({ database: 'ok', redis: 'none', draining: false });
    await h.app.services.streams.drain(0);
    const draining = await h.app.inject('/readyz');
    expect(draining.statusCode).toBe(503);
    expect(draining.headers.connection).toBe('close');
    expect((await h.app.inject('/healthz')).statusCode).toBe(200);
  });
});

describe('readiness', () => {
  it('is refused while the shared counters cannot be reached, and comes back with them', async () => {
    const reachable = { ok: false };
    h = await harness({ overrides: { counters: switchableCounters(reachable) } });
    const down = await h.app.inject('/readyz');
    expect(down.statusCode).toBe(503);
    expect(down.json().data.redis).toBe('unreachable');
    reachable.ok = true;
    expect((await h.app.inject('/readyz')).statusCode).toBe(200);
  });

  it('is refused while the database cannot be reached', async () => {
    h = await harness();
    await h.app.services.storage.db.destroy();
    const down = await h.app.inject('/readyz');
    expect(down.statusCode).toBe(503);
    expect(down.json().data.database).toBe('unreachable');
  });
});
