import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SendSmsResponse, SmsLoginData, VerifySmsResponse } from './AuthResponses';
import { DeleteSessionResponse } from './ConfirmationResponses';
import type { JsonObject } from './envelope';
import { HistoryRecord, HistoryResponse } from './HistoryResponse';
import { QAResponse, QARecord } from './QAResponse';
import { RandomCardsResponse } from './RandomCardsResponse';
import { RewriteQuestionResponse } from './RewriteQuestionResponse';
import { SpreadInfo, SpreadRecommendationData } from './SpreadInfo';
import { SpreadListResponse } from './SpreadResponses';
import { UserProfileData, UserProfileRequest, UserProfileResponse } from './UserProfileResponse';

const decode = (fromJson: (j: JsonObject) => { code: number; message: string }, json: JsonObject) => {
  try {
    const r = fromJson(json);
    return [r.code, r.message];
  } catch {
    return 'fails';
  }
};

describe('envelope ways', () => {
  const lenient = (j: JsonObject) => SendSmsResponse.fromJson(j);
  const defaulting = (j: JsonObject) => RewriteQuestionResponse.fromJson(j);
  const strict = (j: JsonObject) => UserProfileResponse.fromJson(j);

  it.each<[string, JsonObject, unknown, unknown, unknown]>([
    ['code "0"', { code: '0', message: 'ok' }, [0, 'ok'], 'fails', 'fails'],
    ['code 0', { code: 0, message: 'ok' }, [0, 'ok'], [0, 'ok'], [0, 'ok']],
    ['nothing', {}, [-1, ''], [-1, ''], 'fails'],
    ['code "abc", message 5', { code: 'abc', message: 5 }, [-1, '5'], 'fails', 'fails'],
    ['code 1.5', { code: 1.5, message: 'x' }, [-1, 'x'], 'fails', 'fails'],
  ])('%s: lenient, defaulting, strict', (_name, json, l, d, s) => {
    expect([decode(lenient, json), decode(defaulting, json), decode(strict, json)]).toEqual([l, d, s]);
  });

  it('counts 200 as success only for the profile', () => {
    expect(UserProfileResponse.fromJson({ code: 200, message: '' }).isSuccess).toBe(true);
    expect(SendSmsResponse.fromJson({ code: 200 }).isSuccess).toBe(false);
  });
});

describe('question check data', () => {
  it.each<[JsonObject, boolean | 'fails']>([
    [{ isSuitable: false, care: true }, true],
    [{ isSuitable: false, care: false }, false],
    [{ isSuitable: false, care: null }, false],
    [{ isSuitable: false }, false],
    [{ isSuitable: false, care: 'true' }, 'fails'],
  ])('%j → care %s', (data, expected) => {
    let care: boolean | 'fails';
    try {
      care = RewriteQuestionResponse.fromJson({ code: 0, data }).data!.care;
    } catch {
      care = 'fails';
    }
    expect(care).toBe(expected);
  });
});

describe('login data', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('isNewUser %j → %s', (value, expected) => {
    expect(SmsLoginData.fromJson({ isNewUser: value }).isNewUser).toBe(expected);
  });

  it('reads the user id from a number or a text, and keeps data only when it is an object', () => {
    const r = VerifySmsResponse.fromJson({
      code: 0,
      data: { userId: '42', mobile: 13812345678, sessionId: 's' },
    });
    expect(r.data).toEqual(new SmsLoginData(42, '13812345678', 's', false));
    expect(SmsLoginData.fromJson({ userId: 'x' }).userId).toBe(0);
    expect(VerifySmsResponse.fromJson({ code: 0, data: 'token' }).data).toBeNull();
  });
});

describe('profile', () => {
  it('decodes data unless absent, null or a string; id is required', () => {
    expect(UserProfileResponse.fromJson({ code: 0, message: '', data: 'x' }).data).toBeNull();
    const r = UserProfileResponse.fromJson({ code: 0, message: '', data: { id: 7, mobile: 1, gender: 2 } });
    expect(r.data?.toJson()).toEqual({ id: 7, mobile: '1', gender: 2 });
    expect(() => UserProfileResponse.fromJson({ code: 0, message: '', data: { mobile: '1' } })).toThrow();
  });

  it.each([
    ['男', 1],
    ['女', 2],
    [undefined, 2],
  ])('gender %s is sent as %i, keys in order', (text, gender) => {
    expect(JSON.stringify(UserProfileRequest.withGenderText(3, '小明', text).toJson())).toBe(
      `{"id":3,"name":"小明","gender":${gender}}`,
    );
  });

  it('writes optional profile fields only when present', () => {
    expect(Object.keys(new UserProfileData(1, 'm', '名', 30, 'a.png', 1).toJson())).toEqual([
      'id',
      'mobile',
      'name',
      'age',
      'avatar',
      'gender',
    ]);
  });
});

