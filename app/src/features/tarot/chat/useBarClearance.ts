import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps the room the input bar takes over the end of the list in `--bar-clearance` on the screen, so that the
 * list's end still scrolls clear of a bar that large system text or a long draft has made taller.
 */
export function useBarClearance(screenRef: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const screen = screenRef.current;
    const bar = screen?.querySelector<HTMLElement>('.riv-bar');
    if (!screen || !bar) return;
    const update = () => {
      const margin = parseFloat(getComputedStyle(bar).marginBottom) || 0;
      screen.style.setProperty('--bar-clearance', `${Math.ceil(bar.offsetHeight + margin)}px`);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [screenRef]);
}
