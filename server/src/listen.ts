// Listening on HOST:PORT with several accepting sockets. The event loop accepts one new connection per listening
// socket per turn, and with a few thousand live streams a turn takes milliseconds: one socket then lets in only a
// few hundred connections a second, and a burst of new ones (a wave of readings, clients reconnecting) waits in
// the kernel's queue, unseen by the server's own timings, before its first byte is read. Extra sockets on the same
// port (SO_REUSEPORT: the kernel spreads connections over them) each accept one per turn and hand their
// connections to the one HTTP server. The slow intake also paces the work a turn takes on, which keeps the
// requests of open connections quick: the configuration's default is one socket (see ACCEPT_SOCKETS).
import net from 'node:net';
import type { FastifyInstance, FastifyListenOptions } from 'fastify';

const extras = new WeakMap<object, net.Server[]>();

/** Fails as a plain listen would when anything already listens there, even with SO_REUSEPORT. */
function ensureFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** Listens like `app.listen`, with `sockets` accepting sockets in all; answers the address. */
export async function listenOn(
  app: FastifyInstance,
  opts: { host: string; port: number; backlog: number; sockets: number },
): Promise<string> {
  const shared = opts.sockets > 1;
  // With SO_REUSEPORT a second server of the same user would share the port silently instead of failing.
  if (shared && opts.port !== 0) await ensureFree(opts.host, opts.port);
  const address = await app.listen({
    host: opts.host,
    port: opts.port,
    backlog: opts.backlog,
    ...(shared ? { reusePort: true } : {}),
  } as FastifyListenOptions);
  if (!shared) return address;
  const { port } = app.server.address() as net.AddressInfo;
  const more: net.Server[] = [];
  extras.set(app.server, more);
  try {
    for (let i = 1; i < opts.sockets; i++) {
      // As the HTTP server's own socket is set up: half-open allowed, no Nagle delay.
      const extra = net.createServer({ allowHalfOpen: true, noDelay: true }, (socket) =>
        app.server.emit('connection', socket),
      );
      more.push(extra);
      await new Promise<void>((resolve, reject) => {
        extra.once('error', reject);
        extra.listen({ host: opts.host, port, backlog: opts.backlog, reusePort: true }, () => {
          extra.off('error', reject);
          resolve();
        });
      });
    }
  } catch (err) {
    closeAcceptors(app.server);
    await app.close();
    throw err;
  }
  return address;
}

/** Stops the extra sockets accepting; the HTTP server's own socket is closed with the server. */
export function closeAcceptors(server: object): void {
  for (const s of extras.get(server) ?? []) if (s.listening) s.close();
  extras.delete(server);
}
