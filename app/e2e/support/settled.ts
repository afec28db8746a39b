// Waiting for the page's state instead of for a fixed time.
import type { Locator, Page } from '@playwright/test';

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

/** Resolves once the element's inline transform is the same in two frames running: a fling has come to rest. */
export async function cameToRest(locator: Locator): Promise<void> {
  await locator.evaluate(
    (el: HTMLElement) =>
      new Promise<void>((resolve) => {
        let before = el.style.transform;
        const check = () =>
          requestAnimationFrame(() => {
            const now = el.style.transform;
            if (now === before) resolve();
            else {
              before = now;
              check();
            }
          });
        check();
      }),
  );
}
