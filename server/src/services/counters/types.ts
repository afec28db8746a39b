// Short-lived counters shared by every process of a deployment: per-user stream slots, the request rate limit's
// store, and a broadcast channel. One process keeps them in memory; several share Redis.
import type { RateLimitPluginOptions } from '@fastify/rate-limit';

export interface Slot {
  key: string;
  holder: string;
}

export interface Counters {
  readonly kind: 'memory' | 'redis';
  /**
   * Takes one of at most `max` slots under `key` for `holder`, held for `leaseMs` unless renewed, so that a
   * process that dies without giving its slots back frees them by itself. Answers false when all are taken.
   * The check and the taking are one atomic step.
   */
  take(key: string, holder: string, max: number, leaseMs: number): Promise<boolean>;
  /** Extends the leases of slots still held; a slot already given back stays given back. */
  renew(slots: Slot[], leaseMs: number): Promise<void>;
  give(key: string, holder: string): Promise<void>;
  /** Delivers `message` to every subscriber of `channel` in every process, this one included. */
  publish(channel: string, message: string): Promise<void>;
  subscribe(channel: string, onMessage: (message: string) => void): Promise<void>;
  /** Rejects when the store cannot be reached (readiness). */
  ping(): Promise<void>;
  /** The rate-limit plugin's store for these counters: its own in-memory one, or its Redis one. */
  rateLimitStore(): Pick<RateLimitPluginOptions, 'redis' | 'nameSpace' | 'skipOnError'>;
  close(): Promise<void>;
}
