/** What `listen` answers: cancelling stops the stream; no callback runs after it. */
interface SseSubscription {
  cancel(): void;
}

interface SseHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/**
 * One server-sent event stream, delivered one item at a time; it can be read once.
 *
 * Two ways to consume it:
 * - `for await (const chunk of stream)`: the next item is read only after the loop body has run; leaving
 *   the loop (break, return, throw) cancels the request.
 * - `listen(onData, {onError, onDone})`: the same loop run for you, with callbacks; `cancel()` on the
 *   answer stops it at once, even while a read is pending.
 * `cancel()` on the stream aborts its request from anywhere (a closing screen); iteration then ends without
 * error. An HTTP status other than 200 and network failures are errors; a dropped connection is an end.
 */
export class SseStream<T> implements AsyncIterable<T> {
  private readonly controller = new AbortController();
  private used = false;

  constructor(private readonly source: (signal: AbortSignal) => AsyncGenerator<T, void, undefined>) {}

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }

  [Symbol.asyncIterator](): AsyncGenerator<T, void, undefined> {
    if (this.used) throw new Error('SseStream can be read only once');
    this.used = true;
    return this.source(this.controller.signal);
  }

  listen(onData: (item: T) => void, handlers: SseHandlers = {}): SseSubscription {
    const run = async () => {
      try {
        for await (const item of this) {
          if (this.isCancelled) return;
          onData(item);
          if (this.isCancelled) return;
        }
        if (!this.isCancelled) handlers.onDone?.();
      } catch (error) {
        if (!this.isCancelled) handlers.onError?.(error);
      }
    };
    void run();
    return { cancel: () => this.cancel() };
  }
}
