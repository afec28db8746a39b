import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const shot = (name: string) => fileURLToPath(new URL(`../../.tmp/shots/${name}`, import.meta.url));

test.describe('an English, dark-mode browser', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('still gets the Chinese, light app', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '隐私政策和用户协议' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(dialog).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toContain(
      'light',
    );
  });
});

test('the splash covers the screen while start-up decides', async ({ page }) => {
  // A returning user: hold the main screen's chunk back so the splash stays up.
  await page.addInitScript(() => {
    localStorage.setItem('pref:privacy_agreed', 'true');
    localStorage.setItem('pref:hasSeenOnboarding', 'true');
  });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/QuarnMainScreen-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const splash = page.locator('.splash-image');
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  await page.screenshot({ path: shot('splash.png') });
  release();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(splash).toHaveCount(0);
});
