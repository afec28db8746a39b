export interface Subscription {
  cancel(): void;
}

/** Feeds a stream to handlers until it ends or is cancelled; nothing reaches them after cancel. */
export function listenStream<T>(
  open: (signal: AbortSignal) => AsyncIterable<T>,
  handlers: { chunk: (c: T) => void; error: (e: unknown) => void; done: () => void },
): Subscription {
  const abort = new AbortController();
  let cancelled = false;
  let iterator: AsyncIterator<T> | undefined;
  void (async () => {
    try {
      iterator = open(abort.signal)[Symbol.asyncIterator]();
      for (;;) {
        const r = await iterator.next();
        if (cancelled) return;
        if (r.done) break;
        handlers.chunk(r.value);
        if (cancelled) return;
      }
      handlers.done();
    } catch (e) {
      if (!cancelled) handlers.error(e);
    }
  })();
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      abort.abort();
      void Promise.resolve(iterator?.return?.()).catch(() => {});
    },
  };
}
