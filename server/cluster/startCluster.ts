// Several server processes on one PostgreSQL and one Redis, behind the round-robin proxy.
import { startRoundRobinProxy, type RoundRobinProxy } from './roundRobinProxy.ts';
import { startServer, type ServerProcess } from './serverProcess.ts';

export interface Cluster {
  processes: ServerProcess[];
  proxy: RoundRobinProxy;
  /** Stops the proxy, then every process still running (SIGTERM, so that they drain). */
  close(): Promise<void>;
}

export async function startCluster(opts: {
  size: number;
  /** DATABASE_URL, REDIS_URL and whatever else every process shares. */
  env: Record<string, string>;
  proxyPort?: number;
  /** Sees what each process prints, with its place (0, 1, …) in `processes`. */
  echo?: (text: string, index: number) => void;
}): Promise<Cluster> {
  if (!opts.env.DATABASE_URL || !opts.env.REDIS_URL)
    throw new Error('a cluster needs DATABASE_URL and REDIS_URL, shared by every process');
  // Started together on purpose: the schema is migrated once, by whichever takes the lock first.
  const started = await Promise.allSettled(
    Array.from({ length: opts.size }, (_, i) =>
      startServer(opts.env, { echo: opts.echo && ((text) => opts.echo!(text, i)) }),
    ),
  );
  const processes = started.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const stopAll = async () => {
    for (const p of processes)
      if (p.child.exitCode === null && p.child.signalCode === null) p.child.kill('SIGTERM');
    await Promise.all(processes.map((p) => p.exited));
  };
  const failed = started.find((r) => r.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  const proxy = await startRoundRobinProxy(
    processes.map((p) => ({ host: p.host, port: p.port })),
    { port: opts.proxyPort },
  );
  return {
    processes,
    proxy,
    async close() {
      await proxy.close();
      await stopAll();
    },
  };
}
