// Environment → typed configuration, validated once at boot.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoDir = path.resolve(serverDir, '..');

export type SmsConfig =
  { provider: 'console' } | { provider: 'webhook'; url: string; secret: string; timeoutMs: number };

export type OneClickConfig =
  | { provider: 'dev'; phone: string }
  | { provider: 'gateway'; url: string; secret: string; timeoutMs: number };

export type InterpreterConfig =
  | { provider: 'builtin' }
  | { provider: 'llm'; baseUrl: string; apiKey: string; model: string; maxTokens: number; timeoutMs: number };

export interface Limits {
  /** Requests per minute per IP over the whole API. */
  ratePerMinute: number;
  smsPerPhoneMinute: number;
  smsPerPhoneHour: number;
  smsPerPhoneDay: number;
  smsPerIpHour: number;
  smsGlobalDay: number;
  codeTtlMs: number;
  codeAttempts: number;
  phoneFailuresPerHour: number;
  lockMs: number;
  sessionTtlMs: number;
  streamsPerUser: number;
  questionMax: number;
  followUpMax: number;
}

export interface Config {
  /** True unless NODE_ENV is `development` or `test`: a missing or misspelt value counts as production. */
  production: boolean;
  host: string;
  port: number;
  /** `postgres://…` selects PostgreSQL; otherwise the SQLite file. */
  databaseUrl: string | null;
  sqlitePath: string;
  appDist: string;
  docsDir: string;
  corsOrigins: string[];
  /** Servers the browser build may connect to besides its own origin (its CSP's connect-src). */
  appConnectOrigins: string[];
  /** Longest time to receive a whole request (headers: at most 10 s of it). */
  requestTimeoutMs: number;
  /** Reverse proxies in front (0: none); the client is the address the outermost of them saw. */
  trustProxy: number;
  logLevel: string;
  sms: SmsConfig;
  oneClick: OneClickConfig;
  interpreter: InterpreterConfig;
  /** How long a model may take to its first text before the built-in reader answers instead. */
  firstTextMs: number;
  streamPaceMs: number;
  heartbeatMs: number;
  /** Key of the SMS code and number hashes; when unset, a key created once and kept in the database. */
  codeHashKey: string | null;
  limits: Limits;
  /** Several processes behind a balancer: shared counters, pool size, shutdown. */
  scale: ScaleConfig;
}

export interface ScaleConfig {
  /** `redis://…` shares the rate limit, the stream cap and stream ends between processes; null: in memory. */
  redisUrl: string | null;
  /** Before every Redis key and channel, so that deployments can share one Redis. */
  redisPrefix: string;
  /** PostgreSQL connections per process. */
  pgPoolMax: number;
  /** On SIGTERM, how long live streams may go on before they are interrupted. */
  shutdownGraceMs: number;
}

export const defaultLimits: Limits = {
  ratePerMinute: 1200,
  smsPerPhoneMinute: 1,
  smsPerPhoneHour: 5,
  smsPerPhoneDay: 10,
  smsPerIpHour: 30,
  smsGlobalDay: 10_000,
  codeTtlMs: 5 * 60_000,
  codeAttempts: 5,
  phoneFailuresPerHour: 10,
  lockMs: 60 * 60_000,
  sessionTtlMs: 30 * 24 * 3600_000,
  streamsPerUser: 3,
  questionMax: 200,
  followUpMax: 500,
};

export class ConfigError extends Error {}

/** True when development-only providers (console SMS, dev one-click) are configured. */
export function hasDevProviders(c: Pick<Config, 'sms' | 'oneClick'>): boolean {
  return c.sms.provider === 'console' || c.oneClick.provider === 'dev';
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new ConfigError(`${name} must be an integer in ${min}…${max}`);
  return n;
}

/**
 * TRUST_PROXY: `false`, `true` (one proxy) or how many stand in front. Only the addresses those proxies added to
 * X-Forwarded-For are believed: trusting the whole header would let a client name any address it likes and
 * walk past the per-address limits.
 */
