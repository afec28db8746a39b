// The way from the home tab to a drawn reading, for journeys that start from a fresh reading.
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settled';

export const resultScreen = (page: Page) => page.locator('[data-route="TarotReadingResultScreen"]');
export const chatScreen = (page: Page) => page.locator('[data-route="TarotChatHistoryScreen"]');

const DEFAULT_QUESTION = '我和他的感情接下来会怎样发展？';

/** Home → question check → spread → shuffle → the card draw page, settled. */
export async function toDrawPage(page: Page, question = DEFAULT_QUESTION): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
  await page.getByPlaceholder('输入你的问题').fill(question);
  await page.getByLabel('发送').first().click();
  await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await settled(page);
}

/** Home → question check → spread → shuffle → three cards → the result screen. */
export async function drawReading(page: Page, question = DEFAULT_QUESTION): Promise<Locator> {
  await toDrawPage(page, question);
  // The fan sits low on the page; a tap at the same share of the height finds it on any screen.
  const { width, height } = page.viewportSize()!;
  for (let k = 0; k < 3; k++) {
    await page.mouse.click(width / 2 + (k - 1) * 30, (height * 640) / 844);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');
    await expect(page.getByTestId('reveal-card')).toBeHidden();
  }
  const result = resultScreen(page);
  await expect(result.getByText('这是你抽到的牌')).toBeVisible();
  return result;
}

/** From the result screen into the reading chat, waiting for the whole interpretation. */
export async function openChat(page: Page): Promise<Locator> {
  await resultScreen(page).getByRole('button', { name: '查看解读' }).click();
  const chat = chatScreen(page);
  await expect(chat.locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 20_000 });
  return chat;
}

export const imagesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((i) => i.complete));
