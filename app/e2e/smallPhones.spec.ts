// The whole reading and the profile pages on small phones: every screen fits, with nothing cut by the screen
// and no control over another control or over text. Screenshots of each screen at each size go to .tmp/shots.
import { expect, test, type Page } from '@playwright/test';
import { chatScreen, drawReading, imagesLoaded, openChat } from './support/drawReading';
import { expectFits, expectTapTargets } from './support/layoutFaults';
import { logIn, nextPhone, seedConsent, seedSession, shot, smsSession } from './support/session';

const SIZES = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
] as const;

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  /** Lets the screen settle, then measures it and keeps a picture of it; `taps` also measures tap areas. */
  async function look(page: Page, screen: string, { taps = false } = {}): Promise<void> {
    await page.waitForTimeout(700);
    await imagesLoaded(page);
    await page.screenshot({ path: shot(`small-${tag}-${screen}.png`) });
    await expectFits(page, `${screen} at ${tag}`);
    if (taps) await expectTapTargets(page, `${screen} at ${tag}`);
  }

  test.describe(tag, () => {
    test.use({ viewport: size });

    test(`the reading fits at ${tag}`, async ({ page, request }) => {
      test.setTimeout(120_000);
      await logIn(page, request);
      await page.goto('/');
      await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
      await look(page, 'home');
      await page
        .getByPlaceholder('输入你的问题')
        .fill('我和他的感情接下来会怎样发展，这段关系里我最该留意的是哪一点呢？');
      await page.getByPlaceholder('输入你的问题').blur();
      await look(page, 'home-question');
      await page.getByLabel('发送').first().click();
      await expect(page.getByRole('button', { name: '开始抽牌' })).toBeVisible({ timeout: 15_000 });
      await look(page, 'spread', { taps: true });
      const spreadTitle = await page.locator('.dv-spread-title').innerText();
      await page.getByRole('button', { name: '切换牌阵' }).click();
      await page.waitForTimeout(400);
      await look(page, 'spread-sheet', { taps: true });
      const sheet = page.getByRole('dialog', { name: '切换牌阵' });
      await expect(sheet.locator('[aria-current=true]')).toContainText(spreadTitle.replace(/\s/g, ''));
      await expect(sheet.locator('[aria-current=true]')).toBeInViewport();
      await page.keyboard.press('Escape');
      await page.goBack();
      await page.waitForTimeout(400);

      await drawReading(page);
      await look(page, 'result');
      await openChat(page);
      await look(page, 'chat');
      await chatScreen(page)
        .locator('.reading-scroll')
        .evaluate((el) => (el.scrollTop = el.scrollHeight));
      await look(page, 'chat-end', { taps: true });
      await chatScreen(page).getByRole('button', { name: '记一笔' }).click();
      await page.getByRole('dialog', { name: '记一笔' }).getByLabel('笔记').fill('三天后他真的联系我了');
      await page.getByRole('dialog', { name: '记一笔' }).getByLabel('笔记').blur();
      await look(page, 'note-sheet', { taps: true });
      await page.getByRole('dialog', { name: '记一笔' }).getByRole('button', { name: '保存' }).click();
      await expect(page.getByRole('dialog', { name: '记一笔' })).toBeHidden();
      await chatScreen(page).getByRole('button', { name: '分享' }).click();
      await expect(page.locator('[data-route="TarotShareScreen"]')).toBeVisible();
      await page.waitForTimeout(700);
      await page.screenshot({ path: shot(`small-${tag}-share.png`) });
      await expectFits(page, `share at ${tag}`);
      await expectTapTargets(page, `share at ${tag}`);
    });

    test(`the question and care screens fit at ${tag}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await logIn(page, request);
      await page.goto('/');
      await page.getByPlaceholder('输入你的问题').fill('工作');
      await page.getByLabel('发送').first().click();
      await page.getByRole('button', { name: '重新提问' }).click({ timeout: 15_000 });
      await look(page, 'question', { taps: true });
      // The last suggestion scrolls clear of the input bar.
      const scroller = page.locator('.dv-ask-scroll');
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(200);
      const bar = (await page.locator('.riv-bar').boundingBox())!;
      const last = (await page.locator('.dv-preset').last().boundingBox())!;
      expect(last.y + last.height, 'last suggestion above the input bar').toBeLessThanOrEqual(bar.y);
      await page.getByPlaceholder('请输入你关心的问题吧').fill('我不想活了');
      await page.getByRole('button', { name: '发送' }).click();
      await expect(page.getByText('我们在这里陪着你')).toBeVisible({ timeout: 15_000 });
      await look(page, 'care', { taps: true });
      // Lines to call are in view without scrolling: two at 640 high, the first on the smallest phone.
      await expect(page.locator('.care-line').nth(size.height >= 640 ? 1 : 0)).toBeInViewport({ ratio: 1 });
    });

    test(`the login fits at ${tag}`, async ({ page }) => {
      await seedConsent(page);
      await page.goto('/');
      await page.getByRole('button', { name: '历史记录' }).click();
      const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
      await expect(carrier.or(page.getByRole('heading', { name: '手机号登录' }))).toBeVisible();
      if (await carrier.isVisible()) await carrier.getByRole('button', { name: '其他号码登录' }).click();
      await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
      await look(page, 'login', { taps: true });
    });

    test(`the draw fits at ${tag}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await logIn(page, request);
      await page.goto('/');
      await page.getByPlaceholder('输入你的问题').fill('这份新工作适合我吗？');
      await page.getByLabel('发送').first().click();
      await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: '结束洗牌' })).toBeVisible();
      await look(page, 'shuffle');
      await page.getByRole('button', { name: '结束洗牌' }).click();
      await expect(page.getByText('抽取你的')).toBeVisible();
      await look(page, 'draw');
      const { width, height } = page.viewportSize()!;
      await page.mouse.click(width / 2, (height * 640) / 844);
      await expect(page.getByRole('button', { name: '换一张' })).toBeVisible();
      await look(page, 'draw-pick');
    });

    test(`the first start fits at ${tag}`, async ({ page }) => {
      await page.goto('/');
      const consent = page.getByRole('dialog', { name: '隐私政策和用户协议' });
      await expect(consent).toBeVisible();
      await look(page, 'consent');
      await consent.getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.getByRole('button', { name: '进入' })).toBeVisible();
      await look(page, 'onboarding');
      // The artwork's rings end above the welcome text.
      const rings = (await page.locator('.ob-flower').boundingBox())!;
      const text = (await page.locator('.ob-text').boundingBox())!;
      expect(rings.y + rings.height).toBeLessThanOrEqual(text.y);
    });

    test(`a name as long as "用户" and the ID fits the profile header at ${tag}`, async ({
      page,
      request,
    }) => {
      await seedSession(page, await smsSession(request, nextPhone('136')), '');
      await page.goto('/');
      await page.getByRole('tab', { name: '账号' }).click();
      const name = page.getByText(/^用户\d+$/);
      await expect(name).toBeVisible();
      await look(page, 'profile-long-name');
      // The header's moon is drawn from 74 % of the width on: the name, cut with an ellipsis, ends before it.
      const box = (await name.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(size.width * 0.74);
      expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    });

    test(`the profile pages fit at ${tag}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await logIn(page, request);
      await page.goto('/');
      await page.getByRole('tab', { name: '账号' }).click();
      await expect(page.getByText('账号信息')).toBeVisible();
      await look(page, 'profile');
      await page.getByRole('button', { name: '账号信息' }).click();
      await expect(page.getByRole('heading', { name: '账号信息' })).toBeVisible();
      await look(page, 'account');
      await page.getByRole('button', { name: '返回' }).last().click();
      for (const [item, screen] of [
        ['帮助与支持', 'help'],
        ['举报与反馈', 'feedback'],
        ['关于我们', 'about'],
      ] as const) {
        await page.getByText(item, { exact: true }).click();
        await expect(page.getByRole('heading', { name: item })).toBeVisible();
        await look(page, screen);
        await page.getByRole('button', { name: '返回' }).last().click();
        await expect(page.getByRole('heading', { name: item })).toHaveCount(0);
      }
      await page.getByRole('tab').first().click();
      await page.getByRole('button', { name: '历史记录' }).click();
      await page.waitForTimeout(500);
      await look(page, 'history', { taps: true });
    });

    test(`a card found in the library fits at ${tag}`, async ({ page, request }) => {
      await logIn(page, request);
      await page.goto('/');
      await page.getByRole('tab', { name: '账号' }).click();
      await page.getByRole('button', { name: '牌义图鉴' }).click();
      const library = page.locator('[data-route="CardLibraryScreen"]');
      await library.getByLabel('搜索牌名或关键词').fill('星');
      await library.getByRole('button', { name: '星星', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: '星星' });
      await expect(sheet).toBeVisible();
      await look(page, 'library-sheet', { taps: true });
    });
  });
}
