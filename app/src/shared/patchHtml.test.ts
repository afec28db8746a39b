import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { renderMarkdownBlocks } from './markdownRenderer';
import { appendTextPatch } from './patchHtml';

/** What the browser builds from `html`, as markup. */
function parsed(html: string): string {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el.innerHTML;
}

/** Streams `text` in the given pieces through the block's way of writing, block by block. */
function streamed(text: string, cuts: number[]) {
  const els: HTMLElement[] = [];
  const shown: string[] = [];
  let patched = 0;
  for (const end of [...cuts, text.length]) {
    renderMarkdownBlocks(text.slice(0, end)).forEach((html, i) => {
      const el = (els[i] ??= document.createElement('div'));
      if (html === shown[i]) return;
      if (appendTextPatch(el, shown[i] ?? '', html)) patched++;
      else el.innerHTML = html;
      shown[i] = html;
    });
  }
  return { els, patched };
}

describe('appendTextPatch', () => {
  it.each([
    ['a paragraph grows', '<p>你好</p>\n', '<p>你好，世界</p>\n', true],
    [
      'inside nested marks',
      '<ul>\n<li>一<em>二</em></li>\n</ul>\n',
      '<ul>\n<li>一<em>二三</em></li>\n</ul>\n',
      true,
    ],
    ['markup arrives', '<p>a</p>\n', '<p>a<strong>b</strong></p>\n', false],
    ['an entity arrives', '<p>a</p>\n', '<p>a&amp;b</p>\n', false],
    ['the start changed', '<p>**a</p>\n', '<p><strong>a</strong></p>\n', false],
    ['nothing shown yet', '', '<p>a</p>\n', false],
  ])('%s', (_, shown, next, patches) => {
    const el = document.createElement('div');
    el.innerHTML = shown;
    expect(appendTextPatch(el, shown, next)).toBe(patches);
    if (patches) expect(el.innerHTML).toBe(parsed(next));
    else expect(el.innerHTML).toBe(parsed(shown));
  });

  it('a text streamed in any pieces ends exactly as the whole text written at once', () => {
    const piece = fc.constantFrom(
      '塔罗',
      '牌面',
      '**',
      '*',
      '\n',
      '\n\n',
      '- ',
      '1. ',
      '> ',
      '`',
      '# ',
      '，',
      ' ',
      'a&b',
      '<i>',
    );
    fc.assert(
      fc.property(
        fc.array(piece, { minLength: 1, maxLength: 40 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        (parts, raw) => {
          const text = parts.join('');
          const cuts = [...new Set(raw.map((n) => n % (text.length + 1)))].sort((a, b) => a - b);
          const { els } = streamed(text, cuts);
          const whole = renderMarkdownBlocks(text);
          expect(els.slice(0, whole.length).map((e) => e.innerHTML)).toEqual(whole.map(parsed));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('a streamed paragraph is appended to, not rewritten', () => {
    const text = '你正站在一个新的开始。'.repeat(8);
    const cuts = Array.from({ length: 20 }, (_, i) => 4 * (i + 1));
    expect(streamed(text, cuts).patched).toBeGreaterThan(15);
  });
});
