// Journeys for users who do not see, hold or read the screen the usual way: reduced motion, keyboard alone.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chatScreen, drawReading, resultScreen } from './support/drawReading';
import { expectFits } from './support/layoutFaults';
import { scaleText } from './support/textScale';
import { logIn, shot } from './support/session';

/**
 * Watches, frame by frame, the transforms of everything that moves in the reading and notes every run of
 * movement longer than `limit` ms: CSS and scripted animations alike.
 */
async function watchMotion(page: Page, limit: number): Promise<void> {
  await page.addInitScript((limit) => {
    const moving =
      '.psa-card, .cdp-fan, .cdp-fan-card, .csd-card, .csd-flying, .cdp-slot-face, .nav-screen, .nav-sheet';
    const runs = new Map<Element, { value: string; start: number; last: number }>();
    const long: string[] = [];
    (window as unknown as { longMotions: string[] }).longMotions = long;
    const tick = (t: number) => {
      for (const el of document.querySelectorAll(moving)) {
        const s = getComputedStyle(el);
        const value = `${s.transform} ${s.translate} ${s.left} ${s.top}`;
        const run = runs.get(el);
        if (!run) runs.set(el, { value, start: -1, last: t });
        else if (value !== run.value) {
          // A change more than a few frames after the last one starts a new run.
          if (run.start < 0 || t - run.last > 60) run.start = run.last;
          run.value = value;
          run.last = t;
          if (t - run.start > limit) long.push(`${el.className}: ${Math.round(t - run.start)} ms`);
        } else if (t - run.last > 60) {
          run.start = -1;
          run.last = t;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, limit);
}

const longMotions = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { longMotions: string[] }).longMotions)]);

test('with reduced motion the draw completes and nothing moves for longer than 300 ms', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await watchMotion(page, 300);
  await logIn(page, request);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-motion', 'reduced');
  await page.getByPlaceholder('输入你的问题').fill('我最近的整体运势如何？');
  await page.getByLabel('发送').first().click();
  await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 15_000 });
  await expect(page.getByText('正在洗牌')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();

  // A fling lands the fan where it would have spun to, at once.
  const fan = page.locator('.cdp-fan');
  const before = await fan.evaluate((el) => el.style.transform);
  await page.mouse.move(260, 760);
  await page.mouse.down();
  for (let x = 260; x >= 140; x -= 20) await page.mouse.move(x, 760);
  await page.mouse.up();
  await page.waitForTimeout(100);
  const landed = await fan.evaluate((el) => el.style.transform);
  expect(landed).not.toBe(before);
  await page.waitForTimeout(600);
  expect(await fan.evaluate((el) => el.style.transform)).toBe(landed);

  for (let k = 0; k < 3; k++) {
    await page.mouse.click(195 + (k - 1) * 30, 640);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('reveal-name')).toBeVisible();
    await expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');
    await expect(page.getByTestId('reveal-card')).toBeHidden();
  }
  await expect(resultScreen(page).getByText('这是你抽到的牌')).toBeVisible();
  expect(await longMotions(page)).toEqual([]);
});

test('without reduced motion the same watch sees the shuffle and the reveal move', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await watchMotion(page, 300);
  await logIn(page, request);
  await drawReading(page);
  const seen = (await longMotions(page)).join('\n');
  expect(seen).toContain('psa-card');
  expect(seen).toContain('csd-');
});

