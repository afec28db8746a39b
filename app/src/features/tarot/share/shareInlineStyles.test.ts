import { describe, expect, it } from 'vitest';
import { shareInlineStyles } from './shareInlineStyles';

function tree(): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('style', 'width: 390px; background-image: url("a.png");');
  root.innerHTML = [
    '<p class="md" style="margin-top: 0px; color: rgb(255, 255, 255);">一<span style="font-weight: 700 !important;">二</span></p>',
    '<p style="margin-top: 0px; color: rgb(255, 255, 255);">三</p>',
    '<svg style="fill: rgb(1, 2, 3);"><path style="opacity: 0.5;"></path></svg>',
    '<i>四</i>',
  ].join('');
  return root;
}

/** Each element's declarations, read back through the class rule that now holds them. */
function declarations(root: Element): (string | null)[] {
  const rules = new Map(
    [...(root.querySelector('style')?.textContent ?? '').matchAll(/\.([\w-]+)\{([^}]*)\}/g)].map((m) => [
      m[1]!,
      m[2]!,
    ]),
  );
  return [...root.querySelectorAll('*:not(style)')].map((el) => {
    const held = [...el.classList].filter((c) => rules.has(c));
    expect(held.length).toBeLessThanOrEqual(1);
    return el.getAttribute('style') ?? (held[0] ? rules.get(held[0])! : null);
  });
}

describe('shareInlineStyles', () => {
  it('keeps every element’s exact declarations, each distinct list written once', () => {
    const root = tree();
    const before = [...root.querySelectorAll('*')].map((el) => el.getAttribute('style'));
    shareInlineStyles(root);
    expect(declarations(root)).toEqual(before);
    const sheet = root.querySelector('style')!;
    expect(root.firstElementChild).toBe(sheet);
    expect(sheet.textContent!.match(/margin-top/g)).toHaveLength(1);
    expect(root.querySelectorAll('[style]')).toHaveLength(0);
    // The root's own style is left in place, and the classes the elements had stay.
    expect(root.getAttribute('style')).toContain('width: 390px');
    expect(root.querySelector('p')!.classList.contains('md')).toBe(true);
  });

  it('adds nothing to a clone without inline styles', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>一</p>';
    shareInlineStyles(root);
    expect(root.innerHTML).toBe('<p>一</p>');
  });
});
