import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** Resolves when the client went away before the answer was complete. */
  aborted: Promise<void>;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server on 127.0.0.1 for client tests; handlers are looked up by path (without query). */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly server = createServer((req, res) => void this.handle(req, res));
  private base = '';

  static async start(): Promise<LoopbackServer> {
    const s = new LoopbackServer();
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    s.base = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}/`;
    return s;
  }

  /** Base URL with a trailing slash. */
  get url(): string {
    return this.base;
  }

  on(path: string, handler: Handler): this {
    this.routes.set(path, handler);
    return this;
  }

  /** Answers HTTP 200 with this JSON (or raw text) body. */
  json(path: string, body: unknown): this {
    return this.on(path, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let markAborted!: () => void;
    const aborted = new Promise<void>((resolve) => (markAborted = resolve));
    res.on('close', () => {
      if (!res.writableFinished) markAborted();
    });
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const url = req.url ?? '/';
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      url,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
      aborted,
    };
    this.requests.push(recorded);
    const handler = this.routes.get((url.split('?')[0] ?? '').replace(/^\//, ''));
    if (!handler) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no route');
      return;
    }
    await handler(recorded, res);
  }
}
