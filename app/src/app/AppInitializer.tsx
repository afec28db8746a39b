import { useLayoutEffect, useRef } from 'react';
import { preloadScreen, routes } from '../core/navigation/routes';
import { useScreen, type ScreenHandle } from '../core/navigation/ScreenHandle';
import { log } from '../core/utils/log';
import { AppInitializerController, type TargetScreen } from './AppInitializerController';
import { defaultStartupServices } from './startupServices';
import './AppInitializer.css';

/**
 * Puts the target screen in the splash's place once its module is in (the main screen is a chunk of its
 * own; the splash covers the wait).
 */
function show(screen: ScreenHandle, target: TargetScreen): void {
  const load = (attempt: number): Promise<void> =>
    preloadScreen(target).then(
      () => {
        if (screen.isMounted())
          void screen.navigator.pushReplacement({ ...routes[target](), transition: 'none' });
      },
      (error: unknown) => {
        log(`加载${target}失败:`, error);
        if (attempt < 3) setTimeout(() => void load(attempt + 1), 300 * attempt);
        // Never stay on the splash: the onboarding (in the bundle) leads on to the main screen again.
        else if (target !== 'OnboardingScreen') show(screen, 'OnboardingScreen');
      },
    );
  void load(1);
}

/**
 * The root screen: the splash while start-up decides, then the target screen takes its place on the stack
 * (so that the stack holds the real screen and its name).
 */
export function AppInitializer() {
  const screen = useScreen();
  const started = useRef(false);

  // Before the splash's first paint, so that reading the preferences overlaps it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const controller = new AppInitializerController(defaultStartupServices(), (target) =>
      show(screen, target),
    );
    void controller.initializeApp();
  }, [screen]);

  return (
    <div className="splash" role="img" aria-label="Sorrela">
      <img className="splash-image" src="assets/quarn/flash_icon_bg.png" alt="" draggable={false} />
    </div>
  );
}
