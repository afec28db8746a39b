import { useLayoutEffect, type RefObject } from 'react';
import type { CardDrawStore } from './CardDrawStore';

/** The heights of the heading and of a slot label at the design's text size. */
const HEADING_H = 73;
const LABEL_H = 19;

const observe = (el: Element, measure: () => void) => {
  measure();
  const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
  ro?.observe(el);
  return () => ro?.disconnect();
};

/**
 * Keeps the store's layout in step with the page: its size, and how much taller than the design large text
 * makes the heading and the slot labels (the slots and the hint move down by that much).
 */
export function useDrawLayout(
  store: CardDrawStore,
  pageRef: RefObject<HTMLDivElement | null>,
  headingRef: RefObject<HTMLDivElement | null>,
): void {
  useLayoutEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    return observe(el, () =>
      store.setLayout({ width: el.clientWidth || 390, height: el.clientHeight || 844 }),
    );
  }, [store, pageRef]);

  useLayoutEffect(() => {
    const heading = headingRef.current;
    const page = pageRef.current;
    if (!heading || !page) return;
    return observe(heading, () => {
      const label = page.querySelector<HTMLElement>('.cdp-slot-label');
      store.setLayout({
        headingGrowth: Math.max(0, heading.offsetHeight - HEADING_H),
        labelGrowth: Math.max(0, (label?.offsetHeight ?? LABEL_H) - LABEL_H),
      });
    });
  }, [store, pageRef, headingRef]);
}
