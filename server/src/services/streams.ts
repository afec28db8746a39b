// Event streams of chat-completion chunks, written on the raw response, and the per-user cap on live streams.
import { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';

/** Live streams per user, each with the controller that aborts its model call. */
export class StreamRegistry {
  private readonly live = new Map<number, Set<AbortController>>();

  constructor(private readonly perUser: number) {}

  acquire(userId: number): AbortController | null {
    let set = this.live.get(userId);
    if (!set) this.live.set(userId, (set = new Set()));
    if (set.size >= this.perUser) return null;
    const c = new AbortController();
    set.add(c);
    return c;
  }

  release(userId: number, c: AbortController): void {
    const set = this.live.get(userId);
    set?.delete(c);
    if (set?.size === 0) this.live.delete(userId);
  }

  /** Ends every live stream of the user (account deletion). */
  abortUser(userId: number): void {
    for (const c of this.live.get(userId) ?? []) c.abort(new Error('account deleted'));
  }

  abortAll(): void {
    for (const set of this.live.values()) for (const c of set) c.abort(new Error('shutting down'));
  }

  get size(): number {
    let n = 0;
    for (const s of this.live.values()) n += s.size;
    return n;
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

  /**
   * One chunk of the chunked body, framed here and written to the socket in one call: half the cost of
   * `res.write`, which corks, frames in three pieces and uncorks on the next tick. The headers are already out
   * (flushHeaders), and `end()` still writes the closing chunk through the response.
   */
  private raw(text: string): void {
    // An empty chunk would end the chunked body.
    if (this.ended || text === '') return;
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
    this.ended = true;
    clearInterval(this.heartbeat);
    this.reply.raw.end();
  }

  /** Cuts the connection: the app then reports a network failure and offers a retry. */
  abort(): void {
    if (this.ended) return;
    this.ended = true;
    clearInterval(this.heartbeat);
    this.reply.raw.destroy();
  }

  get closed(): boolean {
    return this.ended;
  }
}
