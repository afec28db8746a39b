import { expect, test, type Page } from '@playwright/test';
import { drawReading, openChat } from './support/drawReading';
import { logIn, shot } from './support/session';
import { settled } from './support/settled';

const STAR = 17;

/** The grid's pictures load lazily: wait for those on the screen. */
const visibleImagesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.lib-card img')]
      .filter((i) => i.getBoundingClientRect().top < innerHeight)
      .every((i) => i.complete && i.naturalWidth > 0),
  );

test('the card library: search "星", open 星星, its "出现过" line lists the reading just made and reopens it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  // The draw is random: on its way to the server the reading's first card becomes 星星 (unless drawn), in
  // the orientation the server dealt it, so that the library has a reading of it to show.
  let starDirection = 'UPRIGHT';
  await page.route('**/api/biz/getRandomCards', async (route) => {
    const response = await route.fetch();
    const dealt = (await response.json()) as { data: { cardNumber: number; direction: string }[] };
    starDirection = dealt.data.find((c) => c.cardNumber === STAR)?.direction ?? starDirection;
    return route.fulfill({ response });
  });
  await page.route('**/api/biz/interpretCardsSSE', (route) => {
    const body = route.request().postDataJSON() as { cards: { cardNumber: number; direction: string }[] };
    if (!body.cards.some((c) => c.cardNumber === STAR))
      body.cards[0] = { cardNumber: STAR, direction: starDirection };
    return route.continue({ postData: JSON.stringify(body) });
  });
  await drawReading(page, '我什么时候能走出低谷？');
  const chat = await openChat(page);
  await chat.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('button', { name: '牌义图鉴' }).click();
  const library = page.locator('[data-route="CardLibraryScreen"]');
  await expect(library.locator('.lib-card')).toHaveCount(78);
  await visibleImagesLoaded(page);
  await settled(page);
  await page.screenshot({ path: shot('library-390.png') });

  await library.getByLabel('搜索牌名或关键词').fill('星');
  await expect(library.getByRole('button', { name: '星星', exact: true })).toBeVisible();
  await expect(library.locator('.lib-group')).toHaveCount(2);
  await library.getByRole('button', { name: '星星', exact: true }).click();

  const sheet = page.getByRole('dialog', { name: '星星' });
  await expect(sheet.locator('.tcs-position')).toHaveCount(0);
  await expect(sheet.locator('.lib-seen-line')).toHaveText(/^出现过 1 次/);
  const reading = sheet.getByRole('button', { name: /我什么时候能走出低谷？/ });
  await expect(reading).toBeVisible();
  await sheet.locator('.lib-seen').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: shot('library-sheet-390.png') });

  await reading.click();
  await expect(sheet).toHaveCount(0);
  const reopened = page.locator('[data-route="TarotChatHistoryScreen"]');
  await expect(reopened.locator('.chat-question')).toHaveText('我什么时候能走出低谷？');
  await expect(reopened.getByRole('button', { name: /：星星，/ })).toBeVisible();
});

test('the card library fits a small screen, and signed out it shows no record', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript(() => {
    localStorage.setItem('pref:privacy_agreed', 'true');
    localStorage.setItem('pref:hasSeenOnboarding', 'true');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('button', { name: '牌义图鉴' }).click();
  const library = page.locator('[data-route="CardLibraryScreen"]');
  await expect(library.locator('.lib-card')).toHaveCount(78);
  await visibleImagesLoaded(page);
  await settled(page);
  await page.screenshot({ path: shot('library-360.png') });
  // Four cards a row, none wider than the screen allows.
  const boxes = await library
    .locator('.lib-card')
    .evaluateAll((els) => els.slice(0, 5).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes[3]!.right).toBeLessThanOrEqual(360);
  expect(boxes[4]!.top).toBeGreaterThan(boxes[0]!.bottom);

  await library.getByLabel('搜索牌名或关键词').fill('tower');
  await library.getByRole('button', { name: '高塔' }).click();
  const sheet = page.getByRole('dialog', { name: '高塔' });
  await expect(sheet.getByText('登录后可以看到这张牌在你的解读里出现过几次')).toBeVisible();
  await settled(page);
  const box = (await sheet.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(641);
  await page.screenshot({ path: shot('library-sheet-360.png') });
});
