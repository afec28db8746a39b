import type { ReactNode } from 'react';

export type PageTransition = 'slide' | 'fade' | 'none';

/** One screen on the stack. `name` lets `popUntil` / `pushAndRemoveUntil` find it. */
export interface Route {
  name?: string;
  build: () => ReactNode;
  transition?: PageTransition;
}

export function route(build: () => ReactNode, name?: string, transition: PageTransition = 'slide'): Route {
  return { build, name, transition };
}