function proxyHops(env: Env): number {
  const raw = str(env, 'TRUST_PROXY', 'false').trim().toLowerCase();
  if (raw === 'false') return 0;
  if (raw === 'true') return 1;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 5)
    throw new ConfigError('TRUST_PROXY must be true, false or the number of proxies in front (0…5)');
  return n;
}

function str(env: Env, name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function required(env: Env, name: string, why: string): string {
  const v = str(env, name);
  if (!v) throw new ConfigError(`${name} is required ${why}`);
  return v;
}

function httpUrl(name: string, value: string): string {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a URL`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new ConfigError(`${name} must be http(s)`);
  return value;
}

/** Only these environments may run the development providers; anything else is treated as production. */
const developmentEnvironments = new Set(['development', 'test']);

/** `testEnv` gives the second local instance its own port and database. */
export function loadConfig(env: Env = process.env, opts: { testEnv?: boolean } = {}): Config {
  const nodeEnv = str(env, 'NODE_ENV').trim().toLowerCase();
  // Fail closed: the development endpoints mint logins for any number.
  const production = !developmentEnvironments.has(nodeEnv);
  const testEnv = opts.testEnv ?? false;
  const port = int(env, 'PORT', testEnv ? 8788 : 8787, 0, 65535);
  const host = str(env, 'HOST', '127.0.0.1');

  const databaseUrl = str(env, 'DATABASE_URL') || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new ConfigError('DATABASE_URL must be a postgres:// URL');

  const redisUrl = str(env, 'REDIS_URL') || null;
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl)) throw new ConfigError('REDIS_URL must be a redis:// URL');
  const scale: ScaleConfig = {
    redisUrl,
    redisPrefix: str(env, 'REDIS_PREFIX', 'sorrela:'),
    pgPoolMax: int(env, 'PG_POOL_MAX', 10, 1, 1000),
    shutdownGraceMs: int(env, 'SHUTDOWN_GRACE_MS', 20_000, 0, 10 * 60_000),
  };

  const smsProvider = str(env, 'SMS_PROVIDER', 'console');
  let sms: SmsConfig;
  if (smsProvider === 'console') sms = { provider: 'console' };
  else if (smsProvider === 'webhook')
    sms = {
      provider: 'webhook',
      url: httpUrl('SMS_WEBHOOK_URL', required(env, 'SMS_WEBHOOK_URL', 'for SMS_PROVIDER=webhook')),
      secret: required(env, 'SMS_WEBHOOK_SECRET', 'for SMS_PROVIDER=webhook'),
      timeoutMs: int(env, 'SMS_WEBHOOK_TIMEOUT_MS', 5000, 100),
    };
  else throw new ConfigError('SMS_PROVIDER must be console or webhook');

  const oneClickProvider = str(env, 'ONECLICK_PROVIDER', 'dev');
  let oneClick: OneClickConfig;
  if (oneClickProvider === 'dev') {
    const phone = str(env, 'DEV_ONECLICK_PHONE', '13800138000');
    if (!/^1[3-9]\d{9}$/.test(phone)) throw new ConfigError('DEV_ONECLICK_PHONE is not a valid number');
    oneClick = { provider: 'dev', phone };
  } else if (oneClickProvider === 'gateway')
    oneClick = {
      provider: 'gateway',
      url: httpUrl(
        'ONECLICK_GATEWAY_URL',
        required(env, 'ONECLICK_GATEWAY_URL', 'for ONECLICK_PROVIDER=gateway'),
      ),
      secret: required(env, 'ONECLICK_GATEWAY_SECRET', 'for ONECLICK_PROVIDER=gateway'),
      timeoutMs: int(env, 'ONECLICK_GATEWAY_TIMEOUT_MS', 5000, 100),
    };
  else throw new ConfigError('ONECLICK_PROVIDER must be dev or gateway');

  if (production && hasDevProviders({ sms, oneClick }))
    throw new ConfigError(
      `NODE_ENV=${nodeEnv || '(unset)'} counts as production, which refuses development providers: ` +
        'set SMS_PROVIDER=webhook and ONECLICK_PROVIDER=gateway, or NODE_ENV=development for a local run',
    );

  const llmBase = str(env, 'LLM_BASE_URL');
  const interpreterName = str(env, 'INTERPRETER', llmBase ? 'llm' : 'builtin');
  let interpreter: InterpreterConfig;
  if (interpreterName === 'builtin') interpreter = { provider: 'builtin' };
  else if (interpreterName === 'llm')
    interpreter = {
      provider: 'llm',
      baseUrl: httpUrl('LLM_BASE_URL', required(env, 'LLM_BASE_URL', 'for INTERPRETER=llm')),
      apiKey: required(env, 'LLM_API_KEY', 'for INTERPRETER=llm'),
      model: required(env, 'LLM_MODEL', 'for INTERPRETER=llm'),
      maxTokens: int(env, 'LLM_MAX_TOKENS', 2000, 16, 32_000),
      timeoutMs: int(env, 'LLM_TIMEOUT_MS', 60_000, 1000),
    };
  else throw new ConfigError('INTERPRETER must be builtin or llm');

  const extraOrigins = str(env, 'CORS_ORIGINS', testEnv ? 'http://127.0.0.1:8787,http://localhost:8787' : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const corsOrigins = [
    'https://localhost',
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    // `npm run dev`: Vite's proxy passes the page's origin through.
    ...(production ? [] : ['http://localhost:5173', 'http://127.0.0.1:5173']),
    ...extraOrigins,
  ];
  // The local test instance, as development app builds name it; production pages connect to their own origin.
  const appConnectOrigins = str(env, 'APP_CONNECT_ORIGINS', production ? '' : 'http://127.0.0.1:8788')
    .split(/[\s,]+/)
    .filter(Boolean);
  for (const o of appConnectOrigins) httpUrl('APP_CONNECT_ORIGINS', o);

  return {
    production,
    host,
    port,
    databaseUrl,
    sqlitePath: path.resolve(
      str(env, 'SQLITE_PATH', path.join(repoDir, 'data', testEnv ? 'sorrela-test.db' : 'sorrela.db')),
    ),
    appDist: path.resolve(str(env, 'APP_DIST', path.join(repoDir, 'app', 'dist'))),
    docsDir: path.resolve(str(env, 'DOCS_DIR', path.join(serverDir, 'public', 'docs'))),
    corsOrigins,
    appConnectOrigins,
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
    trustProxy: proxyHops(env),
    // Development keeps the console for the SMS codes and real warnings; LOG_LEVEL=info shows every request.
    logLevel: str(env, 'LOG_LEVEL', production ? 'info' : 'warn'),
    sms,
    oneClick,
    interpreter,
    firstTextMs: int(env, 'LLM_FIRST_TEXT_MS', 15_000, 100),
    streamPaceMs: int(env, 'STREAM_PACE_MS', 35, 0, 10_000),
    heartbeatMs: int(env, 'STREAM_HEARTBEAT_MS', 15_000, 100),
    codeHashKey: str(env, 'CODE_HASH_KEY') || null,
    limits: {
      ...defaultLimits,
      smsPerPhoneMinute: int(env, 'SMS_PER_PHONE_MINUTE', defaultLimits.smsPerPhoneMinute, 1),
      smsPerPhoneHour: int(env, 'SMS_PER_PHONE_HOUR', defaultLimits.smsPerPhoneHour, 1),
      smsPerPhoneDay: int(env, 'SMS_PER_PHONE_DAY', defaultLimits.smsPerPhoneDay, 1),
      ratePerMinute: int(env, 'RATE_LIMIT_PER_MINUTE', defaultLimits.ratePerMinute, 1),
      smsPerIpHour: int(env, 'SMS_PER_IP_HOUR', defaultLimits.smsPerIpHour, 1),
      smsGlobalDay: int(env, 'SMS_GLOBAL_DAILY_BUDGET', defaultLimits.smsGlobalDay, 1),
    },
    scale,
  };
}
