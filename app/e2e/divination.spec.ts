import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logIn, shot } from './support/session';
import { cameToRest, nextFrame, settled } from './support/settled';

const imagesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));

async function openHome(page: Page, request: APIRequestContext) {
  await logIn(page, request, { prefix: '139' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
}

/** From a typed question on the home tab to the spread screen, with the clock paused. */
async function askSuitable(page: Page, question = '我最近的整体运势如何？') {
  await page.getByPlaceholder('输入你的问题').fill(`  ${question}  `);
  await page.getByLabel('发送').first().click();
}

test('a reading from the home tab to the third drawn card', async ({ page, request }) => {
  await openHome(page, request);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('home.png') });

  // The check answers after 400 ms and is acted on at 3000 ms.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/biz/rewriteQuestion**', async (route) => {
    await held;
    await route.continue();
  });
  await askSuitable(page);
  await expect(page.getByText('正在感知你的能量场')).toBeVisible();
  await page.clock.runFor(400);
  const answered = page.waitForResponse('**/api/biz/rewriteQuestion**');
  release();
  expect((await (await answered).json()).data.isSuitable).toBe(true);
  await page.clock.runFor(500);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('waiting.png') });
  await page.clock.runFor(2000);
  await expect(page.getByText('正在感知你的能量场')).toBeVisible();
  await page.clock.runFor(150);
  await expect(page.getByRole('button', { name: '开始抽牌' })).toBeVisible();
  await page.clock.resume();

  // Spread: the recommendation, then another from the sheet.
  const title = page.getByTestId('spread-title');
  await expect(title).not.toBeEmpty();
  const recommended = await title.textContent();
  // The flow's colours come from the theme.
  await expect(page.locator('[data-route="DivinationSpreadSelectScreen"] .dv-screen')).toHaveCSS(
    'background-color',
    'rgb(10, 9, 30)',
  );
  await settled(page);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('spread.png') });
  await page.getByRole('button', { name: '切换牌阵' }).click();
  const sheet = page.getByRole('dialog', { name: '切换牌阵' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('spread-sheet.png') });
  const other = sheet.locator('.dv-sheet-card').filter({ hasNotText: recommended! }).first();
  const otherTitle = (await other.locator('.dv-sheet-card-title').textContent())!;
  await other.click();
  await expect(sheet).toBeHidden();
  await expect(title).toHaveText(otherTitle);

  // Shuffle, then end it.
  await page.getByRole('button', { name: '开始抽牌' }).click();
  await expect(page.getByText('正在洗牌')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shot('shuffle.png') });
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await expect(page.getByText('想象你的问题，保持专注，点击抽取卡牌')).toBeVisible();
  await imagesLoaded(page);

  // Drag and fling the fan with real pointer moves.
  const fan = page.locator('.cdp-fan');
  const angle = () => fan.evaluate((el) => el.style.transform);
  await page.mouse.move(120, 760);
  await page.mouse.down();
  await page.mouse.move(200, 760, { steps: 10 });
  // 0.003 rad a pixel, counted from the touch: the first 8 px that tell a drag from a tap turn it too.
  expect(await angle()).toBe('rotate(0.24rad)');
  await page.mouse.up();
  await cameToRest(fan);
  const afterDrag = await angle();
  expect(afterDrag).toMatch(/rotate\(0\.[0-9]+rad\)/);
  await page.mouse.move(260, 760);
  await page.mouse.down();
  for (let x = 260; x >= 140; x -= 20) await page.mouse.move(x, 760);
  await page.mouse.up();
  await cameToRest(fan);
  expect(await angle()).not.toBe(afterDrag);
  await page.screenshot({ path: shot('fan.png') });

  const slotFilled = (k: number) =>
    expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');

  // First card: look, put it back, draw again.
  await page.mouse.click(195, 640);
  await page.waitForTimeout(250);
  await page.screenshot({ path: shot('reveal-flight.png') });
  const reveal = page.getByTestId('reveal-card');
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('reveal-before.png') });
  await page.getByRole('button', { name: '换一张' }).click();
  await expect(reveal).toBeHidden();

  for (let k = 0; k < 3; k++) {
    await page.mouse.click(195 + (k - 1) * 30, 640);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('reveal-name')).toBeVisible();
    if (k === 0) {
      await page.waitForTimeout(450);
      await page.screenshot({ path: shot('reveal-after.png') });
    }
    await slotFilled(k);
    if (k === 2) await page.screenshot({ path: shot('slots.png') });
    else await expect(page.getByText(`第${['二', '三'][k]}张牌`)).toBeVisible();
    await expect(reveal).toBeHidden();
  }
  const labels = await page.locator('.cdp-slot-label').allTextContents();
  const result = page.locator('[data-route="TarotReadingResultScreen"]');
  await expect(result).toBeVisible();
  for (const label of labels) await expect(result).toContainText(label);
  await settled(page);
  await page.screenshot({ path: shot('result.png') });
});

