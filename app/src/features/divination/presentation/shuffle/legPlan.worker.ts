/// <reference lib="webworker" />
// Works out the shuffle's legs off the main thread.
import { planLeg, type LegPlanRequest } from './legPlan';

self.onmessage = (e: MessageEvent<{ id: number; req: LegPlanRequest }>) => {
  const run = planLeg(e.data.req);
  for (;;) {
    const r = run.next();
    if (r.done) {
      (self as unknown as Worker).postMessage(
        { id: e.data.id, plans: r.value },
        r.value.map((p) => p.buffer),
      );
      return;
    }
  }
};
