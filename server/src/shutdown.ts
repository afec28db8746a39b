// A graceful stop for a process behind a balancer: no new connections, live streams finish within the grace
// period (then end with their interrupted ending), requests in flight complete, then the storage closes.
import type { App } from './app.ts';

export async function shutDown(app: App, graceMs: number): Promise<void> {
  const { streams } = app.services;
  // /readyz now answers 503, new streams are refused, and every answer closes its keep-alive connection.
  streams.draining = true;
  const server = app.server;
  const closed = server.listening
    ? new Promise<void>((resolve) => server.close(() => resolve()))
    : Promise.resolve();
  await streams.drain(graceMs);
  // Requests still in flight end on their own; connections they leave idle are closed as they appear.
  const sweep = setInterval(() => server.closeIdleConnections(), 100);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([closed, new Promise((r) => (timer = setTimeout(r, 5_000)))]);
  clearInterval(sweep);
  clearTimeout(timer);
  server.closeAllConnections();
  await app.close();
}
