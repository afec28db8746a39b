/**
 * A capture started before anyone asks for it (the poster, as the share screen shows), handed to every action
 * that wants it. It holds only while the region stays exactly as it was captured: any change inside the
 * region drops it, and a new capture starts once the region has been still for a moment.
 */
export class Precapture {
  private pending: Promise<Uint8Array | null> | null = null;
  private observer: MutationObserver | null = null;
  private restart: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly region: () => HTMLElement | null,
    private readonly run: () => Promise<Uint8Array | null>,
    private readonly quietMs = 600,
  ) {}

  /** Captures the region now and keeps the result while the region does not change. */
  start(): Promise<Uint8Array | null> {
    this.stop();
    const el = this.region();
    if (el) {
      this.observer = new MutationObserver(() => {
        this.pending = null;
        if (this.restart) clearTimeout(this.restart);
        this.restart = setTimeout(() => void this.start(), this.quietMs);
      });
      this.observer.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    }
    const p = this.run().catch(() => null);
    this.pending = p;
    // A failed capture is not kept: the next action tries again.
    void p.then((png) => {
      if (!png && this.pending === p) this.pending = null;
    });
    return p;
  }

  /** The kept capture when it still shows the region; otherwise a capture made now, as without one. */
  async take(): Promise<Uint8Array | null> {
    const kept = this.pending;
    if (kept) {
      const png = await kept;
      if (png && this.pending === kept) return png;
    }
    return this.start();
  }

  /** Drops the kept capture and stops watching; `start` begins again. */
  stop(): void {
    this.pending = null;
    this.observer?.disconnect();
    this.observer = null;
    if (this.restart) clearTimeout(this.restart);
    this.restart = null;
  }
}
