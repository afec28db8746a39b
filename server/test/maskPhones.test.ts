import { describe, expect, it } from 'vitest';
import { maskPhones } from '../src/services/maskPhones.ts';

describe('maskPhones', () => {
  it.each([
    ['我的号码13912345678，他会联系我吗', '我的号码139****5678，他会联系我吗'],
    ['打 +86 139 1234 5678 找我', '打 139****5678 找我'],
    ['+8613912345678', '139****5678'],
    ['008613912345678', '139****5678'],
    ['(+86) 139-1234-5678', '139****5678'],
    ['139-1234-5678', '139****5678'],
    ['139 1234 5678 和 138.0013.8000', '139****5678 和 138****8000'],
    ['１３９１２３４５６７８', '139****5678'],
    ['位置「13912345678」', '位置「139****5678」'],
  ])('masks %j', (text, masked) => {
    expect(maskPhones(text)).toBe(masked);
  });

  it.each([
    ['an order number', '订单号 2013912345678'],
    ['a landline', '0571-8888 6666'],
    ['too few digits', '1391234567'],
    ['a year and a count', '2026年还剩139天'],
    ['a second-digit 2', '12912345678'],
  ])('leaves %s alone', (_, text) => {
    expect(maskPhones(text)).toBe(text);
  });
});
