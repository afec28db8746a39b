/**
 * A sync that many writers wait on together: a call while no sync runs starts one; calls while one runs
 * share the next, which starts when it ends (the running one may have begun before their writes). So every
 * caller resolves only after a sync that began after its call, and a burst of writers costs two syncs.
 */
export function coalescedSync(sync: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  const start = (): Promise<void> => {
    const p = sync().finally(() => {
      if (running === p) running = null;
    });
    running = p;
    return p;
  };
  return () => {
    if (queued) return queued;
    if (!running) return start();
    const q = running
      .catch(() => {})
      .then(() => {
        queued = null;
        return start();
      });
    queued = q;
    return q;
  };
}
