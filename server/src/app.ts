// buildApp(config): plugins in order — config, db, auth, rate limits — then routes.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { hasDevProviders, type Config } from './config.ts';
import type { Services } from './context.ts';
import { openStorage, storageFault, type Storage } from './db/connect.ts';
import { ApiError, fail, messages } from './envelope.ts';
import { authRoutes } from './routes/auth.ts';
import { bizRoutes } from './routes/biz.ts';
import { devRoutes } from './routes/dev.ts';
import { healthRoutes } from './routes/health.ts';
import { journalRoutes } from './routes/journal.ts';
import { profileRoutes } from './routes/profile.ts';
import { isApiPath, staticRoutes } from './routes/static.ts';
import { createCounters, type Counters } from './services/counters/index.ts';
import { securityHeaders } from './securityHeaders.ts';
import { createInterpreter } from './services/interpreter/index.ts';
import type { Interpreter } from './services/interpreter/types.ts';
import { createJudge, type Judge } from './services/judge/judge.ts';
import { loadSegmenter } from './services/judge/segment.ts';
import { loadHashKey } from './services/hashKey.ts';
import { createOneClickAdapter } from './services/oneClick.ts';
import { ReadingService } from './services/readings.ts';
import { createSmsProvider, type SmsProvider } from './services/sms.ts';
import { SmsAuthService } from './services/smsAuth.ts';
import { StreamRegistry } from './services/streams.ts';
import { UserService } from './services/users.ts';

export interface AppOverrides {
  now?: () => number;
  interpreter?: Interpreter;
  judge?: Judge;
  sms?: SmsProvider;
  storage?: Storage;
  /** Key of the SMS code and number hashes; by default CODE_HASH_KEY or the one kept in the database. */
  codeKey?: string;
  /** Where request logs go (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Shared counters (memory or Redis by the configuration otherwise); the caller closes them. */
  counters?: Counters;
}

export type App = FastifyInstance & { services: Services };

/** State-changing requests from a page of another site are refused; no Origin at all is the Android app. */
function crossSite(req: FastifyRequest, allowed: Set<string>): boolean {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return req.headers['sec-fetch-site'] === 'cross-site';
  if (allowed.has(origin)) return false;
  try {
    // The page this server served itself, under whatever name the proxy gives it.
    return new URL(origin).host !== req.host;
  } catch {
    return true;
  }
}

