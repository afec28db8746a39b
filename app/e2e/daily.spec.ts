import { expect, test, type Page } from '@playwright/test';
import { logIn, seedConsent, shot } from './support/session';
import { settled } from './support/settled';

const dailyAsked = (page: Page) => page.waitForResponse((r) => r.url().includes('/api/biz/dailyCard?'));

async function dayCard(page: Page, dateParam: string) {
  const answer = dailyAsked(page);
  await page.goto('/');
  const res = await answer;
  expect(new URL(res.url()).searchParams.get('date')).toBe(dateParam);
  const body = (await res.json()) as { data: { cardNumber: number; direction: string; date: string } };
  expect(body.data.date).toBe(dateParam);
  return body.data;
}

const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('the card of the day: face down until tapped, the same on a second load, drawn afresh the next day', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await logIn(page, request);
  const today = new Date();
  today.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(today);

  const first = await dayCard(page, local(today));
  const card = page.getByRole('button', { name: '今日一牌，点击翻开' });
  await expect(card).toBeVisible();
  await page.screenshot({ path: shot('daily-down-390.png') });
  await card.click();
  const face = page.getByRole('button', { name: /^今日一牌：.+，查看牌义$/ });
  await expect(face).toBeVisible();
  await expect(page.locator('.dc-message p')).not.toBeEmpty();
  await settled(page);
  await page.screenshot({ path: shot('daily-up-390.png') });
  // On a small screen the opened card and its message stay above the welcome line.
  await page.setViewportSize({ width: 360, height: 640 });
  await settled(page);
  const panel = (await page.locator('.dc').boundingBox())!;
  const welcome = (await page.locator('.div-tab-welcome').boundingBox())!;
  expect(panel.y + panel.height).toBeLessThan(welcome.y);
  await expect(page.locator('.dc-message'), 'the message has room at this size').toBeVisible();
  // With the keyboard up the question's part rises into the corner: the message folds away, and comes back
  // once the keyboard is down.
  await page.getByPlaceholder('输入你的问题').focus();
  await page.setViewportSize({ width: 360, height: 380 });
  await expect(page.locator('.dc-message')).toHaveCount(0);
  await settled(page);
  const raised = (await page.locator('.dc').boundingBox())!;
  const question = (await page.locator('.div-tab-bottom').boundingBox())!;
  expect(raised.y + raised.height).toBeLessThanOrEqual(question.y);
  await page.getByPlaceholder('输入你的问题').blur();
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.locator('.dc-message')).toBeVisible();
  await page.screenshot({ path: shot('daily-up-360.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  // The question field stays free to use with the card open.
  await page.getByPlaceholder('输入你的问题').fill('今天适合做决定吗？');
  await expect(page.getByPlaceholder('输入你的问题')).toHaveValue('今天适合做决定吗？');

  await page.getByRole('button', { name: '查看牌义', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator('.tcs-meaning-drawn')).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();

  // Later the same day: the same card, still face up.
  today.setHours(22);
  await page.clock.setFixedTime(today);
  const again = await dayCard(page, local(today));
  expect(again).toEqual(first);
  await expect(face).toBeVisible();

  // The next day (the device's clock past midnight): its own card, face down again.
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(8);
  await page.clock.setFixedTime(tomorrow);
  const next = await dayCard(page, local(tomorrow));
  expect(next.date).not.toBe(first.date);
  await expect(page.getByRole('button', { name: '今日一牌，点击翻开' })).toBeVisible();
});

test('signed out, the corner shows the card back and a line to log in; small screens keep it clear', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await seedConsent(page);
  await page.goto('/');
  const card = page.getByRole('button', { name: '今日一牌' });
  await expect(card).toContainText('登录后，每天为你抽一张');
  await settled(page);
  await page.screenshot({ path: shot('daily-signed-out-360.png') });
  // Out of the way: above the welcome line and clear of the history button.
  const box = (await card.boundingBox())!;
  const history = (await page.getByRole('button', { name: '历史记录' }).boundingBox())!;
  const field = (await page.getByPlaceholder('输入你的问题').boundingBox())!;
  expect(box.x + box.width).toBeLessThan(history.x);
  expect(box.y + box.height).toBeLessThan(field.y);
});
