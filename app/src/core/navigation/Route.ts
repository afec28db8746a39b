import type { ReactNode } from 'react';

export type PageTransition = 'slide' | 'fade' | 'none';

/**
 * One screen on the stack. `name` lets `popUntil` / `pushAndRemoveUntil` find it; `R` is the type of the
 * value the screen is popped with. Screens get theirs from the route table (`routes.ts`).
 */
export interface Route<R = unknown> {
  name?: string;
  build: () => ReactNode;
  transition?: PageTransition;
  /** Carries `R` for the type checker only; never set. */
  resultType?(value: R): void;
}

export function route<R = unknown>(
  build: () => ReactNode,
  name?: string,
  transition: PageTransition = 'slide',
): Route<R> {
  return { build, name, transition };
}
