// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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

describe("the app's style sheets", () => {
  /** `#fff` and `#FFFFFF` are one colour. */
  const normal = (hex: string) =>
    (hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c) : hex).toLowerCase();

  it('name the theme’s colours by their variables, not by value', () => {
    const themed = new Set(
      Object.values(AppTheme.cssVariables())
        .filter((v) => /^#[0-9a-f]{6}$/i.test(v))
        .map(normal),
    );
    const src = fileURLToPath(new URL('../../', import.meta.url));
    const found: string[] = [];
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.css')) continue;
      // A variable's fallback value may repeat the colour.
      const css = readFileSync(path.join(src, file), 'utf8').replace(/var\([^()]*\)/g, '');
      for (const [hex] of css.matchAll(/#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi))
        if (themed.has(normal(hex))) found.push(`${file}: ${hex}`);
    }
    expect(found).toEqual([]);
  });

  it('give every palette colour its own variable', () => {
    const values = Object.values(AppTheme.cssVariables());
    const missing = Object.entries(AppTheme.lightTheme.palette).filter(([, hex]) => !values.includes(hex));
    expect(missing).toEqual([]);
  });
});
