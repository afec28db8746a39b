import { describe, expect, it } from 'vitest';
import { maskPhone } from './log';

describe('maskPhone', () => {
  it.each([
    ['手机号: 13812345678', '手机号: 138****5678'],
    ['{"phone":"19912345678"}', '{"phone":"199****5678"}'],
    ['订单 2138123456789', '订单 2138123456789'],
    ['12812345678', '12812345678'],
  ])('%s', (input, out) => expect(maskPhone(input)).toBe(out));
});
