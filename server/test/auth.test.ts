import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { ConsoleSmsProvider, WebhookSmsProvider, type SmsProvider } from '../src/services/sms.ts';
import { form, freshStorage, harness, describeEachKind, newPhone, type Harness } from './helpers.ts';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(() => h.close());

const send = (phone: string, ip = '10.0.0.1') =>
  h.app
    .inject({ method: 'POST', url: '/auth/sendSms', remoteAddress: ip, ...form({ phone }) })
    .then((r) => r.json());
const verify = (phone: string, code: string) =>
  h.app.inject({ method: 'POST', url: '/auth/verifySms', ...form({ phone, code }) }).then((r) => r.json());
const lastCode = (phone: string) => h.sms.outbox(phone)[0]!.code;
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
const minutes = (n: number) => (h.clock.now += n * 60_000);

describe('auth/sendSms', () => {
  it.each(['', '1234', '12345678901', '23800138000', '1380013800a', '138001380000', ' 1 3800138000'])(
    'refuses %j with the envelope',
    async (phone) => {
      const r = await send(phone);
      expect(r).toEqual({ code: 400, message: '请输入有效的中国大陆手机号', data: null });
    },
  );

  it('sends a 4-digit code and answers alike for registered and unregistered numbers', async () => {
    const known = (await h.login()).phone;
    minutes(2);
    const a = await send(known);
    const b = await send(newPhone());
    expect(a).toEqual({ code: 0, message: '验证码已发送', data: null });
    expect(b).toEqual(a);
    expect(lastCode(known)).toMatch(/^\d{4}$/);
  });

  it('limits a number to 1 a minute, 5 an hour, 10 a day', async () => {
    const phone = newPhone();
    expect((await send(phone)).code).toBe(0);
    expect(await send(phone)).toMatchObject({ code: 429, message: '发送过于频繁，请1分钟后再试' });
    for (let i = 0; i < 4; i++) {
      minutes(1.1);
      expect((await send(phone)).code).toBe(0);
    }
    minutes(1.1);
    expect(await send(phone)).toMatchObject({ code: 429, message: '发送次数过多，请1小时后再试' });
    minutes(61);
    for (let i = 0; i < 5; i++) {
      expect((await send(phone)).code).toBe(0);
      minutes(1.1);
    }
    minutes(61);
    expect(await send(phone)).toMatchObject({ code: 429, message: '今日发送次数已达上限，请明天再试' });
  });

  it.each([
    ['another site', { origin: 'https://evil.example' }, false],
    ['an opaque origin', { origin: 'null' }, false],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, false],
    ['the Android app (no Origin)', {}, true],
    ['the Android WebView origin', { origin: 'https://localhost' }, true],
    ['the page this server served', { origin: 'http://sorrela.test', host: 'sorrela.test' }, true],
  ])('from %s: sent %s', async (_, headers, allowed) => {
    const phone = newPhone();
    const fields = form({ phone });
    const r = await h.app.inject({
      method: 'POST',
      url: '/auth/sendSms',
      payload: fields.payload,
      headers: { ...fields.headers, ...headers },
    });
    expect(r.json().code).toBe(allowed ? 0 : 403);
    expect(h.sms.outbox(phone)).toHaveLength(allowed ? 1 : 0);
  });

  it('limits one address across numbers', async () => {
    const results = [];
    for (let i = 0; i < 31; i++) results.push((await send(newPhone(), '10.9.9.9')).code);
    expect(results.slice(0, 30).every((c) => c === 0)).toBe(true);
    expect(results[30]).toBe(429);
    expect((await send(newPhone(), '10.9.9.10')).code).toBe(0);
  });
});

