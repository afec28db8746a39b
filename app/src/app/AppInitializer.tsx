import { useEffect, useRef } from 'react';
import { route } from '../core/navigation/Route';
import { useScreen } from '../core/navigation/ScreenHandle';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { QuarnMainScreen } from '../quarn_main/QuarnMainScreen';
import { AppInitializerController, type TargetScreen } from './AppInitializerController';
import { defaultStartupServices } from './startupServices';
import './AppInitializer.css';

const targets: Record<TargetScreen, () => React.ReactNode> = {
  OnboardingScreen: () => <OnboardingScreen />,
  QuarnMainScreen: () => <QuarnMainScreen />,
};

/**
 * The root screen: the splash while start-up decides, then the target screen takes its place on the stack
 * (so that the stack holds the real screen and its name).
 */
export function AppInitializer() {
  const screen = useScreen();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const controller = new AppInitializerController(defaultStartupServices(), (target) => {
      if (!screen.isMounted()) return;
      void screen.navigator.pushReplacement(route(targets[target], target, 'none'));
    });
    void controller.initializeApp();
  }, [screen]);

  return (
    <div className="splash" role="img" aria-label="Sorrela">
      <img className="splash-image" src="assets/quarn/flash_icon_bg.png" alt="" draggable={false} />
    </div>
  );
}
