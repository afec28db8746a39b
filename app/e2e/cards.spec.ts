import { expect, test } from '@playwright/test';
import { drawReading, imagesLoaded } from './support/drawReading';
import { logIn, shot } from './support/session';
import { settled } from './support/settled';

test('a drawn card opens its sheet: drawn orientation first, its position, and a swipe to the next card', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  const result = await drawReading(page);
  const names = await result.locator('.result-slot-name').allTextContents();
  const positions = await result.locator('.result-slot-position').allTextContents();
  await result.getByRole('button', { name: `${positions[0]}：` }).click();

  const sheet = page.getByRole('dialog', { name: names[0] });
  await expect(sheet).toBeVisible();
  const reversed = names[0]!.endsWith('-逆位');
  await expect(sheet.locator('.tcs-meaning-title').first()).toContainText(reversed ? '逆位' : '正位');
  await expect(sheet.locator('.tcs-meaning-drawn')).toHaveCount(1);
  await expect(sheet.locator('.tcs-position p')).toContainText(`「${positions[0]}」`);
  await expect(sheet.locator('.tcs-facts dt').first()).toHaveText('元素');
  await imagesLoaded(page);
  await settled(page);
  await page.screenshot({ path: shot('card-sheet-390.png') });

  const box = (await sheet.locator('.tcs-faces').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.75, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: names[1] })).toBeVisible();
  await expect(page.getByRole('dialog').locator('.tcs-position p')).toContainText(`「${positions[1]}」`);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the card sheet fits a small screen', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await logIn(page, request);
  const result = await drawReading(page);
  await result.locator('.reading-card-button').nth(2).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator('.tcs-name')).toBeVisible();
  await imagesLoaded(page);
  await settled(page);
  // Nothing cut: the whole sheet lies on the screen, its texts scrolling inside it.
  const box = (await sheet.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(641);
  await page.screenshot({ path: shot('card-sheet-360.png') });
});