describe('auth/sendSms when the gateway does not accept', () => {
  /** A stand-in gateway that takes the code and then fails: at once with a 500, or by answering too late. */
  async function failingOnce(how: 'error' | 'late') {
    const codes: string[] = [];
    let calls = 0;
    const server = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (d) => (raw += d));
      req.on('end', () => {
        codes.push(JSON.parse(raw).code);
        const first = calls++ === 0;
        if (first && how === 'error') res.writeHead(500).end();
        else setTimeout(() => res.writeHead(200).end('{}'), first ? 400 : 0);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
    const provider: SmsProvider = new WebhookSmsProvider({
      provider: 'webhook',
      url,
      secret: 's',
      timeoutMs: 150,
    });
    return { codes, provider, close: () => new Promise<void>((r) => server.close(() => r())) };
  }

  it.each(['error', 'late'] as const)(
    'a gateway %s is logged, leaves no working code and does not block the retry',
    async (how) => {
      const gw = await failingOnce(how);
      let log = '';
      const logStream = new Writable({ write: (c, _e, cb) => ((log += c.toString()), cb()) });
      const g = await harness({ env: { LOG_LEVEL: 'warn' }, overrides: { sms: gw.provider, logStream } });
      try {
        const phone = newPhone();
        const sendOnce = () =>
          g.app.inject({ method: 'POST', url: '/auth/sendSms', ...form({ phone }) }).then((r) => r.json());
        const verifyWith = (code: string) =>
          g.app
            .inject({ method: 'POST', url: '/auth/verifySms', ...form({ phone, code }) })
            .then((r) => r.json());
        expect(await sendOnce()).toMatchObject({ code: 503, message: '短信发送失败，请稍后重试' });
        // The late gateway delivers the code after the server gave up on it.
        await new Promise((r) => setTimeout(r, 400));
        expect(await verifyWith(gw.codes[0]!)).toMatchObject({ message: '验证码已失效，请重新获取' });
        expect(await sendOnce()).toMatchObject({ code: 0 });
        expect((await verifyWith(gw.codes[1]!)).code).toBe(0);
        const warning = log.split('\n').find((l) => l.includes('SMS gateway did not accept'));
        expect(warning).toBeDefined();
        expect(JSON.parse(warning!)).toMatchObject({
          level: 40,
          phone: `${phone.slice(0, 3)}****${phone.slice(-4)}`,
        });
        expect(log).not.toContain(phone);
      } finally {
        await g.close();
        await gw.close();
      }
    },
  );
});

describe('auth/sendSms global budget', () => {
  it('stops every send once the daily budget is spent', async () => {
    const g = await harness({ env: { SMS_GLOBAL_DAILY_BUDGET: '2' } });
    try {
      const s = (phone: string, ip: string) =>
        g.app
          .inject({ method: 'POST', url: '/auth/sendSms', remoteAddress: ip, ...form({ phone }) })
          .then((r) => r.json());
      expect((await s(newPhone(), '10.1.0.1')).code).toBe(0);
      expect((await s(newPhone(), '10.1.0.2')).code).toBe(0);
      expect(await s(newPhone(), '10.1.0.3')).toMatchObject({
        code: 429,
        message: '短信服务繁忙，请稍后再试',
      });
    } finally {
      await g.close();
    }
  });
});

describe('auth/verifySms', () => {
  it('logs in with the login record the app reads; a new user only the first time', async () => {
    const phone = newPhone();
    await send(phone);
    const first = await verify(phone, lastCode(phone));
    expect(first).toMatchObject({ code: 0, message: '登录成功' });
    expect(Object.keys(first.data).sort()).toEqual(['isNewUser', 'mobile', 'sessionId', 'userId']);
    expect(first.data).toMatchObject({ mobile: phone, isNewUser: true });
    expect(Number.isSafeInteger(first.data.userId)).toBe(true);
    expect(first.data.sessionId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    minutes(2);
    await send(phone);
    const second = await verify(phone, lastCode(phone));
    expect(second.data).toMatchObject({ userId: first.data.userId, isNewUser: false });
    expect(second.data.sessionId).not.toBe(first.data.sessionId);
  });

  it('stores only hashes of codes and session tokens', async () => {
    const { token, phone } = await h.login();
    const db = h.app.services.storage.db;
    const sessions = await db.selectFrom('sessions').selectAll().execute();
    expect(sessions.map((s) => s.token_hash)).not.toContain(token);
    expect(sessions[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
    minutes(2);
    await send(phone);
    const code = lastCode(phone);
    const row = await db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(row.code_hash).not.toContain(code);
  });

  it('uses a code once', async () => {
    const phone = newPhone();
    await send(phone);
    const code = lastCode(phone);
    expect((await verify(phone, code)).code).toBe(0);
    expect(await verify(phone, code)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('expires a code after 5 minutes', async () => {
    const phone = newPhone();
    await send(phone);
    minutes(5.01);
    expect(await verify(phone, lastCode(phone))).toMatchObject({
      code: 400,
      message: '验证码已失效，请重新获取',
    });
  });

  it('voids the old code when a new one is sent', async () => {
    const phone = newPhone();
    await send(phone);
    const old = lastCode(phone);
    minutes(1.1);
    await send(phone);
    const fresh = lastCode(phone);
    if (old !== fresh) expect((await verify(phone, old)).code).toBe(400);
    expect((await verify(phone, fresh)).code).toBe(0);
  });

  it('allows 5 wrong tries per code, then the code is spent', async () => {
    const phone = newPhone();
    await send(phone);
    const code = lastCode(phone);
    for (let i = 0; i < 4; i++)
      expect(await verify(phone, wrong(code))).toMatchObject({ code: 400, message: '验证码错误' });
    expect(await verify(phone, wrong(code))).toMatchObject({
      code: 400,
      message: '验证码错误次数过多，请重新获取',
    });
    expect(await verify(phone, code)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
  });

  it('locks the number for an hour after 10 failures; fresh codes do not reset the count', async () => {
    const phone = newPhone();
    for (let round = 0; round < 2; round++) {
      await send(phone);
      const code = lastCode(phone);
      for (let i = 0; i < (round === 0 ? 5 : 4); i++) await verify(phone, wrong(code));
      minutes(1.1);
    }
    await send(phone);
    const code = lastCode(phone);
    expect(await verify(phone, wrong(code))).toMatchObject({
      code: 429,
      message: '验证失败次数过多，请1小时后再试',
    });
    // Even the right code is refused while locked, and no new code can be sent.
    expect((await verify(phone, code)).code).toBe(429);
    expect((await send(phone)).code).toBe(429);
    minutes(61);
    await send(phone);
    expect((await verify(phone, lastCode(phone))).code).toBe(0);
  });
});

describe('auth/verifyWithAccessToken', () => {
  const mint = async (phone?: string) =>
    (await h.json('POST', '/dev/oneclick/token', null, phone ? { phone } : {})).data.accessToken as string;
  const oneClick = (accessToken: string) =>
    h.json('POST', '/auth/verifyWithAccessToken', null, { accessToken });

  it('logs in once per dev token, for the dev number or a chosen one', async () => {
    const number = await h.json('GET', '/dev/oneclick/number', null);
    expect(number).toMatchObject({ code: 0, data: { phone: '13800138000', maskedPhone: '138****8000' } });
    const token = await mint();
    const first = await oneClick(token);
    expect(first).toMatchObject({ code: 0, data: { mobile: '13800138000', isNewUser: true } });
    expect((await oneClick(token)).code).toBe(400);
    const chosen = await oneClick(await mint('13700137000'));
    expect(chosen.data.mobile).toBe('13700137000');
  });

  it('refuses an unknown or expired token', async () => {
    expect(await oneClick('nope')).toMatchObject({
      code: 400,
      message: '一键登录验证失败，请使用短信验证码登录',
    });
    const token = await mint();
    h.clock.now += 3 * 60_000;
    // The dev adapter checks expiry against real time; an expired row is refused either way.
    await h.app.services.storage.db
      .updateTable('oneclick_tokens')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect((await oneClick(token)).code).toBe(400);
  });
});

describe('sessions', () => {
  const profile = (token: string | null) => h.json('GET', '/api/profile/my', token);
  const stream = (token: string | null) =>
    h.app.inject({
      method: 'POST',
      url: '/api/biz/followUpQuestion',
      headers: { authorization: `Bearer ${token ?? ''}`, 'content-type': 'application/json' },
      payload: { sessionId: 1, question: '还有呢' },
    });
  const expired = { status: 200, code: 401, message: '登录已过期，请重新登录', data: null };

  it.each([
    ['missing', async () => null],
    ['unknown', async () => 'x'.repeat(43)],
    [
      'expired after 30 days',
      async () => {
        const { token } = await h.login();
        minutes(30 * 24 * 60 + 1);
        return token;
      },
    ],
    [
      'expired by the dev endpoint',
      async () => {
        const { token, phone } = await h.login();
        await h.json('POST', '/dev/sessions/expire', null, { phone });
        return token;
      },
    ],
    [
      'after logout',
      async () => {
        const { token } = await h.login();
        await h.json('POST', '/auth/logout', token);
        return token;
      },
    ],
    [
      'after account deletion',
      async () => {
        const { token } = await h.login();
        expect((await h.json('POST', '/auth/deleteAccount', token)).code).toBe(0);
        return token;
      },
    ],
  ])('a %s session answers 401 in the envelope, and HTTP 401 on a stream', async (_, make) => {
    const token = await make();
    expect(await profile(token)).toEqual(expired);
    expect((await stream(token)).statusCode).toBe(401);
  });

  it('a valid session reaches the endpoint', async () => {
    const { token, userId, phone } = await h.login();
    expect(await profile(token)).toEqual({
      status: 200,
      code: 0,
      message: 'success',
      data: { id: userId, mobile: phone },
    });
  });

  it('ending one session leaves the others', async () => {
    const phone = newPhone();
    const a = await h.login(phone);
    minutes(2);
    const b = await h.login(phone);
    await h.json('POST', '/auth/logout', a.token);
    expect((await profile(b.token)).code).toBe(0);
  });
});

describeEachKind('SMS login', (kind) => {
  it('keeps the caps of a number through account deletion', async () => {
    const g = await harness({ kind });
    try {
      const phone = newPhone();
      const sendOne = () =>
        g.app.inject({ method: 'POST', url: '/auth/sendSms', ...form({ phone }) }).then((r) => r.json());
      for (let i = 0; i < 4; i++) {
        expect((await sendOne()).code).toBe(0);
        g.clock.now += 61_000;
      }
      const { token } = await g.login(phone);
      expect((await g.json('POST', '/auth/deleteAccount', token)).code).toBe(0);
      g.clock.now += 61_000;
      expect(await sendOne()).toMatchObject({ code: 429, message: '发送次数过多，请1小时后再试' });
    } finally {
      await g.close();
    }
  });

  it('verifies a code sent before a restart, without CODE_HASH_KEY', async () => {
    const db = await freshStorage(kind);
    const config = loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'silent', APP_DIST: '/nonexistent' });
    const sms = new ConsoleSmsProvider(() => {});
    try {
      const phone = newPhone();
      const before = await buildApp(config, { storage: db.storage, sms });
      expect(
        (await before.inject({ method: 'POST', url: '/auth/sendSms', ...form({ phone }) })).json().code,
      ).toBe(0);
      await before.close();
      const after = await buildApp(config, { storage: db.storage, sms });
      const code = sms.outbox(phone)[0]!.code;
      const r = await after.inject({ method: 'POST', url: '/auth/verifySms', ...form({ phone, code }) });
      expect(r.json()).toMatchObject({ code: 0, message: '登录成功' });
      await after.close();
    } finally {
      await db.drop();
    }
  });

  it('counts nothing for a verify without a live code: strangers cannot lock a number', async () => {
    const g = await harness({ kind });
    try {
      const phone = newPhone();
      for (let i = 0; i < 12; i++) {
        const r = await g.app.inject({
          method: 'POST',
          url: '/auth/verifySms',
          ...form({ phone, code: '0000' }),
        });
        expect(r.json()).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
      }
      expect((await g.login(phone)).token).toBeTruthy();
    } finally {
      await g.close();
    }
  });

  it('gives one session and no failures for parallel taps of the right code', async () => {
    const g = await harness({ kind });
    try {
      const phone = newPhone();
      await g.app.inject({ method: 'POST', url: '/auth/sendSms', ...form({ phone }) });
      const code = g.sms.outbox(phone)[0]!.code;
      const results = await Promise.all(
        Array.from({ length: 20 }, () =>
          g.app
            .inject({ method: 'POST', url: '/auth/verifySms', ...form({ phone, code }) })
            .then((r) => r.json()),
        ),
      );
      expect(results.filter((r) => r.code === 0)).toHaveLength(1);
      expect(results.filter((r) => r.code !== 0).every((r) => r.message === '验证码已失效，请重新获取')).toBe(
        true,
      );
      const db = g.app.services.storage.db;
      expect(await db.selectFrom('sessions').selectAll().execute()).toHaveLength(1);
      expect(await db.selectFrom('sms_failures').selectAll().execute()).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describeEachKind('SMS caps across numbers, with sends arriving together at two processes', (kind) => {
  it.each([
    { cap: 'SMS_PER_IP_HOUR', ip: (_: number) => '10.7.0.1', refusal: '请求过于频繁，请稍后再试' },
    {
      cap: 'SMS_GLOBAL_DAILY_BUDGET',
      ip: (i: number) => `10.8.0.${i + 1}`,
      refusal: '短信服务繁忙，请稍后再试',
    },
  ])('$cap lets exactly its figure through', async ({ cap, ip, refusal }) => {
    const db = await freshStorage(kind);
    const config = loadConfig({
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      APP_DIST: '/nonexistent',
      [cap]: '3',
    });
    const sms = new ConsoleSmsProvider(() => {});
    // SQLite serves one process; on PostgreSQL the second has its own pool.
    const other = kind === 'postgres' ? await db.reopen() : db.storage;
    const apps = [
      await buildApp(config, { storage: db.storage, sms }),
      await buildApp(config, { storage: other, sms }),
    ];
    try {
      const results = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          apps[i % 2]!.inject({
            method: 'POST',
            url: '/auth/sendSms',
            remoteAddress: ip(i),
            ...form({ phone: newPhone() }),
          }).then((r) => r.json()),
        ),
      );
      expect(results.filter((r) => r.code === 0)).toHaveLength(3);
      expect(results.filter((r) => r.code !== 0).every((r) => r.message === refusal)).toBe(true);
    } finally {
      await Promise.all(apps.map((a) => a.close()));
      if (other !== db.storage) await other.close();
      await db.drop();
    }
  });
});

describe('the address the per-address cap counts, behind proxies', () => {
  // Four sends from the test's socket under a cap of two per address; # in the header is the send's number.
  it.each([
    { trust: 'false', xff: '10.9.#.1', accepted: 2 },
    // A client's own header comes first; only what the trusted proxy appended counts.
    { trust: 'true', xff: '10.9.#.1, 10.5.0.1', accepted: 2 },
    { trust: 'true', xff: '10.9.0.1, 10.5.#.1', accepted: 4 },
    { trust: '2', xff: '10.9.#.1, 10.6.0.1, 10.0.0.2', accepted: 2 },
    { trust: '2', xff: '10.9.0.1, 10.6.#.1, 10.0.0.2', accepted: 4 },
  ])('TRUST_PROXY=$trust, forwarded for $xff: $accepted of 4 sent', async ({ trust, xff, accepted }) => {
    const g = await harness({ env: { TRUST_PROXY: trust, SMS_PER_IP_HOUR: '2' } });
    try {
      const codes = [];
      for (let i = 0; i < 4; i++) {
        const r = await g.app.inject({
          method: 'POST',
          url: '/auth/sendSms',
          remoteAddress: '127.0.0.1',
          ...form({ phone: newPhone() }),
          headers: { ...form({}).headers, 'x-forwarded-for': xff.replace('#', String(i)) },
        });
        codes.push(r.json().code);
      }
      expect(codes.filter((c) => c === 0)).toHaveLength(accepted);
    } finally {
      await g.close();
    }
  });

  it.each(['yes', '-1', '6', '1.5'])('refuses TRUST_PROXY=%s', (value) => {
    expect(() => loadConfig({ NODE_ENV: 'test', TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});
