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

test('in the reveal, a card laid in its slot opens its sheet with its position, and the draw goes on', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  await page.goto('/');
  await page.getByPlaceholder('输入你的问题').fill('我该怎样准备下个月的考试？');
  await page.getByLabel('发送').first().click();
  await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await page.waitForTimeout(300);
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, (height * 640) / 844);
  await page.getByRole('button', { name: '确定' }).click();
  const slot = page.getByTestId('slot-0');
  await expect(slot).toHaveAttribute('data-filled', 'true');
  await expect(page.getByTestId('reveal-card')).toBeHidden();
  const position = (await page.locator('.cdp-slot-label').first().textContent())!;

  await slot.locator('.cdp-slot-open').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator('.tcs-position p')).toContainText(`「${position}」`);
  await expect(sheet.locator('.tcs-meaning-drawn')).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  for (let k = 1; k < 3; k++) {
    await page.mouse.click(width / 2 + (k - 1) * 30, (height * 640) / 844);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');
    await expect(page.getByTestId('reveal-card')).toBeHidden();
  }
  await expect(
    page.locator('[data-route="TarotReadingResultScreen"]').getByText('这是你抽到的牌'),
  ).toBeVisible();
});
