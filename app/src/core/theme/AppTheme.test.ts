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

const src = fileURLToPath(new URL('../../', import.meta.url));
/** The app's source files ending in `ext`, with their text. */
function sources(ext: string): [string, string][] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ext) && !/\.test\.tsx?$/.test(file))
    .map((file) => [file, readFileSync(path.join(src, file), 'utf8')]);
}
const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;

describe("the app's style sheets", () => {
  /** A sheet's declarations as property and value, comments left out. */
  const declarations = (css: string) =>
    [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)].map(([, p, v]) => ({
      property: p!,
      value: v!,
    }));
  /**
   * A mask uses only the alpha of its gradient, so `#000` there is "opaque", not a colour of the look; these
   * properties may keep it.
   */
  const MASKS = new Set(['mask', 'mask-image', '-webkit-mask', '-webkit-mask-image']);

  it('take every colour from the theme: no hex, rgb() or hsl() colour written in a sheet', () => {
    const found: string[] = [];
    for (const [file, css] of sources('.css'))
      for (const { property, value } of declarations(css)) {
        if (MASKS.has(property)) continue;
        // rgba(var(--color-x-rgb), 0.5) takes its colour from the theme, only the alpha is its own.
        const literal = value.replace(/var\([^()]*\)/g, '');
        for (const [hit] of literal.matchAll(HEX)) found.push(`${file}: ${property}: ${hit}`);
        for (const [hit] of literal.matchAll(/\b(?:rgba?|hsla?)\(\s*[\d.]/gi))
          found.push(`${file}: ${property}: ${hit}`);
      }
    expect(found).toEqual([]);
  });

  it('read only colour variables the theme sets', () => {
    const set = new Set(Object.keys(AppTheme.cssVariables()));
    const unknown = sources('.css').flatMap(([file, css]) =>
      [...css.matchAll(/var\((--color-[\w-]+)/g)]
        .filter(([, name]) => !set.has(name!))
        .map(([, name]) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('name the radii and type sizes of the scale by their variables', () => {
    const { radius, fontSize } = AppTheme.lightTheme;
    const onScale = (property: string) =>
      new Set<string>(Object.values(property === 'font-size' ? fontSize : radius));
    const found = sources('.css').flatMap(([file, css]) =>
      declarations(css)
        .filter(({ property }) => property === 'font-size' || property.endsWith('radius'))
        .flatMap(({ property, value }) =>
          value
            .replace(/var\([^()]*\)/g, '')
            .split(/[\s/,()]+/)
            .filter((v) => onScale(property).has(v))
            .map((v) => `${file}: ${property}: ${v}`),
        ),
    );
    expect(found).toEqual([]);
  });

  it('give every palette colour its own variable', () => {
    const values = Object.values(AppTheme.cssVariables());
    const missing = Object.entries(AppTheme.lightTheme.palette).filter(([, hex]) => !values.includes(hex));
    expect(missing).toEqual([]);
  });

  it('give every colour its channels for translucent forms', () => {
    const vars = AppTheme.cssVariables();
    expect([vars['--color-violet-rgb'], vars['--color-white-rgb'], vars['--color-night-rgb']]).toEqual([
      '91, 77, 188',
      '255, 255, 255',
      '10, 9, 30',
    ]);
  });
});

describe("the app's components", () => {
  it('write no hex, rgb() or hsl() colour: inline styles and SVG paint read the theme', () => {
    const found = [...sources('.tsx'), ...sources('.ts')]
      .filter(([file]) => !file.endsWith(path.join('core', 'theme', 'AppTheme.ts')))
      .flatMap(([file, code]) => {
        const live = code.replace(/^\s*(\/\/|\*).*$/gm, '');
        return [...live.matchAll(HEX), ...live.matchAll(/\b(?:rgba?|hsla?)\(\s*[\d.]/gi)].map(
          ([hit]) => `${file}: ${hit}`,
        );
      });
    expect(found).toEqual([]);
  });
});
