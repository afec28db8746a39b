import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { coalescedSync } from '../src/db/coalescedSync.ts';

/** A sync whose runs the test finishes by hand, each numbered in the order it started. */
function manualSync() {
  const runs: { n: number; finish: (error?: Error) => void }[] = [];
  let started = 0;
  const sync = () =>
    new Promise<void>((resolve, reject) => {
      const n = ++started;
      runs.push({ n, finish: (e) => (e ? reject(e) : resolve()) });
    });
  return { runs, sync, started: () => started };
}

const tick = () => new Promise((r) => setImmediate(r));

describe('coalescedSync', () => {
  it('a burst of writers during a sync shares one more sync, started after that one ends', async () => {
    const m = manualSync();
    const call = coalescedSync(m.sync);
    const first = call();
    const burst = Array.from({ length: 10 }, () => call());
    await tick();
    expect(m.started()).toBe(1);
    m.runs[0]!.finish();
    await first;
    await tick();
    expect(m.started()).toBe(2);
    let done = false;
    void Promise.all(burst).then(() => (done = true));
    await tick();
    expect(done).toBe(false);
    m.runs[1]!.finish();
    await Promise.all(burst);
    expect(m.started()).toBe(2);
  });

  it('a failed sync fails its writers, and the next writer starts afresh', async () => {
    const m = manualSync();
    const call = coalescedSync(m.sync);
    const a = call();
    m.runs[0]!.finish(new Error('EIO'));
    await expect(a).rejects.toThrow('EIO');
    const b = call();
    await tick();
    m.runs[1]!.finish();
    await expect(b).resolves.toBeUndefined();
  });

  it('whatever the timing, each writer resolves only after a sync that started after its call', async () => {
    // Each step: a writer calls, or the oldest running sync ends.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.boolean(), { minLength: 1, maxLength: 40 }), async (steps) => {
        const m = manualSync();
        const call = coalescedSync(m.sync);
        const writers: { startedBefore: number; resolvedAfter: number | null }[] = [];
        let finished = 0;
        for (const isCall of steps) {
          if (isCall) {
            const w = { startedBefore: m.started(), resolvedAfter: null as number | null };
            writers.push(w);
            void call().then(() => (w.resolvedAfter = finished));
          } else if (m.runs[finished]) {
            m.runs[finished++]!.finish();
          }
          await tick();
        }
        while (m.runs[finished]) {
          m.runs[finished++]!.finish();
          await tick();
        }
        for (const w of writers) {
          expect(w.resolvedAfter).not.toBeNull();
          // The sync that released it is numbered after every sync that had started when it called.
          expect(w.resolvedAfter!).toBeGreaterThan(w.startedBefore);
        }
        // Never more than one sync beyond what the writers strictly needed.
        expect(m.started()).toBeLessThanOrEqual(writers.length);
      }),
      { numRuns: 200 },
    );
  });
});
