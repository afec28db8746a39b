import type { Keyboard } from './Platform';

/** What the keyboard reads of the page's window. */
type ViewportWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'visualViewport' | 'document'> &
  EventTarget;

/**
 * The page resizes with the keyboard (`interactive-widget=resizes-content`), as the phone's window does;
 * the keyboard's height is how far the visible height has dropped below the tallest seen at this width.
 *
 * The viewport is measured once at creation and then only when it reports a change, and the height kept:
 * reading the viewport's size forces a layout, which a screen asking while it mounts would pay before its
 * first paint.
 */
export function webKeyboard(win: ViewportWindow = window): Keyboard {
  let baseline = { width: 0, height: 0 };
  const measure = (): number => {
    const vv = win.visualViewport;
    const height = vv ? vv.height + vv.offsetTop : win.innerHeight;
    const width = win.innerWidth;
    if (width !== baseline.width) baseline = { width, height };
    else if (height > baseline.height) baseline.height = height;
    const covered = baseline.height - height;
    return covered > 0 ? Math.round(covered) : 0;
  };

  let current = measure();
  const listeners = new Set<(height: number) => void>();
  const update = () => {
    const h = measure();
    if (h === current) return;
    current = h;
    for (const listener of [...listeners]) listener(h);
  };
  const vv = win.visualViewport;
  if (vv) {
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
  }
  // A new width (a rotation) may reach the window first.
  win.addEventListener('resize', update);

  return {
    onHeightChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    currentHeight: () => current,
    async hide() {
      const el = win.document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
  };
}
