import { preloadScreen } from '../core/navigation/routes';

/**
 * Starts fetching the main screen's module while the splash renders and start-up reads its preferences, when
 * the onboarding has been seen (so that the start-up will most likely choose that screen). A hint only: the
 * start-up still decides alone, and a failed fetch is forgotten, so that showing the screen fetches it again.
 */
export async function prefetchFirstScreen(onboarding: {
  hasCompletedOnboarding(): Promise<boolean>;
}): Promise<void> {
  try {
    if (await onboarding.hasCompletedOnboarding()) await preloadScreen('QuarnMainScreen');
  } catch {
    // The start-up's own fetch reports it.
  }
}