describe('spreads', () => {
  const d50 = '一'.repeat(50);
  const d51 = '一'.repeat(51);

  it.each([
    [d50, d50],
    [d51, `${d50}...`],
  ])('derives the short description (%#)', (description, short) => {
    expect(SpreadInfo.fromJson({ description }).shortDescription).toBe(short);
    expect(SpreadRecommendationData.fromJson({ description }).shortDescription).toBe(short);
  });

  it('keeps a given short description and takes lists only as lists', () => {
    const s = SpreadRecommendationData.fromJson({
      spreadName: '过去-现在-未来',
      description: d51,
      shortDescription: '短',
      positionNames: '心灵,关系',
      positionMeanings: ['a', null],
      reason: '因为',
    });
    expect([s.shortDescription, s.positionNames, s.positionMeanings, s.reason]).toEqual([
      '短',
      [],
      ['a', ''],
      '因为',
    ]);
    expect(s.getEffectivePositionNames()).toEqual(['过去', '现在', '未来']);
    expect(SpreadRecommendationData.fromJson({}).getEffectivePositionMeanings()).toEqual([
      '心灵',
      '关系',
      '未来',
    ]);
  });

  it.each<[JsonObject, string]>([
    [{ code: 0, msg: '来自msg', message: '来自message' }, '来自msg'],
    [{ code: 0, message: '来自message' }, '来自message'],
    [{ code: 0 }, ''],
  ])('list message from msg before message (%#)', (json, message) => {
    expect(SpreadListResponse.fromJson(json).message).toBe(message);
  });

  it('builds one spread per list element, none when data is no list', () => {
    const r = SpreadListResponse.fromJson({ code: 0, data: [{ spreadName: 'A' }, { spreadName: 'B' }] });
    expect(r.data.map((s) => s.title)).toEqual(['A', 'B']);
    expect(SpreadListResponse.fromJson({ code: 0, data: {} }).data).toEqual([]);
    expect(() => SpreadListResponse.fromJson({ code: '0', data: [] })).toThrow();
  });
});

describe('random cards', () => {
  it('requires number and direction of every card', () => {
    const r = RandomCardsResponse.fromJson({ code: 0, data: [{ cardNumber: 3, direction: 'REVERSED' }] });
    expect(r.data.map((c) => [c.cardNumber, c.isReversed])).toEqual([[3, true]]);
    expect(() => RandomCardsResponse.fromJson({ code: 0, data: [{ cardNumber: 3 }] })).toThrow();
    expect(RandomCardsResponse.fromJson({ code: 0, data: 'x' }).data).toEqual([]);
  });
});

describe('history', () => {
  it.each<[unknown, string[]]>([
    [
      ['心灵', '关系', '未来'],
      ['心灵', '关系', '未来'],
    ],
    ['心灵, 关系, , 未来', ['心灵', '关系', '未来']],
    [
      [null, 2],
      ['', '2'],
    ],
    [5, []],
  ])('positionNames %j', (value, names) => {
    expect(HistoryRecord.fromJson({ positionNames: value }).positionNames).toEqual(names);
  });

  // Only a literal true marks a reading as interrupted; the mark survives a note being written.
  it.each<[unknown, boolean]>([
    [true, true],
    [undefined, false],
    [false, false],
    ['true', false],
    [1, false],
  ])('interrupted %j → %s', (value, expected) => {
    const r = HistoryRecord.fromJson({ sessionId: 3, interrupted: value });
    expect([r.interrupted, r.withNote('记下', 'partly', 5).interrupted]).toEqual([expected, expected]);
  });

  it('fills page defaults', () => {
    const r = HistoryResponse.fromJson({ code: 0, message: '', data: { records: [{ sessionId: 9 }] } });
    expect(r.data).toMatchObject({ total: 0, size: 10, current: 1, pages: 0 });
    expect(r.data?.records[0]).toMatchObject({ sessionId: 9, drawTime: 0, question: '', cardDraw: '' });
    expect(HistoryResponse.fromJson({ code: 0, data: null }).data).toBeNull();
  });
});

describe('who wrote a stored text', () => {
  // Only informs the label: a missing or odd value is "not known", never a failed record.
  it.each<[unknown, string | null]>([
    ['builtin', 'builtin'],
    ['deepseek-chat', 'deepseek-chat'],
    [undefined, null],
    ['', null],
    [7, null],
  ])('model %j', (model, expected) => {
    expect(HistoryRecord.fromJson({ model }).model).toBe(expected);
    expect(HistoryRecord.fromJson({ model }).withNote('n', null, 1).model).toBe(expected);
    expect(QARecord.fromJson({ model }).model).toBe(expected);
  });
});

describe('questions and answers', () => {
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
  afterAll(() => void (process.env.TZ = zone));

  it.each<[unknown, string]>([
    [0, '1970-01-01 08:00:00'],
    [Date.UTC(2025, 2, 7, 1, 5, 2), '2025-03-07 09:05:02'],
    ['昨天 12:00', '昨天 12:00'],
    [undefined, ''],
  ])('createdAt %j → "%s"', (createdAt, expected) => {
    expect(QARecord.fromJson({ createdAt }).getFormattedCreatedAt()).toBe(expected);
  });

  it('has data only with at least one record', () => {
    expect(QAResponse.fromJson({ code: 0, data: { records: [] } }).hasData).toBe(false);
    expect(QAResponse.fromJson({ code: 0, data: { records: [{ id: 1 }] } }).hasData).toBe(true);
    expect(QAResponse.fromJson({ code: 0 }).hasData).toBe(false);
  });
});

it('keeps a confirmation text', () => {
  expect(DeleteSessionResponse.fromJson({ code: '0', message: 'ok', data: '已删除' }).data).toBe('已删除');
});
