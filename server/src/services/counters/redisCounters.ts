// Counters in Redis, shared by every process of a deployment. Each check is one Lua script, so two processes
// can never both see a free slot and both take it; lease ends are measured on Redis's own clock, so the
// processes' clocks need not agree.
import { Redis } from 'ioredis';
import type { Counters, Slot } from './types.ts';

const nowMs = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
`;

/** KEYS[1] slots; ARGV holder, max, leaseMs → 1 taken, 0 full. */
const takeScript = `${nowMs}
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now)
local lease = tonumber(ARGV[3])
if not redis.call('ZSCORE', KEYS[1], ARGV[1]) and redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[2]) then
  return 0
end
redis.call('ZADD', KEYS[1], now + lease, ARGV[1])
redis.call('PEXPIRE', KEYS[1], lease)
return 1
`;

/** KEYS[1] slots; ARGV holder, leaseMs. Only a slot still held is extended. */
const renewScript = `${nowMs}
local lease = tonumber(ARGV[2])
if redis.call('ZADD', KEYS[1], 'XX', 'CH', now + lease, ARGV[1]) == 1 then
  redis.call('PEXPIRE', KEYS[1], lease)
end
return 1
`;

type Scripted = Redis & {
  slotTake(key: string, holder: string, max: number, leaseMs: number): Promise<number>;
  slotRenew(key: string, holder: string, leaseMs: number): Promise<number>;
};

interface RedisCountersOptions {
  url: string;
  /** Put before every key and channel, so that several deployments (or tests) can share one Redis. */
  prefix: string;
}

export class RedisCounters implements Counters {
  readonly kind = 'redis';
  private readonly client: Scripted;
  private subscriber: Redis | null = null;
  private readonly handlers = new Map<string, (message: string) => void>();

  private constructor(
    client: Redis,
    private readonly prefix: string,
  ) {
    client.defineCommand('slotTake', { numberOfKeys: 1, lua: takeScript });
    client.defineCommand('slotRenew', { numberOfKeys: 1, lua: renewScript });
    this.client = client as Scripted;
  }

  /** Connects and answers once Redis has replied; refuses with the reason when it cannot be reached. */
  static async connect(opts: RedisCountersOptions): Promise<RedisCounters> {
    const client = new Redis(opts.url, {
      lazyConnect: true,
      connectTimeout: 3000,
      // A request waits for at most one reconnection: a check fails fast instead of queueing behind an outage.
      maxRetriesPerRequest: 1,
      retryStrategy: (n) => Math.min(n * 200, 2000),
    });
    // Connection errors surface through the commands that fail; the client keeps reconnecting on its own.
    client.on('error', () => {});
    try {
      await client.connect();
      await client.ping();
    } catch (err) {
      client.disconnect();
      throw new Error(`Redis at ${redactUrl(opts.url)} is not reachable: ${(err as Error).message}`, {
        cause: err,
      });
    }
    return new RedisCounters(client, opts.prefix);
  }

  async take(key: string, holder: string, max: number, leaseMs: number): Promise<boolean> {
    return (await this.client.slotTake(this.prefix + key, holder, max, leaseMs)) === 1;
  }

  async renew(slots: Slot[], leaseMs: number): Promise<void> {
    if (slots.length === 0) return;
    const p = this.client.pipeline() as unknown as Scripted;
    for (const s of slots) void p.slotRenew(this.prefix + s.key, s.holder, leaseMs);
    await (p as unknown as ReturnType<Redis['pipeline']>).exec();
  }

  async give(key: string, holder: string): Promise<void> {
    await this.client.zrem(this.prefix + key, holder);
  }

  async publish(channel: string, message: string): Promise<void> {
    await this.client.publish(this.prefix + channel, message);
  }

  async subscribe(channel: string, onMessage: (message: string) => void): Promise<void> {
    if (!this.subscriber) {
      // A subscribed connection can do nothing else; it resubscribes by itself after a reconnection.
      this.subscriber = this.client.duplicate({ maxRetriesPerRequest: null });
      this.subscriber.on('error', () => {});
      this.subscriber.on('message', (ch: string, message: string) => this.handlers.get(ch)?.(message));
    }
    this.handlers.set(this.prefix + channel, onMessage);
    await this.subscriber.subscribe(this.prefix + channel);
  }

  async ping(): Promise<void> {
    await this.client.ping();
  }

  rateLimitStore() {
    // While Redis is away the request rate limit lets requests through rather than failing every one of them;
    // readiness reports the outage to the balancer, and the SMS and code caps live in the database.
    return { redis: this.client, nameSpace: `${this.prefix}rate:`, skipOnError: true };
  }

  async close(): Promise<void> {
    this.subscriber?.disconnect();
    await this.client.quit().catch(() => this.client.disconnect());
  }
}

/** The URL without its password, for messages. */
function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'the configured URL';
  }
}
