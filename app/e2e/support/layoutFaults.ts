// Finds what a person on a small phone meets: a control or a line of text cut off by the screen (and not
// reachable by scrolling), or a control lying over another control or over text. Measured from the boxes.
import { expect, type Page } from '@playwright/test';

/** The faults of the screen on top (and of a dialog over it), as "kind: element [/ element]". */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const INTERACTIVE =
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=slider]';
    const vw = innerWidth;
    const vh = innerHeight;
    const screens = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (s) => !s.hasAttribute('inert'),
    );
    const roots: HTMLElement[] = [
      ...screens,
      ...document.querySelectorAll<HTMLElement>('[role=dialog], [role=alertdialog]'),
    ];
    const name = (el: Element) => {
      const label =
        el.getAttribute('aria-label') || (el as HTMLElement).innerText?.trim().slice(0, 16) || el.className;
      return `${el.tagName.toLowerCase()}「${String(label).replace(/\s+/g, ' ')}」`;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) return false;
      // A part skipped as out of view (content-visibility) has no real boxes to measure.
      if (!el.checkVisibility({ contentVisibilityAuto: true })) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.05) return false;
      }
      return true;
    };
    // The part of the page the element can be seen in, and whether a scroller can bring the rest in.
    const clipOf = (el: Element) => {
      let box = { l: 0, t: 0, r: vw, b: vh };
      let scrollX = false;
      let scrollY = false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        const clipsX = cs.overflowX !== 'visible';
        const clipsY = cs.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const r = e.getBoundingClientRect();
        if (clipsX) box = { ...box, l: Math.max(box.l, r.left), r: Math.min(box.r, r.right) };
        if (clipsY) box = { ...box, t: Math.max(box.t, r.top), b: Math.min(box.b, r.bottom) };
        if (/(auto|scroll)/.test(cs.overflowY) && e.scrollHeight > e.clientHeight + 1) scrollY = true;
        if (/(auto|scroll)/.test(cs.overflowX) && e.scrollWidth > e.clientWidth + 1) scrollX = true;
      }
      return { box, scrollX, scrollY };
    };
    // The box of an element's own text (not of its whole block), or null when it has none.
    const textRect = (el: Element): DOMRect | null => {
      let box: DOMRect | null = null;
      for (const n of el.childNodes) {
        if (n.nodeType !== 3 || (n.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        box = box
          ? new DOMRect(
              Math.min(box.left, r.left),
              Math.min(box.top, r.top),
              Math.max(box.right, r.right) - Math.min(box.left, r.left),
              Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top),
            )
          : r;
      }
      return box;
    };
    // Text that scrolls inside its own box shows only within that box.
    const ownText = (el: Element): DOMRect | null => {
      const r = textRect(el);
      const cs = getComputedStyle(el);
      if (!r || !/(auto|scroll)/.test(cs.overflowY) || el.scrollHeight <= el.clientHeight + 1) return r;
      const b = el.getBoundingClientRect();
      const top = Math.max(r.top, b.top);
      return new DOMRect(r.left, top, r.width, Math.max(0, Math.min(r.bottom, b.bottom) - top));
    };
    const rectOf = (el: Element) => ownText(el) ?? el.getBoundingClientRect();
    // The nearest ancestor that scrolls: content under a bar outside it can be scrolled clear.
    const scrollerOf = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (/(auto|scroll)/.test(cs.overflowY) && e.scrollHeight > e.clientHeight + 1) return e;
      }
      return null;
    };
    const faults: string[] = [];
    const controls: Element[] = [];
    const texts: Element[] = [];
    // A group of controls the user moves as one (the fan of cards) counts as one control: its members lie
    // over each other and leave the screen by design.
    const groups = new Map<Element, Element[]>();
    for (const root of roots) {
      if (!shown(root)) continue;
      for (const el of root.querySelectorAll(INTERACTIVE)) {
        // A control made inert lies under a dialog: out of reach, it is not one while the dialog shows.
        if (!shown(el) || el.closest('[inert]')) continue;
        const group = el.closest('[role=group]');
        if (group && root.contains(group)) groups.set(group, [...(groups.get(group) ?? []), el]);
        else controls.push(el);
      }
      for (const el of root.querySelectorAll('*')) {
        // A page of a pager not turned to is out of reach and out of the accessibility tree: it is met
        // when paged to, and measured then.
        if (el.closest('[inert][aria-hidden=true]')) continue;
        if (textRect(el) && shown(el)) texts.push(el);
      }
    }
    controls.push(...groups.keys());
    const cut = (el: Element) => {
      if (groups.has(el)) return false;
      // Text its own box ends with an ellipsis is shown as far as that box: the box is what must fit.
      const ends = getComputedStyle(el).textOverflow === 'ellipsis';
      const r = controls.includes(el) || ends ? el.getBoundingClientRect() : rectOf(el);
      const { box, scrollX, scrollY } = clipOf(el);
      const outX = r.left < box.l - 1 || r.right > box.r + 1;
      const outY = r.top < box.t - 1 || r.bottom > box.b + 1;
      return (outX && !scrollX) || (outY && !scrollY);
    };
    for (const el of [...controls, ...texts]) if (cut(el)) faults.push(`cut: ${name(el)}`);
    // A control flush with the bottom of the screen sits under the gesture bar; tabs of a tab bar are
    // meant to reach the edge.
    for (const el of controls) {
      if (groups.has(el) || el.getAttribute('role') === 'tab' || clipOf(el).scrollY) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom > vh - 8 && r.top < vh) faults.push(`edge: ${name(el)}`);
    }
    // Text that its own box cuts: clipped overflow without an ellipsis or a line clamp.
    for (const el of texts) {
      const cs = getComputedStyle(el);
      const e = el as HTMLElement;
      const clippedX = cs.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1;
      const clippedY = cs.overflowY === 'hidden' && e.scrollHeight > e.clientHeight + 2;
      const marked = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
      if ((clippedX || clippedY) && !marked) faults.push(`cut: ${name(el)} (its own box)`);
    }
    // A group is measured by its members' boxes, not by the box around them all.
    // A field's text runs inside its padding: a button set in that padding does not cover what is typed.
    const contentBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return r;
      const cs = getComputedStyle(el);
      const [t, rt, b, l] = [cs.paddingTop, cs.paddingRight, cs.paddingBottom, cs.paddingLeft].map(
        parseFloat,
      );
      return new DOMRect(r.left + l!, r.top + t!, r.width - l! - rt!, r.height - t! - b!);
    };
    const boxes = (el: Element) =>
      groups.get(el)?.map((m) => m.getBoundingClientRect()) ??
      (controls.includes(el) ? [contentBox(el)] : [rectOf(el)]);
    const meets = (p: DOMRect, q: DOMRect) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2;
    const overlap = (a: Element, b: Element) => {
      if (a.contains(b) || b.contains(a)) return false;
      if (scrollerOf(a) !== scrollerOf(b)) return false;
      const qs = boxes(b);
      return boxes(a).some((p) => qs.some((q) => meets(p, q)));
    };
    for (let i = 0; i < controls.length; i++) {
      const a = controls[i]!;
      for (const b of controls.slice(i + 1))
        if (overlap(a, b)) faults.push(`overlap: ${name(a)} / ${name(b)}`);
      for (const t of texts) if (overlap(a, t)) faults.push(`overlap: ${name(a)} / ${name(t)}`);
    }
    return [...new Set(faults)];
  });
}

