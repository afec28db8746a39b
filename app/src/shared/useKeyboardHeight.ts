import { useSyncExternalStore } from 'react';
import { platform } from '../core/platform/currentPlatform';

/** The on-screen keyboard's height in CSS pixels, 0 when hidden. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(
    (cb) => platform().keyboard.onHeightChange(cb),
    () => platform().keyboard.currentHeight(),
  );
}
