import { describe, expect, it } from 'vitest';
import { isDialUrl } from './dialUrl';

describe('isDialUrl', () => {
  it.each([
    ['tel:12356', true],
    ['tel:400-161-9995', true],
    ['tel:+8612356', true],
    ['tel:110', true],
    ['tel:11', false],
    ['tel:', false],
    ['tel:400--161', false],
    ['tel:-110', false],
    ['tel:110;ext=1', false],
    ['tel:110?body=x', false],
    ['tel:110\n', false],
    ['TEL:110', false],
    ['intent:#Intent;scheme=tel;end', false],
    ['javascript:alert(1)//tel:110', false],
    ['https://example.com/tel:110', false],
  ])('%j → %s', (url, ok) => {
    expect(isDialUrl(url)).toBe(ok);
  });
});
