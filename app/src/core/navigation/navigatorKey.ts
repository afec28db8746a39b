import type { NavigatorState } from './NavigatorState';

/** The app-wide navigator, for code without a screen of its own (re-login after a 401, one-click login). */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
