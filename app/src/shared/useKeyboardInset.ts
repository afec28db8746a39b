import { useSyncExternalStore } from 'react';
import { useKeyboardHeight } from './useKeyboardHeight';

// The window's tallest height seen at its current width: how far it has shrunk is what the system took
// away for the keyboard (a resizing window: Android, the browser with resizes-content).
let tallest = { width: 0, height: 0 };
function shrunk(): number {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== tallest.width) tallest = { width, height };
  else if (height > tallest.height) tallest.height = height;
  return tallest.height - height;
}

function onResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/**
 * How much of the page the on-screen keyboard covers: its height, less what the window already shrank for
 * it. A bar lifted by this sits once just above the keyboard, whether the platform resizes the page, pans
 * it, or lays the keyboard over it.
 */
export function useKeyboardInset(): number {
  const keyboard = useKeyboardHeight();
  const shrink = useSyncExternalStore(onResize, shrunk);
  return Math.max(0, keyboard - shrink);
}
