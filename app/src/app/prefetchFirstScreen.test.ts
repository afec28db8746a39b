import { beforeEach, expect, it, vi } from 'vitest';
import type { ScreenTable } from '../core/navigation/routes';

beforeEach(() => vi.resetModules());

it.each([
  { name: 'onboarding seen: the main screen is fetched', seen: async () => true, fetched: true },
  { name: 'first start: nothing is fetched', seen: async () => false, fetched: false },
  {
    name: 'a failed read: nothing is fetched, nothing thrown',
    seen: async (): Promise<boolean> => {
      throw new Error('no preferences');
    },
    fetched: false,
  },
])('$name', async ({ seen, fetched }) => {
  const { installScreens } = await import('../core/navigation/routes');
  const { prefetchFirstScreen } = await import('./prefetchFirstScreen');
  const main = vi.fn(async () => () => null);
  installScreens({ QuarnMainScreen: main } as unknown as ScreenTable);
  await prefetchFirstScreen({ hasCompletedOnboarding: seen });
  expect(main).toHaveBeenCalledTimes(fetched ? 1 : 0);
});

it('a failed fetch is forgotten, so that showing the screen fetches it again', async () => {
  const { installScreens, preloadScreen } = await import('../core/navigation/routes');
  const { prefetchFirstScreen } = await import('./prefetchFirstScreen');
  const main = vi
    .fn<() => Promise<() => null>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(() => null);
  installScreens({ QuarnMainScreen: main } as unknown as ScreenTable);
  await expect(prefetchFirstScreen({ hasCompletedOnboarding: async () => true })).resolves.toBeUndefined();
  await expect(preloadScreen('QuarnMainScreen')).resolves.toBeUndefined();
  expect(main).toHaveBeenCalledTimes(2);
});
