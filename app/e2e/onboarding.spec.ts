import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/session';
import { settled } from './support/settled';

const dialog = (page: Page) => page.getByRole('dialog', { name: '隐私政策和用户协议' });
const forward = (page: Page) => page.getByRole('button', { name: '进入' });
const mainBar = (page: Page) => page.getByRole('tablist');

async function prefs(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    privacy: localStorage.getItem('pref:privacy_agreed'),
    seen: localStorage.getItem('pref:hasSeenOnboarding'),
  }));
}

test('first start: splash, onboarding, consent, forward, main; a restart goes straight to the main screen', async ({
  page,
}) => {
  // The splash covers the screen until the app has chosen its first screen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.boot-splash')).toBeVisible();
  await expect(page.locator('.privacy-dialog')).toHaveCount(0);
  release();
  await expect(page).toHaveTitle('Sorrela');
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('.boot-splash, .splash')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: shot('onboarding-dialog.png') });

  // Neither a tap outside nor back closes it.
  await page.mouse.click(195, 40);
  await page.goBack().catch(() => {});
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  expect((await prefs(page)).privacy).toBe('true');
  await page.screenshot({ path: shot('onboarding.png') });

  await forward(page).click();
  await expect(mainBar(page)).toBeVisible();
  expect((await prefs(page)).seen).toBe('true');
  await page.screenshot({ path: shot('main.png') });

  await page.reload();
  await expect(mainBar(page)).toBeVisible();
  await expect(forward(page)).toHaveCount(0);
});

test('agreed but never went forward: the onboarding again, without the dialog', async ({ page }) => {
  await page.goto('/');
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  await page.reload();
  await expect(forward(page)).toBeVisible();
  // Give the page time to ask if it were going to.
  await page.waitForTimeout(400);
  await expect(dialog(page)).toHaveCount(0);
});

test('declining stores the refusal and ends the app; the next start asks again', async ({ page }) => {
  await page.goto('/');
  await dialog(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.locator('body[data-exited="true"]')).toBeAttached();
  await expect(page.locator('#root')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('pref:privacy_agreed'))).toBe('false');
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(8, 9, 30)');

  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
});
