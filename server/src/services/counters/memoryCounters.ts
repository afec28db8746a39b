// Counters of a single process: plain maps, atomic because nothing else touches them between two awaits.
import type { Counters, Slot } from './types.ts';

export class MemoryCounters implements Counters {
  readonly kind = 'memory';
  /** key → holder → lease end */
  private readonly slots = new Map<string, Map<string, number>>();
  private readonly channels = new Map<string, Set<(message: string) => void>>();

  constructor(private readonly now: () => number = Date.now) {}

  private live(key: string): Map<string, number> {
    let held = this.slots.get(key);
    if (!held) this.slots.set(key, (held = new Map()));
    const now = this.now();
    for (const [holder, until] of held) if (until <= now) held.delete(holder);
    return held;
  }

  async take(key: string, holder: string, max: number, leaseMs: number): Promise<boolean> {
    const held = this.live(key);
    if (!held.has(holder) && held.size >= max) return false;
    held.set(holder, this.now() + leaseMs);
    return true;
  }

  async renew(slots: Slot[], leaseMs: number): Promise<void> {
    const until = this.now() + leaseMs;
    for (const { key, holder } of slots) {
      const held = this.slots.get(key);
      if (held?.has(holder)) held.set(holder, until);
    }
  }

  async give(key: string, holder: string): Promise<void> {
    const held = this.slots.get(key);
    held?.delete(holder);
    if (held?.size === 0) this.slots.delete(key);
  }

  async publish(channel: string, message: string): Promise<void> {
    for (const fn of this.channels.get(channel) ?? []) fn(message);
  }

  async subscribe(channel: string, onMessage: (message: string) => void): Promise<void> {
    let set = this.channels.get(channel);
    if (!set) this.channels.set(channel, (set = new Set()));
    set.add(onMessage);
  }

  async ping(): Promise<void> {}

  rateLimitStore() {
    return {};
  }

  async close(): Promise<void> {
    this.channels.clear();
  }
}
