import { describe, expect, it } from 'vitest';
import { CardDrawParser } from './CardDrawParser';

const U = 'UPRIGHT';
const R = 'REVERSED';

describe('parseCardDraw', () => {
  it.each([
    ['empty', '', []],
    [
      'three pieces',
      '12:0, 45:1, 3:0',
      [
        [12, U],
        [45, R],
        [3, U],
      ],
    ],
    [
      'any non-zero direction reverses',
      '7:2,8:-1',
      [
        [7, R],
        [8, R],
      ],
    ],
    [
      'empty pieces skipped',
      '1:0,,2:1,',
      [
        [1, U],
        [2, R],
      ],
    ],
    [
      'piece without colon skipped',
      '1:0,5,2:0',
      [
        [1, U],
        [2, U],
      ],
    ],
    ['non-numeric part skipped', 'a:0,3:x,4:0', [[4, U]]],
    ['three parts skipped', '1:0:1,2:0', [[2, U]]],
    ['numbers not range-checked', '80:1', [[80, R]]],
    ['white space inside the piece', ' 9 : 1 ', [[9, R]]],
  ])('%s', (_name, input, expected) => {
    expect(CardDrawParser.parseCardDraw(input)).toEqual(
      (expected as [number, string][]).map(([cardNumber, direction]) => ({ cardNumber, direction })),
    );
  });
});

describe('formatTimeAgo', () => {
  const now = Date.UTC(2026, 5, 1, 12, 0, 0);
  const s = 1000;
  const day = 86_400 * s;
  it.each([
    ['59 s', now - 59 * s, '刚刚'],
    ['60 s', now - 60 * s, '1分钟前'],
    ['59 min', now - 59 * 60 * s, '59分钟前'],
    ['23 h', now - 23 * 3600 * s, '23小时前'],
    ['24 h', now - 24 * 3600 * s, '1天前'],
    ['29 d', now - 29 * day, '29天前'],
    ['30 d', now - 30 * day, '1个月前'],
    ['364 d', now - 364 * day, '12个月前'],
    ['365 d', now - 365 * day, '1年前'],
    ['0 (1970)', 0, '56年前'],
    ['future', now + 3600 * s, '刚刚'],
    ['now', now, '刚刚'],
    ['not a date', Number.NaN, '未知时间'],
    ['beyond the date range', 9e15, '未知时间'],
  ])('%s', (_name, timestamp, text) => {
    expect(CardDrawParser.formatTimeAgo(timestamp, now)).toBe(text);
  });
});
