// An automated accessibility audit of every screen of the reading journey and of the profile pages: no
// serious or critical finding against WCAG 2.2 A/AA. No rule is switched off.
import AxeBuilder from '@axe-core/playwright';
import { TarotCardsData } from '@sorrela/deck';
import { expect, test, type Page } from '@playwright/test';
import { chatScreen, drawReading } from './support/drawReading';
import { logIn, newPhone, outbox, seedConsent } from './support/session';
import { textOverArt } from './support/textOverArt';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits for the screen to settle (finite animations over, a frame drawn), then audits it. */
async function audit(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.waitForTimeout(150);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const severe = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(severe, `findings on ${screen}`).toEqual([]);
  // What axe leaves for review (text over artwork) is measured from the pixels.
  const faint = (await textOverArt(page, results, screen))
    .filter((m) => m.ratio < m.needed)
    .map((m) => `「${m.text}」${m.ratio}:1 < ${m.needed}:1 (${m.target})`);
  expect.soft(faint, `text over artwork on ${screen}`).toEqual([]);
}

test('the measure of text over artwork tells faint text from readable text', async ({ page }) => {
  // Pale artwork: white text on it is faint, the same text on a dark scrim over it is readable.
  const art = `url('data:image/svg+xml,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#d8cfee"/><circle cx="20" cy="20" r="12" fill="#f4efff"/></svg>',
  )}')`;
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <main style="background: ${art}; padding: 24px; font: 16px sans-serif">
      <p id="faint" style="color: #fff">今日运势</p>
      <p><span id="scrim" style="color: #fff; background: rgb(20 12 40 / 0.7)">今日运势</span></p>
      <p id="large" style="color: #6b5fa8; font-size: 24px">今日运势</p>
    </main>`);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const measured = Object.fromEntries(
    (await textOverArt(page, results, 'fixture')).map((m) => [m.target, m]),
  );
  expect(measured['#faint']?.ratio).toBeLessThan(1.5);
  expect(measured['#scrim']?.ratio).toBeGreaterThan(6);
  // Large text needs only 3:1, and this one is between.
  expect(measured['#large']).toMatchObject({ needed: 3 });
  expect(measured['#large']!.ratio).toBeGreaterThan(3);
  expect(measured['#large']!.ratio).toBeLessThan(4.5);
  // The page is left as it was: no text stays transparent.
  expect(await page.locator('[data-art-probe]').count()).toBe(0);
  await expect(page.locator('#faint')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('the login screens pass the audit: phone number, agreement, SMS code and the info form', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await seedConsent(page);
  // No number from the carrier: the SMS login is the one shown.
  await page.route('**/dev/oneclick/number', (r) =>
    r.fulfill({ json: { code: 1, message: 'no sim', data: null } }),
  );
  await page.goto('/');
  await page.getByRole('textbox', { name: '输入你的问题' }).fill('我最近的感情运势如何？');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  await audit(page, 'phone number');
  const phone = newPhone();
  await page.getByLabel('手机号').fill(phone);
  await audit(page, 'phone number filled');
  await page.getByRole('button', { name: '发送验证码' }).click();
  const agreement = page.getByRole('dialog', { name: '用户协议及隐私政策' });
  await expect(agreement).toBeVisible();
  await audit(page, 'agreement');
  await agreement.getByRole('button', { name: '同意并发送验证码' }).click();
  await expect(page.getByRole('heading', { name: '确认验证码' })).toBeVisible();
  await audit(page, 'SMS code');

  let code = '';
  await expect.poll(async () => (code = (await outbox(request, phone))[0]?.code ?? '')).not.toBe('');
  await page.getByLabel('验证码第1位').focus();
  await page.keyboard.type(code);
  await expect(page.getByRole('heading', { name: '你的信息' })).toBeVisible();
  await audit(page, 'info form');
  await page.getByLabel('昵称').fill('星语');
  await page.getByRole('radio', { name: /女/ }).click();
  await audit(page, 'info form filled');
});

test('the reading journey passes the audit on every screen', async ({ page, request }) => {
  test.setTimeout(120_000);
  await logIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
  await audit(page, 'home');

  await page.getByPlaceholder('输入你的问题').fill('我和他的感情接下来会怎样发展？');
  await page.getByLabel('发送').first().click();
  await expect(page.getByText('正在感知你的能量场')).toBeVisible();
  await audit(page, 'question check');
  await page.getByRole('button', { name: '开始抽牌' }).waitFor({ timeout: 15_000 });
  await audit(page, 'spread');
  await page.getByRole('button', { name: '切换牌阵' }).click();
  await expect(page.getByRole('dialog', { name: '切换牌阵' })).toBeVisible();
  await audit(page, 'spread sheet');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '开始抽牌' }).click();
  await expect(page.getByText('正在洗牌')).toBeVisible();
  await audit(page, 'shuffle');
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await audit(page, 'draw');
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, (height * 640) / 844);
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await audit(page, 'reveal');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('reveal-name')).toBeVisible();
  await audit(page, 'revealed card');
  await expect(page.getByTestId('slot-0')).toHaveAttribute('data-filled', 'true');
  await audit(page, 'draw, one card down');
});

test('the result, the reading, its sheets and the history pass the audit', async ({ page, request }) => {
  test.setTimeout(120_000);
  await logIn(page, request);
  const result = await drawReading(page);
  await audit(page, 'result');
  await result.locator('.reading-card-button').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'card sheet');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await result.getByRole('button', { name: '查看解读' }).click();
  const chat = chatScreen(page);
  await expect(chat.locator('.chat-main')).toBeVisible();
  await audit(page, 'reading while streaming');
  await expect(chat.locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30_000 });
  await audit(page, 'reading');
  await chat.getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('tab', { name: '海报分享' })).toBeVisible({ timeout: 15_000 });
  await audit(page, 'share');
  await page.goBack();
  await expect(page.getByRole('tab', { name: '海报分享' })).toHaveCount(0);
  await chat.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page.getByRole('button', { name: '继续对话' }).first()).toBeVisible();
  await audit(page, 'history');
});

test('the profile tab and its pages pass the audit', async ({ page, request }) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await audit(page, 'profile');
  for (const item of [
    '账号信息',
    '我的塔罗',
    '牌义图鉴',
    '帮助与支持',
    '关于我们',
    '举报与反馈',
    '用户协议',
  ]) {
    await page.getByRole('button', { name: item, exact: true }).click();
    await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible();
    await audit(page, item);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  }
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog', { name: '确认退出登录' })).toBeVisible();
  await audit(page, '确认退出登录');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '账号信息', exact: true }).click();
  await page.getByRole('button', { name: '删除账号' }).click();
  await expect(page.getByRole('dialog', { name: '确认删除账号' })).toBeVisible();
  await audit(page, '确认删除账号');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.getByRole('button', { name: '解读风格' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, '解读风格');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '联系我们' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, '联系我们');
});

test('the revealed cards read from the accessibility tree as the drawn cards, positions and orientations', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  const result = await drawReading(page);
  const snapshot = await result.ariaSnapshot();
  const announced = [...snapshot.matchAll(/- button "([^"]+?) 查看牌义"/g)].map((m) => m[1]);

  const sent = page.waitForRequest('**/api/biz/interpretCardsSSE');
  await result.getByRole('button', { name: '查看解读' }).click();
  const body = (await sent).postDataJSON() as {
    cards: { cardNumber: number; direction: string }[];
    positionNames: string[];
  };
  const deck = TarotCardsData.getAllCards();
  const drawn = body.cards.map((c, i) => {
    const name = deck.find((d) => d.cardNumber === c.cardNumber)!.name;
    return `${body.positionNames[i]}：${name}，${c.direction === 'REVERSED' ? '逆位' : '正位'}`;
  });
  expect(drawn).toHaveLength(3);
  expect(announced).toEqual(drawn);
  // The reading shows the same three under the same names.
  const chatSnapshot = await chatScreen(page).locator('.chat-cards').ariaSnapshot();
  expect([...chatSnapshot.matchAll(/- button "([^"]+?) 查看牌义"/g)].map((m) => m[1])).toEqual(drawn);
});

test('the journal pages and sheets pass the audit', async ({ page, request }) => {
  test.setTimeout(120_000);
  await logIn(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: '今日一牌，点击翻开' }).click();
  await expect(page.locator('.dc-message')).toBeVisible();
  await audit(page, 'home, card of the day open');

  const result = await drawReading(page, '今年适合搬家吗？');
  await result.getByRole('button', { name: '查看解读' }).click();
  const chat = chatScreen(page);
  await expect(chat.locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30_000 });
  await chat.getByRole('button', { name: '记一笔' }).click();
  const note = page.getByRole('dialog', { name: '记一笔' });
  await note.getByRole('button', { name: '准', exact: true }).click();
  await audit(page, 'note sheet');
  await note.getByRole('button', { name: '保存' }).click();
  await expect(note).toHaveCount(0);
  await chat.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page.locator('.rnl-mark')).toBeVisible();
  await page.getByRole('button', { name: '有笔记' }).click();
  await audit(page, 'history with notes');
  await page.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('button', { name: /解读风格/ }).click();
  await expect(page.getByRole('dialog', { name: '解读风格' })).toBeVisible();
  await audit(page, 'reader tone sheet');
  await page.getByRole('radio', { name: /温柔/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '我的塔罗' }).click();
  await expect(page.locator('.st-tile-value').first()).toHaveText('1');
  await audit(page, 'my tarot');
  await page.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('button', { name: '牌义图鉴' }).click();
  await expect(page.locator('.lib-card')).toHaveCount(78);
  await audit(page, 'card library');
  await page.getByRole('button', { name: '星星', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '星星' })).toBeVisible();
  await audit(page, 'library card sheet');
});
