// Arbitrary JSON and form bodies at every route: always an envelope with a 4xx-style code (or success), never
// a 5xx or a crash.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.ts';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await harness({ env: { RATE_LIMIT_PER_MINUTE: '1000000', SMS_PER_IP_HOUR: '1000000' } });
});
afterAll(() => h.close());

const routes: ['GET' | 'POST', string][] = [
  ['POST', '/auth/sendSms'],
  ['POST', '/auth/verifySms'],
  ['POST', '/auth/verifyWithAccessToken'],
  ['POST', '/auth/logout'],
  ['GET', '/api/profile/my'],
  ['POST', '/api/profile/save'],
  ['POST', '/api/feedback/submit'],
  ['GET', '/api/biz/rewriteQuestion'],
  ['GET', '/api/biz/recommendSpread'],
  ['POST', '/api/biz/spreads'],
  ['GET', '/api/biz/getRandomCards'],
  ['POST', '/api/biz/interpretCardsSSE'],
  ['POST', '/api/biz/followUpQuestion'],
  ['POST', '/api/biz/history'],
  ['POST', '/api/biz/qa'],
  ['POST', '/api/biz/talkSession/123/delete'],
  ['POST', '/api/biz/talkSession/abc/delete'],
  ['GET', '/dev/sms/outbox'],
  ['GET', '/dev/oneclick/number'],
  ['POST', '/dev/oneclick/token'],
  ['POST', '/dev/sessions/expire'],
  ['POST', '/auth/deleteAccount'],
];

const keys = [
  'phone',
  'code',
  'accessToken',
  'id',
  'name',
  'gender',
  'content',
  'question',
  'cards',
  'sessionId',
  'pageNo',
  'pageSize',
  'positionNames',
  'meanings',
  '__proto__',
  'constructor',
];
const value = fc.oneof(fc.jsonValue(), fc.string(), fc.integer(), fc.double(), fc.constant(null));
const body = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...keys), value),
  fc.dictionary(
    fc.constantFrom(...keys),
    fc.array(fc.record({ cardNumber: fc.integer(), direction: fc.string() })),
  ),
);

function check(res: { statusCode: number; body: string; headers: Record<string, unknown> }) {
  expect(res.statusCode).toBeLessThan(500);
  if (String(res.headers['content-type']).startsWith('application/json')) {
    const env = JSON.parse(res.body);
    expect(typeof env.code).toBe('number');
    expect(typeof env.message).toBe('string');
    expect(env.code === 0 || (env.code >= 400 && env.code < 500)).toBe(true);
  }
}

describe.each(routes)('%s %s', (method, url) => {
  // A session of its own: fuzzing logout or deletion must not weaken the other routes' runs.
  beforeAll(async () => {
    token = (await h.login()).token;
    await h.json('GET', '/api/biz/getRandomCards', token);
  });

  it('answers arbitrary JSON bodies and queries with an envelope', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.boolean(), fc.string({ maxLength: 40 }), async (b, auth, q) => {
        const res = await h.app.inject({
          method,
          url:
            method === 'GET'
              ? `${url}?question=${encodeURIComponent(q)}&phone=${encodeURIComponent(q)}`
              : url,
          headers: {
            'content-type': 'application/json',
            ...(auth ? { authorization: `Bearer ${token}` } : {}),
          },
          payload: method === 'POST' ? JSON.stringify(b) : undefined,
        });
        check(res);
      }),
      { numRuns: 40 },
    );
  });

  it('answers arbitrary form bodies and broken JSON with an envelope', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...keys), fc.string()),
        fc.string({ maxLength: 60 }),
        async (fields, raw) => {
          for (const [type, payload] of [
            ['application/x-www-form-urlencoded; charset=utf-8', new URLSearchParams(fields).toString()],
            ['application/json', raw],
            ['text/plain', raw],
          ]) {
            const res = await h.app.inject({
              method: 'POST',
              url,
              headers: { 'content-type': type, authorization: `Bearer ${token}` },
              payload,
            });
            check(res);
          }
        },
      ),
      { numRuns: 15 },
    );
  });
});

describe('oversized bodies', () => {
  it('answer 413 in the envelope', async () => {
    token = (await h.login()).token;
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/feedback/submit',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify({ content: 'x'.repeat(17 * 1024) }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 413, data: null });
  });
});
