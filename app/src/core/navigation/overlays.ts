import type { ReactNode } from 'react';
import { navigatorKey } from './navigatorKey';

function nav() {
  const n = navigatorKey.current;
  if (!n) throw new Error('navigator not ready');
  return n;
}

interface DialogOptions {
  /** Whether a tap on the barrier (or back) closes it; default true. */
  dismissible?: boolean;
  /** Whether back closes it; default: as `dismissible`. */
  backDismissible?: boolean;
  barrierColor?: string;
}

/** A centred modal; `build` receives `close`. Resolves with the closing value (undefined if dismissed). */
export function showDialog<T = unknown>(
  build: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return nav().showOverlay<T>('dialog', build, options);
}

/** A sheet anchored to the bottom edge; drag-down, barrier tap and back close it unless not dismissible. */
export function showBottomSheet<T = unknown>(
  build: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return nav().showOverlay<T>('sheet', build, options);
}

/** A blocking overlay that neither the barrier nor back closes; call the answer to remove it. */
export function showLoadingOverlay(build: () => ReactNode): () => void {
  return nav().openOverlay('loading', build, { dismissible: false }).close;
}
