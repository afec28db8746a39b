import type { NativeHttp } from '../platform/Platform';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborting it withdraws the request (fetch) or drops its late answer (native). */
  signal?: AbortSignal;
}

/** A complete answer: status, headers and the body bytes, whatever the status. */
export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

/** The shared JSON client. Closing it aborts the requests still running on it. */
export interface HttpClient {
  readonly kind: 'fetch' | 'native';
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

const lenientUtf8 = new TextDecoder('utf-8');

/** The body as text for logs and error messages (malformed bytes become U+FFFD). */
export function bodyText(response: HttpResponse): string {
  return lenientUtf8.decode(response.bodyBytes);
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

class ClientClosedError extends Error {
  constructor() {
    super('HTTP client closed');
    this.name = 'ClientClosedError';
  }
}

function aborted(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/** fetch with one AbortController for the client's lifetime; the platform's own proxy rules apply. */
export class FetchHttpClient implements HttpClient {
  readonly kind = 'fetch';
  private readonly controller = new AbortController();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.controller.signal.aborted) throw new ClientClosedError();
    const signal = request.signal
      ? AbortSignal.any([this.controller.signal, request.signal])
      : this.controller.signal;
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      statusText: response.statusText,
      headers: headerRecord(response.headers),
      bodyBytes,
    };
  }

  close(): void {
    this.controller.abort(new ClientClosedError());
  }
}

const encoder = new TextEncoder();

/**
 * The app's native HTTP client, optionally through an explicit proxy. A native call cannot be withdrawn, so
 * closing the client makes the requests still running on it fail and drops their late answers.
 */
export class NativeHttpClient implements HttpClient {
  readonly kind = 'native';
  private closed = false;
  private readonly pending = new Set<(error: Error) => void>();

  constructor(
    private readonly native: NativeHttp,
    readonly proxy: { host: string; port: number } | null,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new ClientClosedError());
    const { signal, ...fields } = request;
    if (signal?.aborted) return Promise.reject(aborted(signal));
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => signal && reject(aborted(signal));
      signal?.addEventListener('abort', onAbort, { once: true });
      this.pending.add(reject);
      this.native
        .request({ ...fields, ...(this.proxy ? { proxy: this.proxy } : {}) })
        .then(
          (r) =>
            resolve({
              status: r.status,
              statusText: r.statusText,
              headers: r.headers,
              bodyBytes: encoder.encode(r.body),
            }),
          reject,
        )
        .finally(() => {
          this.pending.delete(reject);
          signal?.removeEventListener('abort', onAbort);
        });
    });
  }

  close(): void {
    this.closed = true;
    for (const reject of this.pending) reject(new ClientClosedError());
    this.pending.clear();
  }
}
