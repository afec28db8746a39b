// Large system text on common phones: the parts that sit at fixed places (the tab bar, the home welcome, the
// input bar over the end of the reading, a history card's bottom row) keep their text whole and reachable.
import { expect, test, type Locator } from '@playwright/test';
import { chatScreen, drawReading, openChat, toDrawPage } from './support/drawReading';
import { logIn, seedConsent, shot } from './support/session';
import { settled } from './support/settled';
import { scaleText } from './support/textScale';

const box = async (l: Locator) => (await l.boundingBox())!;

/** How many lines the element's text runs over. */
const lineCount = (l: Locator) =>
  l.evaluate((el) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width > 1) tops.add(Math.round(r.top));
    }
    return tops.size;
  });

/** The room between the element's text and its top and bottom edges, the smaller of the two. */
const roomAroundText = (l: Locator) =>
  l.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const outer = el.getBoundingClientRect();
    return Math.min(text.top - outer.top, outer.bottom - text.bottom);
  });

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  const tag = `${size.width}x${size.height}`;

  test(`at 200 % text on ${tag} the tab labels, the welcome, the draw page, the reading's end and history stay whole`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await scaleText(page, 200);
    await logIn(page, request);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
    await page.screenshot({ path: shot(`large-text-${tag}-home.png`) });

    // The label keeps room above the screen's edge (where a phone's gesture bar lies), not flush with it.
    for (const tab of await page.getByRole('tab').all()) {
      const label = await box(tab.locator('.quarn-bottom-label'));
      const item = await box(tab);
      expect(item.y + item.height, 'tab item on the screen').toBeLessThanOrEqual(size.height);
      expect(
        item.y + item.height - (label.y + label.height),
        'room under the tab label',
      ).toBeGreaterThanOrEqual(4);
    }

    // The welcome scrolls past its height: what it shows is whole lines, none cut through.
    const lines = await page.locator('.div-tab-welcome').evaluate((el) => {
      const lh = parseFloat(getComputedStyle(el).lineHeight);
      return { shown: el.clientHeight / lh, scrolls: el.scrollHeight > el.clientHeight };
    });
    expect(lines.scrolls).toBe(true);
    expect(Math.abs(lines.shown - Math.round(lines.shown))).toBeLessThan(0.05);

    // The card of the day, opened, stays clear of the question's part of the page: its message folds away
    // where there is no room for it, and the card still opens its sheet.
    await page.getByRole('button', { name: '今日一牌，点击翻开' }).click();
    const face = page.getByRole('button', { name: /^今日一牌：.+，查看牌义$/ });
    await expect(face).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot(`large-text-${tag}-daily.png`) });
    const daily = await box(page.locator('.dc'));
    const question = await box(page.locator('.div-tab-bottom'));
    expect(daily.y + daily.height, 'the card of the day above the question').toBeLessThanOrEqual(question.y);
    await face.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    // The card draw page: the slots give up height so that their labels and the hint stay whole above the
    // fan, without scrolling.
    await toDrawPage(page);
    await page.screenshot({ path: shot(`large-text-${tag}-draw.png`) });
    const above = await page.locator('.cdp-top').evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(above, 'the part above the fan scrolls').toBeLessThanOrEqual(1);
    const fanTop = (await box(page.locator('.cdp-top'))).y + (await box(page.locator('.cdp-top'))).height;
    for (const l of [...(await page.locator('.cdp-slot-label').all()), page.locator('.cdp-hint')]) {
      const b = await box(l);
      expect(b.y + b.height, 'a label or the hint above the fan').toBeLessThanOrEqual(fanTop + 0.5);
    }

    await drawReading(page);
    const chat = await openChat(page);
    await chatScreen(page)
      .locator('.reading-scroll')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot(`large-text-${tag}-reading-end.png`) });
    const note = await box(chat.getByRole('button', { name: '记一笔' }));
    const bar = await box(chat.locator('.riv-bar'));
    expect(note.y + note.height, 'the last control above the input bar').toBeLessThanOrEqual(bar.y);

    await chat.getByRole('button', { name: '记一笔' }).click();
    const sheet = page.getByRole('dialog', { name: '记一笔' });
    await expect(sheet).toBeVisible();
    await settled(page);
    for (const name of ['准', '部分准', '不准', '取消', '保存'])
      expect(
        await roomAroundText(sheet.getByRole('button', { name, exact: true })),
        name,
      ).toBeGreaterThanOrEqual(2);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);

    await chat.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '历史记录' }).click();
    const card = page.locator('.history-item').first();
    await expect(card.getByRole('button', { name: '继续对话' })).toBeVisible();
    await page.screenshot({ path: shot(`large-text-${tag}-history.png`) });
    for (const part of [
      card.locator('.history-time'),
      card.getByRole('button', { name: '记一笔' }),
      card.getByRole('button', { name: '继续对话' }),
    ])
      expect(await lineCount(part), await part.innerText()).toBe(1);

    await page.goto('/');
    await page.getByRole('tab', { name: '账号' }).click();
    await page.getByRole('button', { name: '我的塔罗' }).click();
    const names = page.locator('[data-route="ReadingStatsScreen"] .st-row-name');
    await expect(names.first()).toBeVisible();
    const cut = await names.evaluateAll((els) =>
      els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent),
    );
    expect(cut, 'names cut to an ellipsis').toEqual([]);
    await page.goBack();
    await page.getByRole('button', { name: '账号信息' }).click();
    const exportRow = page.getByRole('button', { name: /导出我的数据/ });
    await expect(exportRow).toBeVisible();
    await settled(page);
    const label = await box(exportRow.locator('.aip-label'));
    const value = await box(exportRow.locator('.aip-value'));
    expect(value.x - (label.x + label.width), 'room between a label and its value').toBeGreaterThanOrEqual(8);

    // The library's search hint fits its field whole: typed as a value, it needs no scrolling.
    await page.goto('/');
    await page.getByRole('tab', { name: '账号' }).click();
    await page.getByRole('button', { name: '牌义图鉴' }).click();
    const search = page.getByRole('searchbox', { name: '搜索牌名或关键词' });
    await search.fill((await search.getAttribute('placeholder'))!);
    expect(
      await search.evaluate((el) => el.scrollWidth - el.clientWidth),
      'the search hint whole',
    ).toBeLessThanOrEqual(0);
  });

  test(`at 200 % text on ${tag} the login screen's agreement line and the agreement prompt stay whole`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await scaleText(page, 200);
    await seedConsent(page);
    await page.goto('/');
    await page.getByPlaceholder('输入你的问题').fill('我最近的感情运势如何？');
    await page.getByLabel('发送').first().click();
    const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
    const phoneScreen = page.getByRole('heading', { name: '手机号登录' });
    await expect(carrier.or(phoneScreen)).toBeVisible();
    if (await carrier.isVisible()) await carrier.getByRole('button', { name: '其他号码登录' }).click();
    await expect(phoneScreen).toBeVisible();
    await settled(page);
    const line = await box(page.locator('.agree-line'));
    expect(line.x + line.width, 'agreement line on the screen').toBeLessThanOrEqual(size.width);

    const phone = page.getByLabel('手机号');
    await phone.fill('13800001111');
    await phone.blur();
    expect(
      await phone.evaluate((el) => el.scrollWidth - el.clientWidth),
      'the whole number in sight',
    ).toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: '发送验证码' }).click();
    const prompt = page.getByRole('dialog', { name: '用户协议及隐私政策' });
    await expect(prompt).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot(`large-text-${tag}-agreement.png`) });
    expect(
      await roomAroundText(prompt.getByRole('button', { name: '同意并发送验证码' })),
    ).toBeGreaterThanOrEqual(2);
  });
}
