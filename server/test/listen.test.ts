import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenOn } from '../src/listen.ts';
import { harness, type Harness } from './helpers.ts';

const host = '127.0.0.1';
let h: Harness | null = null;
const occupants: net.Server[] = [];

afterEach(async () => {
  await h?.close();
  h = null;
  for (const s of occupants.splice(0)) await new Promise((r) => s.close(r));
});

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect(port, host, () => resolve(s));
    s.once('error', reject);
  });
}

/** One request on an open connection; answers the head of the response. */
function get(socket: net.Socket, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => {
      text += d;
      if (text.includes('\r\n\r\n')) resolve(text.split('\r\n\r\n')[0]!);
    });
    socket.once('error', reject);
    socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
  });
}

describe.skipIf(process.platform !== 'linux')('listening with several accepting sockets', () => {
  it('lets in a burst of connections in fewer loop turns than connections, each served alike', async () => {
    h = await harness();
    await listenOn(h.app, { host, port: 0, backlog: 511, sockets: 8 });
    const { port } = h.app.server.address() as net.AddressInfo;
    const turnOf: number[] = [];
    let turn = 0;
    h.app.server.on('connection', () => turnOf.push(turn));
    const burst = 32;
    const sockets = Array.from({ length: burst }, () => connect(port));
    // The kernel completes every handshake while the loop is held; then count the turns that take them in.
    const until = Date.now() + 100;
    while (Date.now() < until);
    let counting = true;
    const tick = () => {
      turn += 1;
      if (counting) setImmediate(tick);
    };
    setImmediate(tick);
    const open = await Promise.all(sockets);
    while (turnOf.length < burst) await new Promise((r) => setImmediate(r));
    counting = false;
    // One socket takes one connection per turn: 32 turns. Eight share them out.
    expect(new Set(turnOf).size).toBeLessThanOrEqual(burst / 2);
    const heads = await Promise.all(open.map((s) => get(s, '/healthz')));
    for (const head of heads) {
      expect(head).toMatch(/^HTTP\/1\.1 200/);
      expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    }
    for (const s of open) s.destroy();
  });

  it('stops accepting on every socket when the server closes', async () => {
    h = await harness();
    await listenOn(h.app, { host, port: 0, backlog: 511, sockets: 8 });
    const { port } = h.app.server.address() as net.AddressInfo;
    await h.close();
    h = null;
    // Connections are spread by their source port, so many tries reach every socket that might be left.
    const refused = await Promise.all(
      Array.from({ length: 40 }, () =>
        connect(port).then(
          (s) => (s.destroy(), false),
          (err: NodeJS.ErrnoException) => err.code === 'ECONNREFUSED',
        ),
      ),
    );
    expect(refused.every(Boolean)).toBe(true);
  });

  it.each([
    ['a plain listener', false],
    ['a listener that shares its port', true],
  ])('refuses a port already taken by %s', async (_, reusePort) => {
    const occupant = net.createServer();
    occupants.push(occupant);
    await new Promise<void>((r) => occupant.listen({ host, port: 0, reusePort }, r));
    const { port } = occupant.address() as net.AddressInfo;
    h = await harness();
    await expect(listenOn(h.app, { host, port, backlog: 511, sockets: 8 })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});
