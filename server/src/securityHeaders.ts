// The headers every response carries, and the Content-Security-Policy of the HTML pages. The app's own policy
// (app/src/app/contentSecurityPolicy.ts) is repeated here as a header because only a header can forbid
// framing; the browser enforces both, so the header never allows more than the app's tag.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './routes/static.ts';

/** The app's policy with its API servers as connection targets, and no framing at all. */
function appPolicy(connectOrigins: string[]): string {
  const connect = ["'self'", ...new Set(connectOrigins), 'data:', 'blob:'];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'self' https:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The documents: no scripts, framed only by the app (its own origin, or the Android app's). */
function docsPolicy(appOrigins: string[]): string {
  return [
    "default-src 'none'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${[...new Set(appOrigins)].join(' ')}`,
  ].join('; ');
}

/** The path a request was routed by: the matched route, else the path without its query. */
function routedPath(req: FastifyRequest): string {
  return req.routeOptions.url ?? req.url.split('?')[0] ?? req.url;
}

export function securityHeaders(opts: { connectOrigins: string[]; appOrigins: string[] }) {
  const app = appPolicy(opts.connectOrigins);
  const docs = docsPolicy(opts.appOrigins);
  return {
    async onRequest(req: FastifyRequest, reply: FastifyReply): Promise<void> {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'no-referrer');
      // The event streams keep their own no-cache, no-transform.
      if (isApiPath(routedPath(req))) reply.header('cache-control', 'no-store');
    },
    async onSend(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
        reply.header('content-security-policy', routedPath(req).startsWith('/docs/') ? docs : app);
      return payload;
    },
  };
}
