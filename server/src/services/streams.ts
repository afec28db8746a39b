// Event streams of chat-completion chunks, written on the raw response, and the per-user cap on live streams.
import { randomBytes } from 'node:crypto';
import { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';
import { sha256 } from '../ids.ts';
import type { Counters } from './counters/index.ts';
import { StreamInterrupted } from './streamInterrupted.ts';

/** A live stream's owner: the user and the login session it was opened under. */
export interface StreamOwner {
  userId: number;
  token: string;
}

interface LiveStream {
  userId: number;
  /** SHA-256 of the session token: what the end-of-session broadcast names, never the token itself. */
  session: string;
  key: string;
  holder: string;
}

/** Broadcast to every process: end the live streams of a user, or of one login session. */
type EndMessage = { userId: number } | { session: string };

const endChannel = 'streams:end';

/**
 * Live streams, capped per user across every process of the deployment, each with the controller that aborts
 * its model call. The cap is counted in the shared counters under a lease the process keeps renewing, so a
 * process that dies frees its users' slots once the lease runs out.
 */
export class StreamRegistry {
  private readonly live = new Map<AbortController, LiveStream>();
  private readonly process = randomBytes(6).toString('hex');
  private seq = 0;
  private readonly renewer: NodeJS.Timeout;
  private readonly idle = new Set<() => void>();
  /** Set on shutdown: no new streams, and the balancer is told to look elsewhere. */
  draining = false;

  constructor(
    private readonly counters: Counters,
    private readonly perUser: number,
    private readonly opts: { leaseMs?: number; onError?: (err: unknown, what: string) => void } = {},
  ) {
    const lease = this.leaseMs;
    this.renewer = setInterval(() => {
      const slots = [...this.live.values()].map(({ key, holder }) => ({ key, holder }));
      this.counters.renew(slots, lease).catch((err: unknown) => this.report(err, 'renew stream slots'));
    }, lease / 3);
    this.renewer.unref();
  }

  private get leaseMs(): number {
    return this.opts.leaseMs ?? 30_000;
  }

  private report(err: unknown, what: string): void {
    this.opts.onError?.(err, what);
  }

  /** Listens for ends broadcast by the other processes. */
  async start(): Promise<void> {
    await this.counters.subscribe(endChannel, (raw) => {
      let m: EndMessage;
      try {
        m = JSON.parse(raw) as EndMessage;
      } catch {
        return;
      }
      this.endLocal(m);
    });
  }

  /** A slot for a new stream, or null when the user already has the most allowed (on any process). */
  async acquire(owner: StreamOwner): Promise<AbortController | null> {
    if (this.draining) return null;
    const key = `streams:${owner.userId}`;
    const holder = `${this.process}:${++this.seq}`;
    if (!(await this.counters.take(key, holder, this.perUser, this.leaseMs))) return null;
    const c = new AbortController();
    this.live.set(c, { userId: owner.userId, session: sha256(owner.token), key, holder });
    return c;
  }

  release(c: AbortController): void {
    const s = this.live.get(c);
    if (!s) return;
    this.live.delete(c);
    this.counters.give(s.key, s.holder).catch((err: unknown) => this.report(err, 'give a stream slot'));
    if (this.live.size === 0) for (const fn of this.idle) fn();
  }

  /** Ends every live stream of the user on every process (account deletion). */
  endUser(userId: number): Promise<void> {
    return this.broadcast({ userId });
  }

  /** Ends the live streams opened under this login session on every process (logout). */
  endSession(token: string): Promise<void> {
    return this.broadcast({ session: sha256(token) });
  }

  /** Here at once, elsewhere through the channel; an unreachable channel does not stop the logout. */
  private async broadcast(m: EndMessage): Promise<void> {
    this.endLocal(m);
    await this.counters
      .publish(endChannel, JSON.stringify(m))
      .catch((err: unknown) => this.report(err, 'broadcast a stream end'));
  }

  private endLocal(m: EndMessage): void {
    for (const [c, s] of this.live)
      if ('userId' in m ? s.userId === m.userId : s.session === m.session)
        c.abort(new Error('session ended'));
  }

  /**
   * Shutdown: refuses new streams, lets the live ones finish for up to `graceMs`, then interrupts the rest
   * (they end with their interrupted ending and keep what was written) and waits a little for them to close.
   */
  async drain(graceMs: number): Promise<void> {
    this.draining = true;
    if (await this.whenIdle(graceMs)) return;
    for (const c of this.live.keys()) c.abort(new StreamInterrupted('shutting down'));
    await this.whenIdle(5_000);
  }

  /** True once no stream is live, false if `ms` passed first. */
  private whenIdle(ms: number): Promise<boolean> {
    if (this.live.size === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (idle: boolean) => {
        clearTimeout(timer);
        this.idle.delete(onIdle);
        resolve(idle);
      };
      const onIdle = () => done(true);
      const timer = setTimeout(() => done(false), ms);
      this.idle.add(onIdle);
    });
  }

  abortAll(): void {
    for (const c of this.live.keys()) c.abort(new StreamInterrupted('shutting down'));
  }

  close(): void {
    clearInterval(this.renewer);
  }

  get size(): number {
    return this.live.size;
  }
}

