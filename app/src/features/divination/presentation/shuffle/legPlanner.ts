import { planLeg, type LegPlanRequest } from './legPlan';

/** Works out legs ahead: off the main thread where a worker can be had, in short slices otherwise. */
export interface LegPlanner {
  /** Asks for a leg's plans, one per card (`planKeyframes` reads them); `done` gets them unless cancelled. */
  plan(req: LegPlanRequest, done: (plans: Float64Array[]) => void): () => void;
  dispose(): void;
}

/** How long one slice may hold the main thread when there is no worker. */
const SLICE_MS = 3;

function inSlices(req: LegPlanRequest, done: (plans: Float64Array[]) => void): () => void {
  const run = planLeg(req);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const slice = () => {
    timer = null;
    const until = performance.now() + SLICE_MS;
    for (;;) {
      const r = run.next();
      if (r.done) return done(r.value);
      if (performance.now() >= until) break;
    }
    timer = setTimeout(slice, 0);
  };
  timer = setTimeout(slice, 0);
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

export function createLegPlanner(): LegPlanner {
  let worker: Worker | null = null;
  try {
    if (typeof Worker !== 'undefined')
      worker = new Worker(new URL('./legPlan.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
  }
  let nextId = 1;
  const pending = new Map<number, { req: LegPlanRequest; done: (plans: Float64Array[]) => void }>();
  const fallbacks = new Set<() => void>();
  if (worker) {
    worker.onmessage = (e: MessageEvent<{ id: number; plans: Float64Array[] }>) => {
      const p = pending.get(e.data.id);
      pending.delete(e.data.id);
      p?.done(e.data.plans);
    };
    // A worker that cannot start or stops: what it was asked is worked out here instead.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      for (const p of pending.values()) fallbacks.add(inSlices(p.req, p.done));
      pending.clear();
    };
  }
  return {
    plan(req, done) {
      if (!worker) {
        const cancel = inSlices(req, (plans) => {
          fallbacks.delete(cancel);
          done(plans);
        });
        fallbacks.add(cancel);
        return () => {
          cancel();
          fallbacks.delete(cancel);
        };
      }
      const id = nextId++;
      pending.set(id, { req, done });
      worker.postMessage({ id, req });
      return () => void pending.delete(id);
    },
    dispose() {
      worker?.terminate();
      worker = null;
      pending.clear();
      for (const c of fallbacks) c();
      fallbacks.clear();
    },
  };
}
