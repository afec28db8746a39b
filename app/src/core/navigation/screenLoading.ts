import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

// Any screen component; the route table types each one against its route's arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;
type ScreenLoader = () => Promise<AnyScreen>;

let loaders: Readonly<Record<string, ScreenLoader>> = {};
let companions = new Map<string, readonly string[]>();
const loaded = new Map<string, AnyScreen>();
const pending = new Map<string, Promise<AnyScreen>>();

/**
 * Set once at start by the app, which alone knows the screen modules. Screens of one group (a road the user
 * walks screen by screen) are fetched together: the first one fetched brings the others in behind it, so
 * that each next screen is there when it is pushed.
 */
export function setScreenLoaders(
  table: Readonly<Record<string, ScreenLoader>>,
  groups: readonly (readonly string[])[] = [],
): void {
  loaders = table;
  companions = new Map(groups.flatMap((group) => group.map((name) => [name, group] as const)));
}

/** Fetches a screen's module; a failed fetch is forgotten, so that the next call tries again. */
export function loadScreen(name: string): Promise<AnyScreen> {
  const ready = loaded.get(name);
  if (ready) return Promise.resolve(ready);
  let p = pending.get(name);
  if (!p) {
    const loader = loaders[name];
    if (!loader) return Promise.reject(new Error(`no screen for route ${name}`));
    p = loader().then(
      (screen) => {
        loaded.set(name, screen);
        pending.delete(name);
        for (const other of companions.get(name) ?? []) void loadScreen(other).catch(() => {});
        return screen;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, p);
  }
  return p;
}

/**
 * Renders nothing until the screen's module is in, then the screen. A plain state update, not a suspended
 * lazy component: React holds a shown Suspense fallback for 300 ms before it reveals what arrived, which left
 * every screen's first visit blank for that long however fast its chunk came.
 */
function PendingScreen({ name, props }: { name: string; props: object }): ReactNode {
  const [state, setState] = useState<{ screen?: AnyScreen; error?: unknown }>(() => ({
    screen: loaded.get(name),
  }));
  useEffect(() => {
    if (state.screen || state.error) return;
    let live = true;
    loadScreen(name).then(
      (screen) => live && setState({ screen }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [name, state]);
  // A failed fetch goes to the error boundary, as it did before; `loadScreen` has forgotten it, so the next
  // push of the route starts afresh.
  if (state.error) throw state.error;
  return state.screen ? createElement(state.screen, props) : null;
}

/** The screen of `name` with `props`: at once when its module is in, else as soon as it arrives. */
export function screenElement(name: string, props: object): ReactNode {
  const ready = loaded.get(name);
  if (ready) return createElement(ready, props);
  return createElement(PendingScreen, { name, props });
}
