import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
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
    const production = loadConfig({ NODE_ENV: 'production', ...gateway });
    expect(production.production).toBe(true);
    // The page's policy names no test server in production.
    expect(production.appConnectOrigins).toEqual([]);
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

  /** Raw request lines, as a hostile client writes them, against a listening server. */
  async function rawRequests(h: Awaited<ReturnType<typeof harness>>, lines: string[]): Promise<string[]> {
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as net.AddressInfo;
    const answers = [];
    for (const line of lines) {
      const target = line.replace('HOST', `127.0.0.1:${port}`);
      answers.push(
        await new Promise<string>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () =>
            socket.end(
              `${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
            ),
          );
          let out = '';
          socket.on('data', (d) => (out += d.toString()));
          socket.on('end', () => resolve(out));
          socket.on('error', reject);
        }),
      );
    }
    return answers;
  }

  it.each([
    ['the plain path', 'POST /api/biz/history'],
    ['an encoded path', 'POST /%61pi/biz/history'],
    ['an absolute-form target', 'POST http://HOST/api/biz/history'],
    ['an encoded auth path', 'POST /%61uth/verifySms'],
  ])('counts %s against the rate limit', async (_, line) => {
    const h = await harness({ env: { RATE_LIMIT_PER_MINUTE: '3' } });
    try {
      const answers = await rawRequests(h, [line, line, line, line]);
      for (const a of answers) expect(a.toLowerCase()).toContain('x-ratelimit-limit: 3');
      expect(answers[3]).toContain('"code":429');
    } finally {
      await h.close();
    }
  });

  it('logs the route and path of a request, never its query string', async () => {
    let log = '';
    const logStream = new Writable({ write: (c, _e, cb) => ((log += c.toString()), cb()) });
    const h = await harness({ env: { LOG_LEVEL: 'info' }, overrides: { logStream } });
    try {
      const { token } = await h.login();
      const question = encodeURIComponent('打 13912345678 的人会回来吗');
      await h.json('GET', `/api/biz/rewriteQuestion?question=${question}`, token);
      await h.app.inject({ method: 'GET', url: `/nowhere?question=${question}` });
      expect(log).toContain('"url":"/api/biz/rewriteQuestion"');
      expect(log).toContain('"route":"/api/biz/rewriteQuestion"');
      expect(log).not.toContain('question=');
      expect(log).not.toContain(question.slice(0, 12));
    } finally {
      await h.close();
    }
  });

  it('cuts a request whose body is too slow, and leaves an event stream that outlasts the limit', async () => {
    const h = await harness({ env: { REQUEST_TIMEOUT_MS: '300', STREAM_PACE_MS: '60' } });
    try {
      const { token } = await h.login();
      const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
      await h.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = h.app.server.address() as net.AddressInfo;
      // Ten bytes of a hundred, then silence: the server must close the connection itself.
      const closed = await new Promise<string>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write(
            'POST /auth/sendSms HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
          ),
        );
        let out = '';
        socket.on('data', (d) => (out += d.toString()));
        socket.on('close', () => resolve(out || 'closed'));
        setTimeout(() => (socket.destroy(), resolve('still open')), 5000).unref();
      });
      expect(closed).not.toBe('still open');
      const started = Date.now();
      const res = await fetch(`http://127.0.0.1:${port}/api/biz/interpretCardsSSE`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ cards, question: '我最近的整体运势如何？' }),
      });
      const body = await res.text();
      expect(Date.now() - started).toBeGreaterThan(300);
      expect(body).toContain('[DONE]');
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

describe('the API', () => {
  it.each([
    ['a JSON answer', 'GET', '/api/profile/my'],
    ['an unknown path', 'GET', '/api/nothing'],
    ['a refused login', 'POST', '/auth/verifySms'],
  ])('sends no-store and nosniff on %s', async (_, method, url) => {
    const h = await harness();
    try {
      const res = await h.app.inject({
        method: method as 'GET' | 'POST',
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(res.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    } finally {
      await h.close();
    }
  });
});

describe('the built app and the documents', () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'sorrela-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'main.js'), 'console.log(1)');
  const docs = path.join(dist, '..', `${path.basename(dist)}-docs`);
  mkdirSync(docs);
  writeFileSync(path.join(docs, 'a.html'), '<!doctype html><title>doc</title>');
  for (const dir of [dist, docs]) {
    symlinkSync('/etc/passwd', path.join(dir, 'leak.txt'));
    symlinkSync('/etc', path.join(dir, 'etc'));
  }
  symlinkSync(path.join(dist, 'main.js'), path.join(dist, 'alias.js'));
  afterAll(() => {
    rmSync(dist, { recursive: true, force: true });
    rmSync(docs, { recursive: true, force: true });
  });

  it.each([
    ['/leak.txt', 404],
    ['/etc/passwd', 200],
    ['/docs/leak.txt', 404],
    ['/docs/etc/passwd', 404],
    ['/alias.js', 200],
    ['/docs/a.html', 200],
  ])('follows no link out of the served folders: GET %s → %i', async (url, status) => {
    const h = await harness({ env: { APP_DIST: dist, DOCS_DIR: docs } });
    try {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(status);
      expect(res.body).not.toContain('root:');
    } finally {
      await h.close();
    }
  });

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
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      const csp = String(res.headers['content-security-policy'] ?? '');
      if (type === 'text/html' && url.startsWith('/docs/'))
        expect(csp).toMatch(/default-src 'none';.*frame-ancestors 'self' https:\/\/localhost/);
      else if (type === 'text/html') {
        expect(csp).toContain("script-src 'self'");
        expect(csp).toContain("connect-src 'self' http://127.0.0.1:8788 data: blob:");
        expect(csp).toContain("frame-ancestors 'none'");
      } else expect(csp).toBe('');
    } finally {
      await h.close();
    }
  });
});
