import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first control inside `root` a keyboard reaches, or null. */
function firstFocusable(root: HTMLElement): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (!el.closest('[inert],[aria-hidden="true"]') && el.getClientRects().length > 0) return el;
  }
  return null;
}

function nothingFocused(): boolean {
  const a = document.activeElement;
  return a === null || a === document.body || a === document.documentElement;
}

/**
 * Keeps track of where focus was inside a layer (a screen, a dialog, a sheet). When the layer becomes the
 * active one again, focus goes back there — to the control that opened a dialog once the dialog closes —
 * or, the first time, into the layer: to its first control when `intoFirst`, otherwise to the layer itself,
 * so that the next Tab starts inside it.
 */
export function useFocusReturn(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  intoFirst: boolean,
): void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const record = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== el) last.current = e.target;
    };
    el.addEventListener('focusin', record);
    return () => el.removeEventListener('focusin', record);
  }, [ref]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active || !el || el.contains(document.activeElement)) return;
    const place = () => {
      const back = last.current;
      const target =
        back && back.isConnected && el.contains(back) && !back.closest('[inert]')
          ? back
          : intoFirst
            ? (firstFocusable(el) ?? el)
            : el;
      target.focus({ preventScroll: true });
    };
    if (last.current !== null || !nothingFocused()) {
      place();
      return;
    }
    // Nothing has the focus yet (the app's first screen): there is none to hand back, so the layer takes it
    // once it has painted, instead of forcing style and layout in the middle of the first commit.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (el.isConnected && nothingFocused()) place();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ref, active, intoFirst]);
}

/** Every control inside `root` a keyboard reaches, in order. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert],[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/**
 * While `active`, Tab and Shift+Tab go round the controls inside `root` (a dialog, a sheet) and never leave
 * it for the page beneath.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      const root = ref.current;
      if (e.key !== 'Tab' || !root) return;
      const all = focusables(root);
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const wrap = e.shiftKey ? at <= 0 : at === -1 || at === all.length - 1;
      if (!wrap) return;
      e.preventDefault();
      all[e.shiftKey ? all.length - 1 : 0]!.focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ref, active]);
}
