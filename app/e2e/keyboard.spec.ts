// The on-screen keyboard as a phone shows it: the page is resized to the height above the keyboard (the
// window shrinks, as Android and the browser do), and each input bar sits once just above it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chatScreen, drawReading, openChat } from './support/drawReading';
import { logIn, shot } from './support/session';

const KEYBOARD = 300;

/** Opens the keyboard on `field`: focus, then the window shrinks by the keyboard's height. */
async function openKeyboard(page: Page, field: Locator): Promise<void> {
  await field.focus();
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width, height: height - KEYBOARD });
  await page.waitForTimeout(400);
}

/** The gap between the bar's lower edge and the top of the keyboard (the resized window's bottom). */
async function gapAbove(page: Page, bar: Locator): Promise<number> {
  const box = (await bar.boundingBox())!;
  return page.viewportSize()!.height - (box.y + box.height);
}

test('the home field sits just above the keyboard, lifted once', async ({ page, request }) => {
  await logIn(page, request);
  await page.goto('/');
  const field = page.getByPlaceholder('输入你的问题');
  await openKeyboard(page, field);
  await page.screenshot({ path: shot('keyboard-home.png') });
  const gap = await gapAbove(page, page.locator('.div-input'));
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThanOrEqual(40);
});

test('the chat input bar sits just above the keyboard, lifted once', async ({ page, request }) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await drawReading(page);
  const chat = await openChat(page);
  const field = chat.locator('textarea');
  await openKeyboard(page, field);
  await page.screenshot({ path: shot('keyboard-chat.png') });
  const gap = await gapAbove(page, chatScreen(page).locator('.riv-bar'));
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThanOrEqual(40);
});
