// A model that answers nothing in time, or fails before its first text, is replaced by the built-in reader for
// that request: the user gets a reading instead of a cut connection. Once text has arrived the model keeps the
// stream, and a later failure is the caller's to end.

interface Answer {
  /** The reader that writes this answer: the model's name, or "builtin" after a fallback. */
  model: string;
  pieces: AsyncIterable<string>;
}

interface FirstTextOptions {
  primary: (signal: AbortSignal) => AsyncIterable<string>;
  primaryModel: string;
  /** The built-in reader's answer to the same request; null when the primary is the built-in reader. */
  fallback: ((signal: AbortSignal) => AsyncIterable<string>) | null;
  signal: AbortSignal;
  firstTextMs: number;
  onFallback: (err: unknown) => void;
}

class NoTextInTime extends Error {
  constructor(ms: number) {
    super(`no text within ${ms} ms`);
    this.name = 'NoTextInTime';
  }
}

/** Waits for the primary's first non-empty piece; falls back when it fails, ends empty or takes too long. */
export async function firstText(o: FirstTextOptions): Promise<Answer> {
  if (!o.fallback) return { model: o.primaryModel, pieces: o.primary(o.signal) };
  const inner = new AbortController();
  const forward = () => inner.abort(o.signal.reason);
  o.signal.addEventListener('abort', forward, { once: true });
  const it = o.primary(inner.signal)[Symbol.asyncIterator]();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoTextInTime(o.firstTextMs)), o.firstTextMs);
  });
  const gone = new Promise<never>((_, reject) => {
    if (o.signal.aborted) reject(o.signal.reason);
    o.signal.addEventListener('abort', () => reject(o.signal.reason), { once: true });
  });
  gone.catch(() => {});
  late.catch(() => {});
  try {
    for (;;) {
      const r = await Promise.race([it.next(), late, gone]);
      if (r.done) throw new Error('the model ended without any text');
      if (!r.value) continue;
      const first = r.value;
      return {
        model: o.primaryModel,
        pieces: (async function* () {
          try {
            yield first;
            for (;;) {
              const next = await it.next();
              if (next.done) return;
              yield next.value;
            }
          } finally {
            o.signal.removeEventListener('abort', forward);
          }
        })(),
      };
    }
  } catch (err) {
    if (o.signal.aborted) throw err;
    inner.abort(err);
    void it.return?.().catch(() => {});
    o.signal.removeEventListener('abort', forward);
    o.onFallback(err);
    return { model: 'builtin', pieces: o.fallback(o.signal) };
  } finally {
    clearTimeout(timer);
  }
}