/**
 * The controls of the screen on top (and of a dialog over it) whose tap area, with a pseudo-element laid
 * around them, is under 44 × 44, as "element w×h".
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const INTERACTIVE =
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch]';
    const roots = [
      ...[...document.querySelectorAll('[data-route]')].filter((s) => !s.hasAttribute('inert')),
      ...document.querySelectorAll('[role=dialog], [role=alertdialog]'),
    ];
    const out: string[] = [];
    for (const root of roots)
      for (const el of root.querySelectorAll(INTERACTIVE)) {
        // The fan's cards lie over each other by design; a card is picked by where it sits in the fan.
        if (el.closest('.cdp-fan')) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2 || getComputedStyle(el).visibility === 'hidden') continue;
        let [w, h] = [r.width, r.height];
        for (const which of ['::before', '::after']) {
          const cs = getComputedStyle(el, which);
          if (cs.content === 'none' || cs.position !== 'absolute') continue;
          w = Math.max(w, parseFloat(cs.width) || 0);
          h = Math.max(h, parseFloat(cs.height) || 0);
        }
        if (w < 43.5 || h < 43.5) {
          const label = el.getAttribute('aria-label') || (el as HTMLElement).innerText?.trim().slice(0, 16);
          out.push(`${el.tagName.toLowerCase()}「${label}」${Math.round(w)}×${Math.round(h)}`);
        }
      }
    return [...new Set(out)];
  });
}

/** Fails the journey on any control of the screen now shown that a finger cannot hit at 44 × 44. */
export async function expectTapTargets(page: Page, screen: string): Promise<void> {
  expect.soft(await smallTargets(page), `tap targets of ${screen}`).toEqual([]);
}

/** Fails the journey on any fault of the screen now shown, naming the screen. */
export async function expectFits(page: Page, screen: string): Promise<void> {
  expect.soft(await layoutFaults(page), `layout of ${screen}`).toEqual([]);
}
