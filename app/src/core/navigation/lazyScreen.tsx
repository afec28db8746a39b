import { lazy, Suspense, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose module is its own chunk, fetched when the screen is first built (or `preload`ed), so
 * that the screens a tab can open do not weigh on start-up:
 * `const HistoryPage = lazyScreen(() => import('./HistoryPage').then((m) => m.HistoryPage));`
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () => (pending ??= load().then((c) => ({ default: c })));
  const Lazy = lazy(get);
  const Screen = (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload: get });
}
