// Counters in memory for one process, in Redis when REDIS_URL names one.
import { MemoryCounters } from './memoryCounters.ts';
import { RedisCounters } from './redisCounters.ts';
import type { Counters } from './types.ts';

export type { Counters, Slot } from './types.ts';
export { MemoryCounters, RedisCounters };

export async function createCounters(opts: {
  redisUrl: string | null;
  redisPrefix: string;
}): Promise<Counters> {
  return opts.redisUrl
    ? RedisCounters.connect({ url: opts.redisUrl, prefix: opts.redisPrefix })
    : new MemoryCounters();
}