const crlf = Buffer.from('\r\n');

export class SseWriter {
  private readonly id: string;
  private model: string;
  private readonly created = Math.floor(Date.now() / 1000);
  private readonly heartbeat: NodeJS.Timeout;
  private ended = false;

  /** Takes the response over; `onClose` runs when the client goes away before the stream ended. */
  constructor(
    private readonly reply: FastifyReply,
    opts: { heartbeatMs: number; model: string; onClose: () => void },
  ) {
    this.model = opts.model;
    this.id = `chatcmpl-${Math.random().toString(36).slice(2, 14)}`;
    const headers: Record<string, string | number | string[]> = {};
    // A hijacked reply skips Fastify's header handling: carry over CORS and rate-limit headers ourselves.
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = v as string;
    Object.assign(headers, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, headers);
    res.flushHeaders();
    res.on('close', () => {
      clearInterval(this.heartbeat);
      if (!this.ended) {
        this.ended = true;
        opts.onClose();
      }
    });
    this.heartbeat = setInterval(() => this.raw(': ping\n\n'), opts.heartbeatMs);
    this.heartbeat.unref();
  }

  /** What was written in this turn of the loop, sent as one chunk when it ends. */
  private out = '';
  private flushing = false;
  private readonly flushSoon = () => {
    this.flushing = false;
    if (!this.ended) this.flush();
  };

  /**
   * Events written in one turn of the loop (a model's burst of pieces, the finishing chunk and [DONE]) go to
   * the socket together: one write instead of one per event, the stream's bytes unchanged.
   */
  private raw(text: string): void {
    // An empty chunk would end the chunked body.
    if (this.ended || text === '') return;
    this.out += text;
    if (!this.flushing) {
      this.flushing = true;
      setImmediate(this.flushSoon);
    }
  }

  /**
   * One chunk of the chunked body, framed here and written to the socket in one call: half the cost of
   * `res.write`, which corks, frames in three pieces and uncorks on the next tick. The headers are already out
   * (flushHeaders), and `end()` still writes the closing chunk through the response.
   */
  private flush(): void {
    const text = this.out;
    if (text === '') return;
    this.out = '';
    const res = this.reply.raw;
    const socket = res.socket;
    // Through the response when it does not own the socket outright: an injected request (tests) has no real
    // socket, and a pipelined response, or one with output still queued, must keep its order.
    const internals = res as unknown as { outputData?: unknown[] };
    const owns =
      socket instanceof Socket &&
      (socket as unknown as { _httpMessage?: unknown })._httpMessage === res &&
      (internals.outputData?.length ?? 0) === 0;
    if (!owns) return void res.write(text);
    if (socket.destroyed) return;
    const body = Buffer.from(text, 'utf8');
    socket.write(Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, crlf]));
  }

  private chunk(delta: Record<string, string>, finishReason: string | null, extra?: object): string {
    return JSON.stringify({
      id: this.id,
      object: 'chat.completion.chunk',
      created: this.created,
      model: this.model,
      choices: [{ index: 0, delta, finish_reason: finishReason }],
      ...extra,
    });
  }

  /** Content chunks differ only in their text: the rest of the JSON is built once per stream. */
  private contentPrefix?: string;
  private contentSuffix?: string;

  /** The reader that writes what follows (a fallback replaces the model before its first text). */
  setModel(model: string): void {
    if (model === this.model) return;
    this.model = model;
    this.contentPrefix = this.contentSuffix = undefined;
  }

  content(text: string): void {
    if (this.contentPrefix === undefined) {
      const marker = '\u0000';
      const whole = `data: ${this.chunk({ role: 'assistant', content: marker }, null)}\n\n`;
      const at = whole.indexOf(JSON.stringify(marker));
      this.contentPrefix = whole.slice(0, at);
      this.contentSuffix = whole.slice(at + JSON.stringify(marker).length);
    }
    this.raw(this.contentPrefix + JSON.stringify(text) + this.contentSuffix);
  }

  /**
   * The finishing chunk with the session id (and any other metadata, such as `care`), then [DONE]. "error" marks
   * an answer that was cut off and kept as far as it got (its notice already sent as content, since the app shows
   * no text of a finishing chunk).
   */
  finish(sessionId: number, reason: 'stop' | 'error' = 'stop', meta: Record<string, unknown> = {}): void {
    this.raw(`data: ${this.chunk({}, reason, { custom_metadata: { session_id: sessionId, ...meta } })}\n\n`);
    this.raw('data: [DONE]\n\n');
    this.end();
  }

  end(): void {
    if (this.ended) return;
    this.flush();
    this.ended = true;
    clearInterval(this.heartbeat);
    this.reply.raw.end();
  }

  /** Cuts the connection: the app then reports a network failure and offers a retry. */
  abort(): void {
    if (this.ended) return;
    this.out = '';
    this.ended = true;
    clearInterval(this.heartbeat);
    this.reply.raw.destroy();
  }

  get closed(): boolean {
    return this.ended;
  }
}
