import { useLayoutEffect, type RefObject } from 'react';
import type { CardDrawStore } from './CardDrawStore';

/** The heights of the heading, of a slot label and of the hint at the design's text size. */
const HEADING_H = 73;
const LABEL_H = 19;
const HINT_H = 20;

const observe = (els: (Element | null)[], measure: () => void) => {
  measure();
  const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
  for (const el of els) if (el) ro?.observe(el);
  return () => ro?.disconnect();
};

/**
 * Keeps the store's layout in step with the page: its size, and how much taller than the design large text
 * makes the heading, the slot labels and the hint (the slots get smaller and move down by that much).
 */
export function useDrawLayout(
  store: CardDrawStore,
  pageRef: RefObject<HTMLDivElement | null>,
  headingRef: RefObject<HTMLDivElement | null>,
): void {
  useLayoutEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    return observe([el], () =>
      store.setLayout({ width: el.clientWidth || 390, height: el.clientHeight || 844 }),
    );
  }, [store, pageRef]);

  useLayoutEffect(() => {
    const heading = headingRef.current;
    const page = pageRef.current;
    if (!heading || !page) return;
    const hint = page.querySelector<HTMLElement>('.cdp-hint');
    // The hint wraps by the page's width, so it is watched as well as the heading.
    return observe([heading, hint], () => {
      const label = page.querySelector<HTMLElement>('.cdp-slot-label');
      store.setLayout({
        headingGrowth: Math.max(0, heading.offsetHeight - HEADING_H),
        labelGrowth: Math.max(0, (label?.offsetHeight ?? LABEL_H) - LABEL_H),
        hintGrowth: Math.max(0, (hint?.offsetHeight ?? HINT_H) - HINT_H),
      });
    });
  }, [store, pageRef, headingRef]);
}
