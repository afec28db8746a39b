import type { NavigatorState } from '../navigation/NavigatorState';
import type { ScreenHandle } from '../navigation/ScreenHandle';

/** The top screen of a navigator as a screen position, for code that has none of its own. */
export function topScreenHandle(navigator: NavigatorState | null): ScreenHandle | null {
  const entry = navigator?.top;
  if (!navigator || !entry) return null;
  return { navigator, entry, isMounted: () => entry.mounted };
}
