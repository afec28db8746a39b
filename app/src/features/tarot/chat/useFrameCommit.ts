import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../../core/state/ChangeNotifier';

/**
 * Re-renders at most once per animation frame however often `notifier` changes: streamed text keeps
 * accumulating in the notifier, and React commits only what a frame can show.
 */
export function useFrameCommit(notifier: ChangeNotifier): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let frame = 0;
    const onChange = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((t) => t + 1);
      });
    };
    notifier.addListener(onChange);
    return () => {
      notifier.removeListener(onChange);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [notifier]);
}
