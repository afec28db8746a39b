import { useEffect, useRef } from 'react';
import type { BackHandler } from './NavigatorState';
import { useScreen } from './ScreenHandle';

/** Routes the back control to `handler` while the component is mounted; true means handled. */
export function useBackHandler(handler: BackHandler): void {
  const screen = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const h: BackHandler = () => latest.current();
    const list = screen.entry.backHandlers;
    list.push(h);
    return () => {
      const i = list.indexOf(h);
      if (i >= 0) list.splice(i, 1);
    };
  }, [screen]);
}
