// A small reverse proxy for trying several server processes on one machine (and for the tests that do): each
// request goes to the next process in turn, event streams pass through unbuffered, and a process that refuses
// connections is skipped until it answers again. Production runs a real proxy (see the README).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface Backend {
  host: string;
  port: number;
}

export interface RoundRobinProxy {
  url: string;
  close(): Promise<void>;
}

/** Request bodies are read whole before forwarding, so that a refused connection can try the next process. */
const maxBody = 1 << 20;
const downForMs = 1000;
/** Never forwarded as they are: they describe one connection, not the request. */
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

function badGateway(res: http.ServerResponse): void {
  res.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ code: 502, message: 'bad gateway', data: null }));
}

function forwardable(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(headers)) if (v !== undefined && !hopByHop.has(k)) out[k] = v;
  return out;
}

export async function startRoundRobinProxy(
  backends: Backend[],
  opts: { host?: string; port?: number } = {},
): Promise<RoundRobinProxy> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const downUntil = new Map<Backend, number>();
  let next = 0;

  /** The backends to try for one request: all of them, starting with the next in turn, live ones first. */
  function order(): Backend[] {
    const start = next++ % backends.length;
    const turn = [...backends.slice(start), ...backends.slice(0, start)];
    const now = Date.now();
    const up = (b: Backend) => (downUntil.get(b) ?? 0) <= now;
    return [...turn.filter(up), ...turn.filter((b) => !up(b))];
  }

  function forward(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: Buffer,
    candidates: Backend[],
  ): void {
    const backend = candidates[0];
    if (!backend) return badGateway(res);
    const headers = forwardable(req.headers);
    const client = req.socket.remoteAddress ?? '';
    const prior = req.headers['x-forwarded-for'];
    headers['x-forwarded-for'] = prior ? `${String(prior)}, ${client}` : client;
    headers['x-forwarded-proto'] = 'http';
    if (body.length > 0) headers['content-length'] = body.length;
    const up = http.request(
      { host: backend.host, port: backend.port, method: req.method, path: req.url, headers, agent },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, forwardable(answer.headers));
        res.flushHeaders();
        answer.pipe(res);
        // A process that dies mid-answer: the client sees its connection cut, as it would without a proxy.
        answer.on('close', () => {
          if (!answer.complete) res.destroy();
        });
      },
    );
    up.on('error', (err: NodeJS.ErrnoException) => {
      if (res.headersSent) return void res.destroy();
      // Refused: nothing reached that process, so the request can go to another one.
      if (err.code === 'ECONNREFUSED') {
        downUntil.set(backend, Date.now() + downForMs);
        if (candidates.length > 1) return forward(req, res, body, candidates.slice(1));
      }
      badGateway(res);
    });
    // The client went away: so does the request, and the process sees the disconnect.
    res.on('close', () => {
      if (!res.writableFinished) up.destroy();
    });
    up.end(body);
  }

  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        res.writeHead(413, { connection: 'close' }).end();
        req.destroy();
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => {
      if (size <= maxBody) forward(req, res, Buffer.concat(parts), order());
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const { address, port } = server.address() as AddressInfo;
  return {
    url: `http://${address}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}
