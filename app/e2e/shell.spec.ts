import { expect, test } from '@playwright/test';
import { logIn, seedConsent, shot } from './support/session';
import { nextFrame, settled } from './support/settled';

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
  await seedConsent(page);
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

test.describe('a returning user', () => {
  test.beforeEach(async ({ page }) => {
    await seedConsent(page);
  });

  test('the browser back button closes the top screen and stays in the app on the main screen', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '账号' }).click();
    await expect(page.locator('.quarn-profile-top')).toBeVisible();
    await page.screenshot({ path: shot('main-profile.png') });
    await page.getByText('关于我们').click();
    await expect(page.locator('[data-route="AboutScreen"]')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot('about.png') });
    await page.goBack();
    await expect(page.locator('[data-route="AboutScreen"]')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    // On the root screen back changes nothing.
    await page.goBack();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1/);
  });

  test('the page refuses inline script and connections beyond its API servers', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    const result = await page.evaluate(async () => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.body.appendChild(s);
      const fetched = await fetch('https://example.com/').then(
        () => 'fetched',
        () => 'blocked',
      );
      await new Promise((r) => setTimeout(r, 50));
      return {
        inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        fetched,
        violations,
      };
    });
    expect(result.inline).toBe(false);
    expect(result.fetched).toBe('blocked');
    expect(result.violations).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
  });

  test('a notice floats above everything, and a tap on it only dismisses it', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await page.getByRole('tab', { name: '账号' }).click();
    await page.getByText('联系我们').click();
    await page.getByRole('button', { name: '复制' }).click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('已复制微信号到剪贴板');
    await page.screenshot({ path: shot('toast.png') });
    // The tap lands on the notice's layer, not on the menu entry beneath it.
    const about = page.getByText('关于我们');
    const box = (await about.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast).toHaveCount(0);
    await nextFrame(page);
    await settled(page);
    await expect(page.locator('[data-route="AboutScreen"]')).toHaveCount(0);
  });
});

test('a screen sliding in is drawn over all of the screen beneath, also what that lifts above itself', async ({
  page,
  request,
}) => {
  // The card of the day sits raised in the home tab's corner; the history page is pushed over it.
  await logIn(page, request);
  await page.goto('/');
  const corner = page.getByRole('button', { name: '今日一牌，点击翻开' });
  await expect(corner).toBeVisible();
  await settled(page);
  const clip = (await corner.boundingBox())!;
  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page.getByText('历史', { exact: true })).toBeVisible();
  // Held where the slide ends but the screen beneath has not yet been hidden (that waits 320 ms).
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = 300;
    }
  });
  const during = await page.screenshot({ clip });
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.finish();
  });
  await settled(page);
  expect(during.equals(await page.screenshot({ clip })), 'the slide as the screen once in').toBe(true);
});