/** Presses Tab until `target` has focus; fails if it is not reached within `max` presses. */
async function tabTo(page: Page, target: Locator, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('the whole reading by keyboard alone', async ({ page, request }) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
  await tabTo(page, page.getByPlaceholder('输入你的问题'));
  await page.keyboard.type('我和他的感情接下来会怎样发展？');
  await tabTo(page, page.getByRole('button', { name: '发送' }).first());
  await page.keyboard.press('Enter');

  const start = page.getByRole('button', { name: '开始抽牌' });
  await expect(start).toBeVisible({ timeout: 15_000 });
  await tabTo(page, page.getByRole('button', { name: '切换牌阵' }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '切换牌阵' });
  await expect(sheet).toBeVisible();
  // The sheet holds focus: Tab never leaves it, Escape closes it and focus returns to its opener.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '切换牌阵' })).toBeFocused();
  await tabTo(page, start);
  await page.keyboard.press('Enter');

  await tabTo(page, page.getByRole('button', { name: '结束洗牌' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('抽取你的')).toBeVisible();

  const fanCard = page.locator('.cdp-fan-card');
  const picked: string[] = [];
  for (let k = 0; k < 3; k++) {
    if (k === 0) await tabTo(page, page.locator('.cdp-fan-card[tabindex="0"]'));
    // After a card is drawn focus is back in the fan, on a card still there.
    await expect(fanCard.and(page.locator(':focus'))).toHaveCount(1);
    await page.keyboard.press(k === 1 ? 'ArrowLeft' : 'ArrowRight');
    await page.keyboard.press('ArrowRight');
    picked.push((await page.locator('.cdp-fan-card:focus').getAttribute('aria-label'))!);
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('button', { name: '确定' });
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');
    await expect(page.getByTestId('reveal-card')).toBeHidden();
  }
  expect(new Set(picked).size).toBe(3);

  const result = resultScreen(page);
  await expect(result.getByText('这是你抽到的牌')).toBeVisible();
  const firstCard = result.locator('.reading-card-button').first();
  await tabTo(page, firstCard);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(firstCard).toBeFocused();
  await tabTo(page, result.getByRole('button', { name: '查看解读' }));
  await page.keyboard.press('Enter');
  await expect(chatScreen(page).locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30_000 });
});

test('at 200 % text on a 360×640 screen every screen of the reading shows all its text', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await scaleText(page, 200);
  await logIn(page, request);
  const check = async (screen: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot(`text-200-${screen.replace(/ /g, '-')}.png`) });
    await expectFits(page, `${screen} at 200 % text`);
  };
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
  await check('home');
  await page.getByPlaceholder('输入你的问题').fill('我和他的感情接下来会怎样发展？');
  await page.getByLabel('发送').first().click();
  await expect(page.getByText('正在感知你的能量场')).toBeVisible();
  await check('question check');
  const start = page.getByRole('button', { name: '开始抽牌' });
  await start.waitFor({ timeout: 15_000 });
  await check('spread');
  await page.getByRole('button', { name: '切换牌阵' }).click();
  await check('spread sheet');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await start.click();
  await expect(page.getByText('正在洗牌')).toBeVisible();
  await check('shuffle');
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await check('draw');
  for (let k = 0; k < 3; k++) {
    await page.locator('.cdp-fan-card[tabindex="0"]').press('Enter');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('reveal-name')).toBeVisible();
    if (k === 0) await check('revealed card');
    await expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');
    await expect(page.getByTestId('reveal-card')).toBeHidden();
  }
  const result = resultScreen(page);
  await expect(result.getByText('这是你抽到的牌')).toBeVisible();
  await check('result');
  await result.getByRole('button', { name: '查看解读' }).click();
  await expect(chatScreen(page).locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30_000 });
  await check('reading');
  await chatScreen(page).getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('tab', { name: '海报分享' })).toBeVisible({ timeout: 15_000 });
  await check('share');
  // The screen's own texts grow; the two images keep the type sizes of their fixed layout.
  const sizes = await page.evaluate(() =>
    Object.fromEntries(
      [
        '.share-tab',
        '.share-poster .share-question',
        '.share-poster .share-date',
        '.share-long .share-question',
      ].map((s) => [s, getComputedStyle(document.querySelector(s)!).fontSize]),
    ),
  );
  expect(sizes).toEqual({
    '.share-tab': '30px',
    '.share-poster .share-question': '18px',
    '.share-poster .share-date': '12px',
    '.share-long .share-question': '18px',
  });
  await page.getByRole('tab', { name: '长文分享' }).click();
  await check('share long text');
  await page.goBack();
  await expect(page.getByRole('tab', { name: '海报分享' })).toHaveCount(0);
  await chatScreen(page).getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeAttached();
  await check('profile');
});
