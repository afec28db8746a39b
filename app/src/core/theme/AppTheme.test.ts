import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';

describe('AppTheme.createMaterialColor', () => {
  it.each([
    // d = 0.45: each channel moves 45 % toward white
    [50, '#aea9ff'],
    // d = 0: the colour itself
    [500, '#6c63ff'],
    // d = −0.4: 40 % toward black
    [900, '#413b99'],
  ])('strength %i → %s', (key, expected) => {
    expect(AppTheme.createMaterialColor('#6C63FF')[key]).toBe(expected);
  });

  it('keys the ten strengths like a material swatch', () => {
    expect(Object.keys(AppTheme.lightTheme.primarySwatch).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });
});
