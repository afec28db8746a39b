import { useEffect, useState } from 'react';
import { NavigatorState } from '../core/navigation/NavigatorState';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { navigatorKey } from '../core/navigation/navigatorKey';
import { routes } from '../core/navigation/routes';
import { platform } from '../core/platform/currentPlatform';
import { LocaleUtils } from '../core/utils/LocaleUtils';
import { ToastOverlay } from '../shared/ToastOverlay';

const APP_TITLE = 'Sorrela';

/** Creates the app-wide navigator once per process, with the start-up screen at its root. */
function appNavigator(): NavigatorState {
  if (!navigatorKey.current) {
    const nav = new NavigatorState(routes.AppInitializer());
    // On a phone, back on the root screen leaves the app; a browser page simply stays.
    nav.onRootBack = () => {
      if (platform().kind === 'android') platform().processExit.exit();
    };
    navigatorKey.current = nav;
  }
  return navigatorKey.current;
}

/** The application: one light theme, always Simplified Chinese, the app-wide navigator. */
export function MyApp() {
  const [nav] = useState(appNavigator);

  useEffect(() => {
    document.title = APP_TITLE;
    const locale = LocaleUtils.localeResolutionCallback(
      LocaleUtils.parse(window.navigator.language),
      LocaleUtils.supportedLocales,
    );
    document.documentElement.lang = LocaleUtils.toLanguageTag(locale);
    return platform().lifecycle.onBack(() => void navigatorKey.current?.handleBack());
  }, []);

  return (
    <>
      <NavigatorView navigator={nav} />
      <ToastOverlay />
    </>
  );
}
