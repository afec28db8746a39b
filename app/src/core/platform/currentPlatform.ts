import type { Platform } from './Platform';

let current: Platform | null = null;

/** The platform chosen at start (`main.tsx`), or the fake one a test installed. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