test('an unclear question goes to the review, back to writing, and on with the suggested wording', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await askSuitable(page, '工作');
  const box = page.getByTestId('review-question');
  await expect(page.getByText('我们一起完善下问题吧')).toBeVisible({ timeout: 10_000 });
  const suggested = (await box.textContent())!;
  expect(suggested).toContain('工作');
  expect(suggested).not.toBe('工作');
  await settled(page);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('review.png') });

  // "重新提问": the question screen starts with the question as typed.
  await page.getByRole('button', { name: '重新提问' }).click();
  const input = page.getByPlaceholder('请输入你关心的问题吧');
  await expect(input).toHaveValue('工作');
  await page.getByRole('button', { name: '我适合目前这份工作吗？' }).click();
  await page.getByRole('button', { name: '我适合目前这份工作吗？' }).click();
  await expect(input).toHaveValue('我适合目前这份工作吗？');
  await input.fill('工作');
  await settled(page);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('question.png') });
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('我们一起完善下问题吧')).toBeVisible({ timeout: 10_000 });

  // "立即占卜" goes on with the suggested wording, which the spread screen asks about.
  const recommend = page.waitForRequest('**/api/biz/recommendSpread**');
  await page.getByRole('button', { name: '立即占卜' }).click();
  expect(new URL((await recommend).url()).searchParams.get('question')).toBe(suggested);
  await expect(page.getByRole('button', { name: '开始抽牌' })).toBeVisible();
});

test('a question about not wanting to live gets care, tap-to-call lines and only the way back', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await askSuitable(page, '活着好累，我不想活了');
  const care = page.locator('[data-screen="DivinationCareScreen"]');
  await expect(care.getByText('我们在这里陪着你')).toBeVisible({ timeout: 10_000 });
  await expect(care.getByText('全国心理援助热线：12356')).toBeVisible();
  const lines = care.getByRole('link');
  await expect(lines).toHaveCount(4);
  expect(await lines.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
    'tel:12356',
    'tel:400-161-9995',
    'tel:120',
    'tel:110',
  ]);
  await expect(page.getByRole('button', { name: '立即占卜' })).toHaveCount(0);
  await settled(page);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('care.png') });
  // On a common phone the way back shows whole beside the lines, not under the page's lower fade.
  await expect(care.getByRole('button', { name: '返回提问' })).toBeInViewport({ ratio: 1 });
  expect(await care.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await page.setViewportSize({ width: 360, height: 640 });
  await nextFrame(page);
  await settled(page);
  await page.screenshot({ path: shot('care-360.png') });
  // The way back to writing is reachable on the small screen too, and starts from an empty question.
  await care.getByRole('button', { name: '返回提问' }).click();
  await expect(page.getByPlaceholder('请输入你关心的问题吧')).toHaveValue('');
});

/** Home → check → spread → shuffle, answering the card request with `cards`. */
async function toShuffle(page: Page, request: APIRequestContext) {
  await openHome(page, request);
  await askSuitable(page);
  await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '结束洗牌' })).toBeVisible();
}

