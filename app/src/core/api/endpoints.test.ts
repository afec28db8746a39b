// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDependencies } from './api';
import { DataRequestService } from './DataRequestService';
import { LoopbackServer } from './testing/loopbackServer';
import { UserProfileRequest } from './UserProfileResponse';
import { ErrorHandler } from '../utils/ErrorHandler';

let server: LoopbackServer;
let logs: string[];
let Api: DataRequestService;
/** A port nothing listens on: requests fail before any answer. */
let deadUrl: string;

beforeAll(async () => {
  server = await LoopbackServer.start();
  const dead = await LoopbackServer.start();
  deadUrl = dead.url;
  await dead.close();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  Api = new DataRequestService(appDependencies());
  Api.overrideBaseUrls(server.url, server.url);
  Api.setSessionAccess({ isLoggedIn: true, sessionId: 'sess-token', logout: async () => {} });
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

type Call = () => Promise<{ code: number; message: string; isSuccess: boolean }>;

// operation, call, method, path with query, body, authenticated
const operations: [string, Call, string, string, string, boolean][] = [
  ['sendSms', () => Api.sendSms('13812345678'), 'POST', '/auth/sendSms', 'phone=13812345678', false],
  [
    'verifySms',
    () => Api.verifySms('1234', '13812345678'),
    'POST',
    '/auth/verifySms',
    'phone=13812345678&code=1234',
    false,
  ],
  [
    'verifyLoginAccessToken',
    () => Api.verifyLoginAccessToken('carrier-token'),
    'POST',
    '/auth/verifyWithAccessToken',
    '{"accessToken":"carrier-token"}',
    false,
  ],
  ['deleteAccount', () => Api.deleteAccount(), 'POST', '/auth/deleteAccount', '', true],
  ['logout', () => Api.logout(), 'POST', '/auth/logout', '', true],
  ['getCurrentUserProfile', () => Api.getCurrentUserProfile(), 'GET', '/api/profile/my', '', true],
  [
    'saveUserProfile',
    () => Api.saveUserProfile(new UserProfileRequest(5, '阿星', 1)),
    'POST',
    '/api/profile/save',
    '{"id":5,"name":"阿星","gender":1}',
    true,
  ],
  [
    'submitFeedback',
    () => Api.submitFeedback('很好'),
    'POST',
    '/api/feedback/submit',
    '{"content":"很好"}',
    true,
  ],
  [
    'rewriteQuestion',
    () => Api.rewriteQuestion('工作 顺利吗'),
    'GET',
    '/api/biz/rewriteQuestion?question=%E5%B7%A5%E4%BD%9C%20%E9%A1%BA%E5%88%A9%E5%90%97',
    '',
    true,
  ],
  [
    'getRecommendedSpread',
    () => Api.getRecommendedSpread('感情'),
    'GET',
    '/api/biz/recommendSpread?question=%E6%84%9F%E6%83%85',
    '',
    true,
  ],
  ['getAllSpreads', () => Api.getAllSpreads(), 'POST', '/api/biz/spreads', '', true],
  ['getRandomCards', () => Api.getRandomCards(), 'GET', '/api/biz/getRandomCards', '', true],
  [
    'getHistoryRecords',
    () => Api.getHistoryRecords(2),
    'POST',
    '/api/biz/history',
    '{"pageNo":2,"pageSize":10}',
    true,
  ],
  [
    'getQARecords',
    () => Api.getQARecords(77, 1),
    'POST',
    '/api/biz/qa',
    '{"sessionId":77,"pageNo":1,"pageSize":20}',
    true,
  ],
  ['deleteSession', () => Api.deleteSession(12), 'POST', '/api/biz/talkSession/12/delete', '', true],
  [
    'getHistoryRecords with notes only, after a session',
    () => Api.getHistoryRecords(3, { withNotes: true, after: 41 }),
    'POST',
    '/api/biz/history',
    '{"pageNo":3,"pageSize":10,"withNotes":true,"after":41}',
    true,
  ],
  ['getTalkSession', () => Api.getTalkSession(12), 'GET', '/api/biz/talkSession/12', '', true],
  [
    'saveReadingNote',
    () => Api.saveReadingNote(12, { note: '应验了', accuracy: null }),
    'POST',
    '/api/biz/talkSession/12/note',
    '{"note":"应验了","accuracy":null}',
    true,
  ],
  [
    'saveReadingNote with the mark only',
    () => Api.saveReadingNote(12, { accuracy: 'partly' }),
    'POST',
    '/api/biz/talkSession/12/note',
    '{"accuracy":"partly"}',
    true,
  ],
  [
    'getDailyCard',
    () => Api.getDailyCard('2026-03-07'),
    'GET',
    '/api/biz/dailyCard?date=2026-03-07',
    '',
    true,
  ],
  ['getCardStats', () => Api.getCardStats(), 'GET', '/api/biz/cardStats', '', true],
  ['getReadingStats', () => Api.getReadingStats(90), 'GET', '/api/biz/stats?days=90', '', true],
  ['exportMyData', () => Api.exportMyData(), 'GET', '/api/profile/export', '', true],
];

describe('requests', () => {
  it.each(operations)('%s', async (_name, call, method, url, body, auth) => {
    server.on(url.split('?')[0]!.slice(1), (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":0,"message":"成功","data":null}');
    });
    const record = await call();
    expect(record).toMatchObject({ code: 0, message: '成功', isSuccess: true });
    const req = server.requests[0];
    expect([req!.method, req!.url, req!.body]).toEqual([method, url, body]);
    expect(req!.headers.authorization).toBe(auth ? 'Bearer sess-token' : undefined);
  });
});

const failures: [string, Call, string, string][] = [
  ['sendSms', () => Api.sendSms('13812345678'), '发送短信验证码失败', '网络请求失败'],
  ['verifySms', () => Api.verifySms('1', '1'), '验证码验证失败', '网络请求失败'],
  ['verifyLoginAccessToken', () => Api.verifyLoginAccessToken('t'), 'AccessToken验证失败', '网络请求失败'],
  ['deleteAccount', () => Api.deleteAccount(), '账号删除失败', '网络请求失败: '],
  ['logout', () => Api.logout(), 'HTTP 500: 坏了', '网络请求失败: '],
  ['getCurrentUserProfile', () => Api.getCurrentUserProfile(), 'HTTP 500: 坏了', '网络请求失败: '],
  [
    'saveUserProfile',
    () => Api.saveUserProfile(new UserProfileRequest(1, 'a', 2)),
    'HTTP 500: 坏了',
    '网络请求失败: ',
  ],
  ['submitFeedback', () => Api.submitFeedback('x'), '提交失败', '网络请求失败: '],
  ['rewriteQuestion', () => Api.rewriteQuestion('q'), 'HTTP 500: 坏了', '无法连接服务器'],
  [
    'getRecommendedSpread',
    () => Api.getRecommendedSpread('q'),
    '网络请求失败，使用默认牌阵',
    '网络请求失败，使用默认牌阵',
  ],
  ['getAllSpreads', () => Api.getAllSpreads(), '网络请求失败', '网络请求失败: '],
  ['getRandomCards', () => Api.getRandomCards(), '网络请求失败', '网络请求失败'],
  ['getHistoryRecords', () => Api.getHistoryRecords(1), 'HTTP 500: 坏了', '网络请求失败: '],
  ['getQARecords', () => Api.getQARecords(1, 1), 'HTTP 500: 坏了', '网络请求失败: '],
  ['deleteSession', () => Api.deleteSession(1), '会话删除失败', '网络请求失败: '],
  ['getTalkSession', () => Api.getTalkSession(12), 'HTTP 500: 坏了', '网络请求失败: '],
  ['saveReadingNote', () => Api.saveReadingNote(12, { note: 'x' }), 'HTTP 500: 坏了', '网络请求失败: '],
  ['getDailyCard', () => Api.getDailyCard('2026-03-07'), 'HTTP 500: 坏了', '网络请求失败: '],
  ['getCardStats', () => Api.getCardStats(), 'HTTP 500: 坏了', '网络请求失败: '],
  ['getReadingStats', () => Api.getReadingStats(30), 'HTTP 500: 坏了', '网络请求失败: '],
  ['exportMyData', () => Api.exportMyData(), 'HTTP 500: 坏了', '网络请求失败: '],
];

describe('failure records', () => {
  it.each(failures)('%s: HTTP 500 and no connection', async (_name, call, onStatus, onException) => {
    for (const op of operations) {
      server.on(op[3].split('?')[0]!.slice(1), (_req, res) => {
        res.writeHead(500);
        res.end('坏了');
      });
    }
    expect(await call()).toMatchObject({ code: -1, message: onStatus, isSuccess: false });
    Api.overrideBaseUrls(deadUrl, deadUrl);
    const r = await call();
    expect(r.code).toBe(-1);
    expect(r.message.startsWith(onException)).toBe(true);
    // Screens show these messages as they are: no browser or platform wording in another language.
    expect(r.message).not.toMatch(/[a-z]/i);
    expect(ErrorHandler.describe(r.message)).toMatchObject({ action: 'retry', network: true });
  });

  it.each([
    ['a body that is no JSON', 'oops'],
    ['code "0" in a defaulting record', '{"code":"0","message":"","data":{}}'],
  ])('self-decoding endpoints answer "JSON解析失败" for %s', async (_name, body) => {
    server.json('api/biz/history', body);
    const r = await Api.getHistoryRecords(1);
    expect([r.code, r.message.startsWith('JSON解析失败: ')]).toEqual([-1, true]);
  });

  it('answers the time-out text for a question check that does not come back', async () => {
    server.on('api/biz/rewriteQuestion', () => new Promise(() => {}));
    Api = new DataRequestService(appDependencies({ requestTimeoutMs: 50 }));
    Api.overrideBaseUrls(server.url, server.url);
    expect(await Api.rewriteQuestion('q')).toMatchObject({
      code: -1,
      message: 'Request timeout after 30 seconds',
    });
  });

  it('logs the exception line of a self-decoding endpoint', async () => {
    Api.overrideBaseUrls(deadUrl, deadUrl);
    await Api.getQARecords(1, 1);
    expect(logs.some((l) => l.startsWith('获取追问问答记录异常: 无法连接服务器'))).toBe(true);
    // The transport's own words stay in the log for whoever looks into it.
    expect(logs.some((l) => l.includes('连接失败: fetch failed'))).toBe(true);
  });
});

describe('logs', () => {
  it('mask the phone, give the code only by length and leave out bodies with tokens', async () => {
    server.json('auth/verifySms', {
      code: 0,
      message: '登录成功',
      data: { userId: 1, mobile: '13812345678', sessionId: 'secret-session', isNewUser: 1 },
    });
    const r = await Api.verifySms('4821', '13812345678');
    expect(r.data).toMatchObject({ sessionId: 'secret-session', isNewUser: true });
    const text = logs.join('\n');
    expect(text).toContain('=== 短信验证码登录请求 ===');
    expect(text).toContain('138****5678');
    expect(text).not.toContain('13812345678');
    expect(text).toContain('code(length): 4');
    expect(text).toContain('includeAuth: false');
    expect(text).toContain('状态码: 200');
    expect(text).not.toContain('4821');
    expect(text).not.toContain('secret-session');
    expect(text).not.toContain('响应体');
  });

  it('give the access token only by length', async () => {
    server.json('auth/verifyWithAccessToken', { code: 0, data: { sessionId: 'secret-session' } });
    await Api.verifyLoginAccessToken('carrier-secret');
    const text = logs.join('\n');
    expect(text).toContain('accessToken(length): 14');
    expect(text).not.toMatch(/carrier-secret|secret-session|sess-token/);
  });

  it('dump self-decoded answers and list the questions and answers', async () => {
    server.json('api/biz/qa', {
      code: 0,
      message: 'ok',
      data: {
        records: [{ id: 3, question: '会好吗', answer: '会', createdAt: '2025-03-07 09:05:02' }],
        total: 1,
      },
    });
    const r = await Api.getQARecords(9, 1);
    expect(r.hasData).toBe(true);
    expect(logs).toEqual(
      expect.arrayContaining([
        '=== 获取追问问答记录接口请求 ===',
        '=== 获取追问问答记录接口响应 ===',
        '=== 解析后的响应数据 ===',
        '记录1: ID=3, 问题="会好吗", 时间=2025-03-07 09:05:02',
        'result.hasData: true',
      ]),
    );
  });
});
