import { createContext, useContext } from 'react';
import type { NavigatorState, StackEntry } from './NavigatorState';

/**
 * Stands for a screen's place on the stack: late results check `isMounted()` and are dropped once the
 * screen has closed.
 */
export interface ScreenHandle {
  readonly navigator: NavigatorState;
  isMounted(): boolean;
  readonly entry: StackEntry;
}

export const ScreenContext = createContext<ScreenHandle | null>(null);

export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen outside a screen');
  return handle;
}
