import { expect, test, type Page } from '@playwright/test';
import { drawReading, imagesLoaded, openChat } from './support/drawReading';
import { logIn, shot } from './support/session';
import { settled } from './support/settled';

const history = (page: Page) => page.locator('[data-route="HistoryPage"]');

test('a note and 准 on a fresh reading show in the history, survive a reload and are edited when reopened', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await drawReading(page);
  const chat = await openChat(page);

  await chat.getByRole('button', { name: '记一笔' }).click();
  const sheet = page.getByRole('dialog', { name: '记一笔' });
  await sheet.getByLabel('笔记').fill('三天后他真的联系我了\n约了周末见面');
  await sheet.getByRole('button', { name: '准', exact: true }).click();
  await expect(sheet.getByRole('button', { name: '准', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await settled(page);
  await page.screenshot({ path: shot('note-sheet-390.png') });
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chat.locator('.chat-note .rnl')).toContainText('准三天后他真的联系我了');

  await chat.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '历史记录' }).click();
  const card = history(page).locator('.history-item').first();
  await expect(card.locator('.rnl-mark')).toHaveText('准');
  await expect(card.locator('.rnl-text')).toHaveText('三天后他真的联系我了');
  await imagesLoaded(page);
  await page.screenshot({ path: shot('history-note-390.png') });

  // Kept by the server: a reload of the app shows it again.
  await page.reload();
  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(card.locator('.rnl-mark')).toHaveText('准');

  // Reopened in history mode: the note is there, and an edit comes back to the list.
  await card.getByRole('button', { name: '继续对话', exact: true }).click();
  await expect(page.locator('[data-route="TarotChatHistoryScreen"] .chat-note .rnl-text')).toHaveText(
    '三天后他真的联系我了',
  );
  await page.locator('[data-route="TarotChatHistoryScreen"]').getByRole('button', { name: '记一笔' }).click();
  await expect(sheet.getByLabel('笔记')).toHaveValue('三天后他真的联系我了\n约了周末见面');
  await expect(sheet.getByText(/^记于 /)).toBeVisible();
  await sheet.getByLabel('笔记').fill('见面很顺利');
  await sheet.getByRole('button', { name: '部分准' }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await page.locator('[data-route="TarotChatHistoryScreen"]').getByRole('button', { name: '返回' }).click();
  await expect(card.locator('.rnl-mark')).toHaveText('部分准');
  await expect(card.locator('.rnl-text')).toHaveText('见面很顺利');
});

test('the notes filter shows only readings with a note', async ({ page, request }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await logIn(page, request);
  await drawReading(page, '这个月的工作运势怎么样？');
  let chat = await openChat(page);
  await chat.getByRole('button', { name: '返回' }).click();
  await drawReading(page, '我该不该换一个城市生活？');
  chat = await openChat(page);
  await chat.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '历史记录' }).click();
  const items = history(page).locator('.history-item');
  await expect(items).toHaveCount(2);
  await items.filter({ hasText: '换一个城市' }).getByRole('button', { name: '记一笔' }).click();
  const sheet = page.getByRole('dialog', { name: '记一笔' });
  await sheet.getByLabel('笔记').fill('决定留下来');
  await settled(page);
  await page.screenshot({ path: shot('note-sheet-360.png') });
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(items.filter({ hasText: '换一个城市' }).locator('.rnl-text')).toHaveText('决定留下来');

  await history(page).getByRole('button', { name: '有笔记' }).click();
  await expect(items).toHaveCount(1);
  await expect(items.first().locator('.history-question')).toHaveText('我该不该换一个城市生活？');
  await settled(page);
  await page.screenshot({ path: shot('history-filter-360.png') });
  await history(page).getByRole('button', { name: '有笔记' }).click();
  await expect(items).toHaveCount(2);
});
