// Waiting for the page's state instead of for a fixed time.
import type { Page } from '@playwright/test';

/**
 * Resolves once no finite animation or transition of the page is running: screens have slid in, sheets and
 * dialogs have risen. Endless ones (loaders, breathing glows) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Resolves once the page has drawn its next frame: what a tap set off has reached the screen. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
