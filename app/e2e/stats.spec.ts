import { expect, test } from '@playwright/test';
import { drawReading, openChat } from './support/drawReading';
import { logIn, shot } from './support/session';

test('"我的塔罗": the period\'s readings, marks, cards and suits, each leading to the readings behind it', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await logIn(page, request);
  await drawReading(page, '这段感情值得继续吗？');
  const chat = await openChat(page);
  await chat.getByRole('button', { name: '记一笔' }).click();
  const sheet = page.getByRole('dialog', { name: '记一笔' });
  await sheet.getByRole('button', { name: '准', exact: true }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await chat.getByRole('button', { name: '返回' }).click();
  await drawReading(page, '下半年的财运如何？');
  await (await openChat(page)).getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('button', { name: '我的塔罗' }).click();
  const stats = page.locator('[data-route="ReadingStatsScreen"]');
  await expect(stats.locator('.st-tile-value')).toHaveText(['2', '50%']);
  await expect(stats.getByRole('tab', { name: '近30天' })).toHaveAttribute('aria-selected', 'true');
  // Six cards in two readings: the bars count each at least once, the suits add up to six.
  await expect(stats.locator('[aria-label="常出现的牌"] .st-row').first()).toBeVisible();
  const suitCounts = (await stats.locator('[aria-label="花色"] .st-row-count').allTextContents()).map(Number);
  expect(suitCounts.reduce((a, b) => a + b, 0)).toBe(6);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('stats-390.png'), fullPage: true });

  await stats.getByRole('tab', { name: '近90天' }).click();
  await expect(stats.locator('.st-tile-value')).toHaveText(['2', '50%']);

  // The 准 row leads to the one marked reading.
  await stats.locator('[aria-label="准不准"] .st-row').first().click();
  const list = page.locator('[data-route="StatsReadingsScreen"]');
  await expect(list.locator('.st-reading')).toHaveCount(1);
  await expect(list.locator('.st-reading-question')).toHaveText('这段感情值得继续吗？');
  await list.getByRole('button', { name: '返回' }).click();

  // The most frequent card leads to the readings that hold it.
  const top = stats.locator('[aria-label="常出现的牌"] .st-row').first();
  const times = Number(await top.locator('.st-row-count').textContent());
  await top.click();
  await expect(list.locator('.st-reading')).toHaveCount(times);
  await list.getByRole('button', { name: '返回' }).click();

  // The readings tile leads to both, and one reopens in the reading chat.
  await stats.locator('.st-tile').first().click();
  await expect(list.locator('.st-reading')).toHaveCount(2);
  await list.locator('.st-reading', { hasText: '下半年的财运如何？' }).click();
  await expect(page.locator('[data-route="TarotChatHistoryScreen"] .chat-question')).toHaveText(
    '下半年的财运如何？',
  );
});

test('"我的塔罗" with no readings yet, on a small screen', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await logIn(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('button', { name: '我的塔罗' }).click();
  await expect(page.getByText('近30天还没有解读，去问一个问题吧')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('stats-empty-360.png') });
});
