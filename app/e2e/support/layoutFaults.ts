// A check that a screen's texts all show: none cut by a box that clips it or by the screen's edge (text in a
// scrolling box may lie out of view), none cut short with an ellipsis, none drawn over another.
import type { Page } from '@playwright/test';

/** What is wrong with the texts on the screen now, one line per fault; empty when all show. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
      return `${el.tagName.toLowerCase()}${cls} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    };
    // Text for screen readers only is clipped on purpose; text in a part skipped as out of view has no real
    // box; a part made inert lies under a dialog.
    const shown = (el: Element) =>
      !el.closest('[inert],.sr-only') &&
      el.checkVisibility({ contentVisibilityAuto: true, opacityProperty: true, visibilityProperty: true });
    /** The nearest box around `el` that scrolls. */
    const scroller = (el: Element): Element | null => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight) return a;
      }
      return null;
    };
    const texts: { el: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const rect of range.getClientRects())
        if (rect.width > 1 && rect.height > 1) texts.push({ el, rect });
    }
    const W = window.innerWidth;
    for (const { el, rect } of texts) {
      let cut = rect.left < -1 || rect.right > W + 1;
      let scrolls = false;
      for (let a = el.parentElement; a && !cut && !scrolls; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible';
        if (!clipX && !clipY) continue;
        const box = a.getBoundingClientRect();
        const outX = rect.left < box.left - 1 || rect.right > box.right + 1;
        const outY = rect.top < box.top - 1 || rect.bottom > box.bottom + 1;
        const scrollY = /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight;
        const scrollX = /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth;
        if ((outY && scrollY) || (outX && scrollX)) scrolls = true;
        else if ((clipX && outX) || (clipY && outY)) cut = true;
      }
      if (cut) faults.push(`cut: ${name(el)}`);
      // Covered: something else drawn over the middle of the text, unless the text scrolls beneath it.
      const hit = document.elementFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
      if (hit && !cut && hit !== el && !el.contains(hit) && !hit.contains(el)) {
        const box = scroller(el);
        if (!box || box.contains(hit)) faults.push(`covered: ${name(el)} by ${name(hit)}`);
      }
    }
    for (const el of new Set(texts.map((t) => t.el))) {
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        faults.push(`ellipsis: ${name(el)}`);
      if (Number(s.webkitLineClamp) > 0 && el.scrollHeight > el.clientHeight + 1)
        faults.push(`clamped: ${name(el)}`);
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x <= 2 || y <= 2) continue;
        // Text scrolled beneath a part that stays in place (a bar, a button row) is out of view, not overlapping.
        const sa = scroller(a.el);
        const sb = scroller(b.el);
        if ((sa && !sa.contains(b.el)) || (sb && !sb.contains(a.el))) continue;
        faults.push(`overlap: ${name(a.el)} / ${name(b.el)}`);
      }
    }
    return [...new Set(faults)];
  });
}

/** Text at `percent` % of its size, as Android's font scale does it through the WebView's text zoom. */
export async function scaleText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((percent) => {
    const style = document.createElement('style');
    style.textContent = `html { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`;
    if (document.documentElement) document.documentElement.append(style);
    else document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  }, percent);
}
