import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PrivacyManager } from '../core/managers/PrivacyManager';
import { UserManager } from '../core/managers/UserManager';
import { NavigatorState } from '../core/navigation/NavigatorState';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { route } from '../core/navigation/Route';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import { AppInitializer } from './AppInitializer';

beforeEach(() => {
  PrivacyManager.resetForTesting();
  UserManager.resetInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function start() {
  const nav = new NavigatorState(route(() => <AppInitializer />, 'AppInitializer', 'none'));
  const { container } = render(<NavigatorView navigator={nav} />);
  expect(container.querySelector('.splash-image')?.getAttribute('src')).toBe(
    'assets/quarn/flash_icon_bg.png',
  );
  await vi.waitFor(() => expect(nav.stack[0]!.route.name).not.toBe('AppInitializer'), { timeout: 5000 });
  await act(async () => {});
  return { nav, container };
}

it('a first start replaces the splash by the onboarding, the only screen on the stack', async () => {
  const { nav, container } = await start();
  expect(nav.stack.map((e) => e.route.name)).toEqual(['OnboardingScreen']);
  expect(container.querySelector('.splash')).toBeNull();
});

it('once the onboarding was seen, the main screen', async () => {
  (platform() as FakePlatform).preferences.values.set('hasSeenOnboarding', true);
  const { nav } = await start();
  expect(nav.stack.map((e) => e.route.name)).toEqual(['QuarnMainScreen']);
});
