// The shared counters and the stream registry on them, in memory and in Redis: the same promises either way.
// Two "processes" are two registries (and, on Redis, two connections) on one store.
import { afterEach, expect, it } from 'vitest';
import { MemoryCounters, RedisCounters, type Counters } from '../src/services/counters/index.ts';
import { StreamInterrupted } from '../src/services/streamInterrupted.ts';
import { StreamRegistry } from '../src/services/streams.ts';
import { describeEachCounterKind, redisUrl, testPrefix } from './helpers.ts';

const open: { close(): unknown }[] = [];
afterEach(async () => {
  for (const o of open.splice(0)) await o.close();
});

/** Two handles on one store, as two processes hold. */
async function pair(kind: 'memory' | 'redis'): Promise<[Counters, Counters]> {
  if (kind === 'memory') {
    const m = new MemoryCounters();
    return [m, m];
  }
  const prefix = testPrefix();
  const a = await RedisCounters.connect({ url: redisUrl, prefix });
  const b = await RedisCounters.connect({ url: redisUrl, prefix });
  open.push(a, b);
  return [a, b];
}

function registry(c: Counters, leaseMs?: number): StreamRegistry {
  const r = new StreamRegistry(c, 3, { leaseMs });
  open.push(r);
  return r;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describeEachCounterKind('counters', (kind) => {
  it('lets exactly `max` of many concurrent takes through, from both processes together', async () => {
    const [a, b] = await pair(kind);
    const takes = Array.from({ length: 40 }, (_, i) => (i % 2 ? a : b).take('k', `h${i}`, 3, 60_000));
    expect((await Promise.all(takes)).filter(Boolean)).toHaveLength(3);
  });

  it('frees a slot when it is given back or its lease runs out, and keeps a renewed one', async () => {
    const [a, b] = await pair(kind);
    expect(await a.take('k', 'given', 2, 60_000)).toBe(true);
    expect(await a.take('k', 'renewed', 2, 150)).toBe(true);
    expect(await b.take('k', 'third', 2, 60_000)).toBe(false);
    await a.give('k', 'given');
    expect(await b.take('k', 'third', 2, 150)).toBe(true);
    await a.renew([{ key: 'k', holder: 'renewed' }], 60_000);
    await wait(300);
    // "third" lapsed, "renewed" did not.
    expect(await b.take('k', 'fourth', 2, 60_000)).toBe(true);
    expect(await b.take('k', 'fifth', 2, 60_000)).toBe(false);
    // A slot given back is not brought back by a late renewal.
    await a.give('k', 'fourth');
    await a.renew([{ key: 'k', holder: 'fourth' }], 60_000);
    expect(await b.take('k', 'fifth', 2, 60_000)).toBe(true);
  });

  it('delivers a published message to the subscribers of every process', async () => {
    const [a, b] = await pair(kind);
    const got: string[] = [];
    await a.subscribe('ch', (m) => got.push(`a:${m}`));
    await b.subscribe('ch', (m) => got.push(`b:${m}`));
    await b.publish('ch', 'hello');
    await expect.poll(() => got.sort()).toEqual(['a:hello', 'b:hello']);
  });
});

describeEachCounterKind('stream registry', (kind) => {
  it('caps a user at three live streams across processes and frees the slot on release', async () => {
    const [ca, cb] = await pair(kind);
    const a = registry(ca);
    const b = registry(cb);
    const user = { userId: 7, token: 't1' };
    const held = [await a.acquire(user), await b.acquire(user), await a.acquire(user)];
    expect(held.every(Boolean)).toBe(true);
    expect(await b.acquire(user)).toBeNull();
    expect(await a.acquire({ userId: 8, token: 't2' })).not.toBeNull();
    a.release(held[0]!);
    await expect.poll(() => b.acquire(user)).not.toBeNull();
  });

  it('ends the streams of one session on logout and all of the user on deletion, on every process', async () => {
    const [ca, cb] = await pair(kind);
    const a = registry(ca);
    const b = registry(cb);
    await a.start();
    await b.start();
    const phone = await b.acquire({ userId: 7, token: 'phone' });
    const tablet = await b.acquire({ userId: 7, token: 'tablet' });
    const other = await b.acquire({ userId: 9, token: 'other' });
    await a.endSession('phone');
    await expect.poll(() => phone!.signal.aborted).toBe(true);
    expect(tablet!.signal.aborted).toBe(false);
    await a.endUser(7);
    await expect.poll(() => tablet!.signal.aborted).toBe(true);
    expect(other!.signal.aborted).toBe(false);
  });

  it('on shutdown lets streams finish within the grace period and interrupts the rest', async () => {
    const [c] = await pair(kind);
    const r = registry(c);
    const quick = (await r.acquire({ userId: 1, token: 'q' }))!;
    const slow = (await r.acquire({ userId: 2, token: 's' }))!;
    // Each stream gives its slot back once it has ended, as the routes do.
    for (const s of [quick, slow]) s.signal.addEventListener('abort', () => r.release(s));
    setTimeout(() => r.release(quick), 50);
    await r.drain(400);
    expect(quick.signal.aborted).toBe(false);
    expect(slow.signal.reason).toBeInstanceOf(StreamInterrupted);
    expect(r.size).toBe(0);
    expect(await r.acquire({ userId: 3, token: 'late' })).toBeNull();
  });
});
