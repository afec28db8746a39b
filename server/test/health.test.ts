// What the balancer asks: alive, and ready to serve (database and shared counters answer, not shutting down).
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCounters } from '../src/services/counters/index.ts';
import { harness, describeEachKind, type Harness } from './helpers.ts';

let h: Harness;
afterEach(() => h.close());

/** Redis-like counters whose reachability the test switches. */
function switchableCounters(reachable: { ok: boolean }): MemoryCounters {
  const counters = new MemoryCounters();
  const take = counters.take.bind(counters);
  const refuse = () => {
    if (!reachable.ok) throw new Error('connection refused');
  };
  return Object.assign(counters, {
    kind: 'redis',
    ping: async () => refuse(),
    take: async (...args: Parameters<MemoryCounters['take']>) => (refuse(), take(...args)),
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

  it('refuses new streams while the shared counters cannot be reached, and keeps answering the rest', async () => {
    const reachable = { ok: true };
    h = await harness({ overrides: { counters: switchableCounters(reachable) } });
    const { token } = await h.login();
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    reachable.ok = false;
    const stream = await h.app.inject({
      method: 'POST',
      url: '/api/biz/interpretCardsSSE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { cards, question: '我最近的整体运势如何？' },
    });
    expect(stream.statusCode).toBe(503);
    expect(
      (await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 })).data.records,
    ).toEqual([]);
    reachable.ok = true;
    const again = await h.app.inject({
      method: 'POST',
      url: '/api/biz/interpretCardsSSE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { cards, question: '我最近的整体运势如何？' },
    });
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('[DONE]');
  });

  it('is refused while the database cannot be reached', async () => {
    h = await harness();
    await h.app.services.storage.db.destroy();
    const down = await h.app.inject('/readyz');
    expect(down.statusCode).toBe(503);
    expect(down.json().data.database).toBe('unreachable');
  });
});