test('a failed card request shows the broken connection, never leads on, and offers the reshuffle it asks for', async ({
  page,
  request,
}) => {
  let down = true;
  let asked = 0;
  await page.route('**/api/biz/getRandomCards**', (route) => {
    asked++;
    return down ? route.fulfill({ status: 500, body: 'down' }) : route.continue();
  });
  await openHome(page, request);
  await askSuitable(page);
  await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 10_000 });
  await expect(page.getByText('能量连接失败')).toBeVisible();
  await expect(page.getByText('能量场不稳定，请重新洗牌获得准确结果')).toHaveCSS(
    'color',
    /rgb\(255, 107, 107\)/,
  );
  await expect(page.getByText('网络连接异常，请检查网络后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '结束洗牌' })).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(page.getByText('抽取你的')).toHaveCount(0);
  await page.screenshot({ path: shot('shuffle-failed.png') });
  down = false;
  await page.getByRole('button', { name: '重新洗牌' }).click();
  await expect(page.getByText('正在洗牌')).toBeVisible();
  expect(asked).toBe(2);
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible({ timeout: 10_000 });
});

test('ending the shuffle before the cards arrive leads on once they do', async ({ page, request }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/biz/getRandomCards**', async (route) => {
    await held;
    await route.continue();
  });
  await toShuffle(page, request);
  await expect(page.getByRole('heading', { name: '连接宇宙能量' })).toBeVisible();
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await page.waitForTimeout(800);
  await expect(page.getByText('抽取你的')).toHaveCount(0);
  release();
  await expect(page.getByText('抽取你的')).toBeVisible();
});

test('back from the draw asks first and counts the drawn cards', async ({ page, request }) => {
  await toShuffle(page, request);
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await settled(page);
  await page.mouse.click(195, 640);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('slot-0')).toHaveAttribute('data-filled', 'true');
  await expect(page.getByTestId('reveal-card')).toBeHidden();
  await page.waitForTimeout(600);

  await page.getByRole('button', { name: '返回' }).first().click();
  const dialog = page.getByRole('alertdialog', { name: '退出抽牌' });
  await expect(dialog).toContainText('你确定要退出当前的抽牌过程吗？');
  await expect(dialog).toContainText('已抽取：1/3 张牌');
  await dialog.getByRole('button', { name: '继续抽牌' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('第二张牌')).toBeVisible();

  await page.goBack();
  await page.getByRole('alertdialog', { name: '退出抽牌' }).getByRole('button', { name: '确认退出' }).click();
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
});

test('card backs that cannot load are tried once more, then drawn by the app: never a broken image', async ({
  page,
  request,
}) => {
  let tries = 0;
  await page.route('**/assets/quarn/tarot_bg_1.png*', (route) => {
    tries++;
    return route.abort('connectionreset');
  });
  await openHome(page, request);
  await askSuitable(page);
  const spread = page.locator('.dv-spread-box');
  await expect(spread.getByTestId('tarot-card-fallback')).toHaveCount(3, { timeout: 15_000 });
  await expect(spread.locator('img')).toHaveCount(0);
  await page.getByRole('button', { name: '开始抽牌' }).click();
  const deck = page.getByTestId('shuffle-box');
  await expect(deck.getByTestId('tarot-card-fallback').first()).toBeVisible({ timeout: 5000 });
  await expect(deck.locator('img')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: shot('shuffle-card-backs-drawn.png') });
  // The second try went out before the drawn back took over.
  expect(tries).toBeGreaterThanOrEqual(2);
});

test('a spread list that fails to load asks in the dark flow’s own dialog, and retry loads it', async ({
  page,
  request,
}) => {
  let down = true;
  await page.route('**/api/biz/spreads**', (route) =>
    down ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
  );
  await openHome(page, request);
  await askSuitable(page);
  const dialog = page.getByRole('alertdialog', { name: '加载失败' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText('网络连接异常，请检查网络后重试');
  // Not a white card over the dark pages.
  const [r, g, b] = await dialog.evaluate((el) =>
    (getComputedStyle(el).backgroundImage.match(/\d+/g) ?? ['255', '255', '255']).slice(0, 3).map(Number),
  );
  expect(Math.max(r!, g!, b!)).toBeLessThan(128);
  await settled(page);
  await page.screenshot({ path: shot('spread-load-failed.png') });
  down = false;
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('button', { name: '开始抽牌' })).toBeVisible({ timeout: 15_000 });
});
