// The whole reading and the profile pages on small phones: every screen fits, with nothing cut by the screen
// and no control over another control or over text. Screenshots of each screen at each size go to .tmp/shots.
import { expect, test, type Page } from '@playwright/test';
import { chatScreen, drawReading, imagesLoaded, openChat } from './support/drawReading';
import { expectFits } from './support/layoutFaults';
import { logIn, nextPhone, seedSession, shot, smsSession } from './support/session';

const SIZES = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
] as const;

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  /** Lets the screen settle, then measures it and keeps a picture of it. */
  async function look(page: Page, screen: string): Promise<void> {
    await page.waitForTimeout(700);
    await imagesLoaded(page);
    await page.screenshot({ path: shot(`small-${tag}-${screen}.png`) });
    await expectFits(page, `${screen} at ${tag}`);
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
      await look(page, 'spread');
      await page.getByRole('button', { name: '切换牌阵' }).click();
      await page.waitForTimeout(400);
      await look(page, 'spread-sheet');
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
      await look(page, 'chat-end');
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
      await page.getByRole('tab').first().click();
      await page.getByRole('button', { name: '历史记录' }).click();
      await page.waitForTimeout(500);
      await look(page, 'history');
    });
  });
}