export async function buildApp(config: Config, o: AppOverrides = {}): Promise<App> {
  // A slow body or slow headers hold a connection and a descriptor: both have a limit. The event streams are
  // not cut: the limit ends once the request is in, and theirs is in before their headers go out.
  const requestTimeout = config.requestTimeoutMs;
  const headersTimeout = Math.min(10_000, requestTimeout);
  const app = Fastify({
    bodyLimit: 16 * 1024,
    // The socket's peer and the next hops up to the configured count are proxies; the address beyond is the client.
    trustProxy: (_address: string, hop: number) => hop < config.trustProxy,
    forceCloseConnections: 'idle',
    requestTimeout,
    http: {
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
            // Route and path only: query strings carry the user's questions.
            serializers: {
              req: (req: FastifyRequest) => ({
                method: req.method,
                url: req.url.split('?')[0],
                route: req.routeOptions?.url,
                remoteAddress: req.ip,
              }),
            },
            ...(o.logStream ? { stream: o.logStream } : {}),
          },
  });

  // 1. config and storage
  const now = o.now ?? Date.now;
  const storage = o.storage ?? (await openStorage({ ...config, pgPoolMax: config.scale.pgPoolMax }));
  const counters = o.counters ?? (await createCounters(config.scale));
  const sms = o.sms ?? createSmsProvider(config.sms);
  const hashKey = o.codeKey ?? (await loadHashKey(storage.db, config.codeHashKey));
  const services: Services = {
    config,
    storage,
    now,
    users: new UserService(storage, config.limits.sessionTtlMs, now),
    sms,
    smsAuth: new SmsAuthService(storage.db, storage.kind, sms, config.limits, now, hashKey, app.log),
    oneClick: createOneClickAdapter(config.oneClick, storage.db),
    readings: new ReadingService(storage, now),
    interpreter: o.interpreter ?? createInterpreter(config),
    counters,
    judge: o.judge ?? createJudge(config, (msg, err) => app.log.warn({ err }, msg)),
    streams: new StreamRegistry(counters, config.limits.streamsPerUser, {
      onError: (err, what) => app.log.error({ err }, `could not ${what}`),
    }),
  };
  app.decorate('services', services);
  await services.streams.start();
  // Loaded while the server is not yet listening: loading it on the first question would stall every request
  // and stream of the process for as long.
  app.addHook('onReady', async () => loadSegmenter());
  app.addHook('onClose', async () => {
    services.streams.abortAll();
    services.streams.close();
    if (!o.counters) await counters.close();
    if (!o.storage) await storage.close();
  });
  // Old send records, failures, expired sessions and interpretations a crash left unfinished.
  const purge = () =>
    Promise.all([
      services.smsAuth.purge(),
      services.users.purgeExpired(),
      services.readings.purgeStale(60 * 60_000),
    ]);
  await services.smsAuth.rekeyClearRecords();
  await purge();
  const purgeTimer = setInterval(
    () => void purge().catch((err: unknown) => app.log.error({ err }, 'purge failed')),
    60 * 60_000,
  );
  purgeTimer.unref();
  app.addHook('onClose', async () => clearInterval(purgeTimer));

  // Empty JSON bodies are allowed: the app declares JSON on body-less POSTs.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parseJson(req, String(body), done);
  });
  const headers = securityHeaders({
    connectOrigins: config.appConnectOrigins,
    appOrigins: config.corsOrigins,
  });
  app.addHook('onRequest', headers.onRequest);
  app.addHook('onSend', headers.onSend);
  const allowedOrigins = new Set(config.corsOrigins);
  app.addHook('onRequest', async (req) => {
    if (crossSite(req, allowedOrigins)) throw new ApiError(403, '请求来源不被允许', 403);
  });
  await app.register(formbody);
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: [
      'Content-Type',
      'Authorization',
      'Accept',
      'Cache-Control',
      'X-Device-Brand',
      'User-Agent',
    ],
    maxAge: 600,
  });

  // 2. auth
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  // After the rate limits (route onRequest hooks), before the body is read.
  app.addHook('preParsing', async (req, reply, payload) => {
    if (!req.routeOptions.config?.auth) return payload;
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    const user = token ? await services.users.authenticate(token) : null;
    if (!user) {
      const body = fail(401, messages.sessionExpired);
      return reply.code(req.routeOptions.config.stream ? 401 : 200).send(body);
    }
    req.user = user;
    req.token = token;
    return payload;
  });

  // 3. rate limits, on the API only (the app's own files are not counted), judged by the route the request
  // reached: the raw line may spell the same path as /%61pi/… or http://host/api/….
  await app.register(rateLimit, {
    // Counted in the shared counters' store, so that N processes allow the figure once, not N times.
    ...counters.rateLimitStore(),
    global: true,
    max: config.limits.ratePerMinute,
    timeWindow: 60_000,
    allowList: (req) => !isApiPath(req.routeOptions.url ?? ''),
    errorResponseBuilder: () => new ApiError(429, messages.tooMany, 429),
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    const stream = req.routeOptions.config?.stream === true;
    let code: number;
    let message: string;
    let status: number;
    const fault = storageFault(err);
    if (err instanceof ApiError) {
      code = err.code;
      message = err.message;
      status = err.httpStatus;
    } else if (fault) {
      // Said plainly to the user (over the envelope, as any refusal), and loudly in the log.
      req.log.error({ err }, fault === 'full' ? 'storage full' : 'storage cannot be written');
      code = fault === 'full' ? 507 : 503;
      message = fault === 'full' ? '存储空间不足，请稍后重试' : '服务器暂时无法保存数据，请稍后重试';
      status = stream ? code : 200;
    } else if ((err as FastifyError).validation) {
      code = 400;
      message = messages.badRequest;
      status = 400;
    } else if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      code = err.statusCode;
      message =
        err.statusCode === 413
          ? '请求内容过大'
          : err.statusCode === 429
            ? messages.tooMany
            : messages.badRequest;
      status = err.statusCode;
    } else {
      req.log.error({ err }, 'request failed');
      code = 500;
      message = messages.internal;
      status = 500;
    }
    // JSON endpoints speak through the envelope over HTTP 200; only the streams and real faults use statuses.
    return reply.code(stream || status >= 500 ? status : 200).send(fail(code, message));
  });

  // Shutting down: every answer closes its connection, so that keep-alive clients reconnect to another process.
  app.addHook('onRequest', async (_req, reply) => {
    if (services.streams.draining) reply.header('connection', 'close');
  });

  // 4. routes
  await healthRoutes(app, services);
  await authRoutes(app, services);
  await profileRoutes(app, services);
  await bizRoutes(app, services);
  await journalRoutes(app, services);
  if (hasDevProviders(config) && !config.production) await devRoutes(app, services);
  await staticRoutes(app, services);

  return app as unknown as App;
}
