import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';
import { harness } from './helpers.ts';

const gateway = {
  SMS_PROVIDER: 'webhook',
  SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
  SMS_WEBHOOK_SECRET: 's',
  ONECLICK_PROVIDER: 'gateway',
  ONECLICK_GATEWAY_URL: 'http://127.0.0.1:9/verify',
  ONECLICK_GATEWAY_SECRET: 's',
};

describe('configuration', () => {
  it.each([
    ['the console SMS provider', { ...gateway, SMS_PROVIDER: 'console' }],
    ['the dev one-click adapter', { ...gateway, ONECLICK_PROVIDER: 'dev' }],
    ['the defaults', {}],
  ])('production refuses %s', (_, env) => {
    expect(() => loadConfig({ NODE_ENV: 'production', ...env })).toThrow(ConfigError);
  });

  it.each([
    [{ PORT: 'x' }],
    [{ DATABASE_URL: 'mysql://h/db' }],
    [{ INTERPRETER: 'llm' }],
    [{ SMS_PROVIDER: 'webhook' }],
    [{ LLM_BASE_URL: 'ftp://x', LLM_API_KEY: 'k', LLM_MODEL: 'm' }],
  ])('refuses %j', (env) => {
    expect(() => loadConfig({ NODE_ENV: 'development', ...env })).toThrow(ConfigError);
  });

  it.each([
    ['production', 'Production'],
    ['production', 'PRODUCTION'],
    ['a misspelt value', 'prod'],
    ['a missing value', undefined],
    ['an empty value', ''],
  ])('treats %s (%j) as production: development providers refused', (_, value) => {
    expect(() => loadConfig({ NODE_ENV: value })).toThrow(ConfigError);
    expect(loadConfig({ NODE_ENV: value, ...gateway }).production).toBe(true);
  });

  it.each(['development', 'Development', ' test '])(
    'runs development providers with NODE_ENV=%j',
    (value) => {
      expect(loadConfig({ NODE_ENV: value }).production).toBe(false);
    },
  );

  it('takes production with real providers, and defaults for local runs', () => {
    expect(loadConfig({ NODE_ENV: 'production', ...gateway }).production).toBe(true);
    const local = loadConfig({ NODE_ENV: 'development' });
    expect(local).toMatchObject({ host: '127.0.0.1', port: 8787, interpreter: { provider: 'builtin' } });
    expect(local.sqlitePath).toMatch(/data\/sorrela\.db$/);
    const test = loadConfig({ NODE_ENV: 'development' }, { testEnv: true });
    expect(test.port).toBe(8788);
    expect(test.sqlitePath).toMatch(/data\/sorrela-test\.db$/);
    expect(test.corsOrigins).toContain('http://127.0.0.1:8787');
  });
});

describe('the service', () => {
  it('registers no development endpoint without development providers', async () => {
    const h = await harness({ env: gateway });
    try {
      for (const url of ['/dev/sms/outbox', '/dev/oneclick/number']) {
        expect((await h.app.inject({ method: 'GET', url })).json()).toMatchObject({ code: 404 });
      }
      const r = await h.app.inject({
        method: 'POST',
        url: '/dev/sessions/expire',
        payload: { phone: '13800138000' },
      });
      expect(r.json()).toMatchObject({ code: 404 });
    } finally {
      await h.close();
    }
  });

  it.each([
    ['https://localhost', true],
    ['http://127.0.0.1:8787', true],
    ['https://evil.example', false],
  ])('CORS for %s: %s', async (origin, allowed) => {
    const h = await harness();
    try {
      const res = await h.app.inject({
        method: 'OPTIONS',
        url: '/api/biz/interpretCardsSSE',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    } finally {
      await h.close();
    }
  });

  it('logs requests without the Authorization header or the token', async () => {
    let log = '';
    const logStream = new Writable({ write: (c, _e, cb) => ((log += c.toString()), cb()) });
    const h = await harness({ env: { LOG_LEVEL: 'info' }, overrides: { logStream } });
    try {
      const { token } = await h.login();
      await h.json('GET', '/api/profile/my', token);
      expect(log).toContain('/api/profile/my');
      expect(log).not.toContain(token);
    } finally {
      await h.close();
    }
  });
});

describe('the built app and the documents', () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'sorrela-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'main.js'), 'console.log(1)');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['/', 200, 'text/html', 'app'],
    ['/history/page', 200, 'text/html', 'app'],
    ['/main.js', 200, 'javascript', 'console'],
    ['/missing.png', 404, 'text/plain', 'Not found'],
    ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html', 'app'],
    ['/docs/user-agreement.html', 200, 'text/html', '协议'],
    ['/docs/privacy-policy.html', 200, 'text/html', '隐私'],
    ['/docs/nothing.html', 404, 'text/plain', 'Not found'],
  ])('GET %s → %i', async (url, status, type, text) => {
    const h = await harness({ env: { APP_DIST: dist } });
    try {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode === status || (status === 404 && res.statusCode === 400)).toBe(true);
      if (type) expect(String(res.headers['content-type'])).toContain(type);
      expect(res.body).toContain(text);
      expect(res.body).not.toContain('root:');
    } finally {
      await h.close();
    }
  });
});
