/**
 * Moves the inline styles of a clone's descendants into one style sheet at its top, one class rule per
 * distinct declaration list. A long image's few hundred elements share a few dozen lists, so the picture's
 * document parses each list once instead of once per element. Nothing else in that document targets these
 * elements, so every element ends up with the same declarations as before.
 */
export function shareInlineStyles(root: Element, classPrefix = 'cs-'): void {
  const classes = new Map<string, string>();
  for (const el of root.querySelectorAll('[style]')) {
    const css = el.getAttribute('style') ?? '';
    let name = classes.get(css);
    if (name === undefined) {
      name = `${classPrefix}${classes.size}`;
      classes.set(css, name);
    }
    el.removeAttribute('style');
    el.classList.add(name);
  }
  if (classes.size === 0) return;
  const sheet = root.ownerDocument.createElement('style');
  sheet.textContent = [...classes].map(([css, name]) => `.${name}{${css}}`).join('\n');
  root.prepend(sheet);
}
