import type { Curve } from './curves';
import { curves } from './curves';

interface FrameScheduler {
  now(): number;
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
}

const browserScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A value running 0 → 1 over a duration, advanced once per animation frame. Listeners run inside the
 * frame and write styles themselves, so a frame costs no React render.
 */
export class AnimationTimer {
  /** Tests swap in a manual clock. */
  static scheduler: FrameScheduler = browserScheduler;

  value = 0;
  private frame: number | null = null;
  private startedAt = 0;
  private from = 0;
  private done: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    public duration: number,
    public curve: Curve = curves.linear,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** The value through the curve. */
  get curved(): number {
    return this.curve(this.value);
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Runs from the current value (or `from`) to 1; resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    this.stop();
    if (from !== undefined) this.value = from;
    this.from = this.value;
    const s = AnimationTimer.scheduler;
    this.startedAt = s.now();
    return new Promise<void>((resolve) => {
      this.done = resolve;
      if (this.duration <= 0) {
        this.finish();
        return;
      }
      const tick = (time: number) => {
        const elapsed = Math.max(0, time - this.startedAt);
        const span = (1 - this.from) * this.duration;
        this.value = span <= 0 ? 1 : Math.min(1, this.from + (elapsed / span) * (1 - this.from));
        if (this.value >= 1) {
          this.finish();
          return;
        }
        this.frame = s.request(tick);
        this.emit();
      };
      this.frame = s.request(tick);
    });
  }

  private finish(): void {
    this.frame = null;
    this.value = 1;
    this.emit();
    const d = this.done;
    this.done = null;
    d?.();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Stops where it is; a pending `forward` resolves. */
  stop(): void {
    if (this.frame !== null) AnimationTimer.scheduler.cancel(this.frame);
    this.frame = null;
    const d = this.done;
    this.done = null;
    d?.();
  }

  /** Back to 0 without running. */
  reset(): void {
    this.stop();
    this.value = 0;
    this.emit();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/** A manual clock for tests: `advance(ms)` runs the frames a display would show in that time. */
export class ManualScheduler implements FrameScheduler {
  time = 0;
  private nextId = 1;
  private queue = new Map<number, (t: number) => void>();
  now = () => this.time;
  request = (cb: (t: number) => void) => {
    const id = this.nextId++;
    this.queue.set(id, cb);
    return id;
  };
  cancel = (id: number) => void this.queue.delete(id);
  /** Advances in 16 ms frames. */
  advance(ms: number, step = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + step);
      const q = [...this.queue.values()];
      this.queue.clear();
      for (const cb of q) cb(this.time);
    }
  }
  get pending(): number {
    return this.queue.size;
  }
}
