import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog, maskPhone } from './log';

describe('maskPhone', () => {
  it.each([
    ['手机号: 13812345678', '手机号: 138****5678'],
    ['{"phone":"19912345678"}', '{"phone":"199****5678"}'],
    ['订单 2138123456789', '订单 2138123456789'],
    ['12812345678', '12812345678'],
  ])('%s', (input, out) => expect(maskPhone(input)).toBe(out));
});

describe('log', () => {
  const reading = ['=== 完整塔罗解读内容 ===', { question: '我和他会复合吗', phone: '13812345678' }];
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  });

  it('a debug build writes the line with the number masked', () => {
    createLog(true)(...reading);
    expect(lines).toEqual(['=== 完整塔罗解读内容 === {"question":"我和他会复合吗","phone":"138****5678"}']);
  });

  it('a release build writes nothing of the user’s content', () => {
    createLog(false)(...reading);
    expect(lines).toEqual([]);
  });
});
