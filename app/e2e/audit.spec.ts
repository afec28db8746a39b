import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { logIn } from './support/session';

async function scan(page: Page, name: string) {
  await page.waitForTimeout(500);
  const r = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  console.log(`=== ${name}\n` + (await page.locator('body').ariaSnapshot()));
  for (const v of r.violations)
    console.log(
      `[${name}] ${v.impact} ${v.id}: ${v.help}\n   ` +
        v.nodes
          .slice(0, 6)
          .map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.split('\n')[1])
          .join('\n   '),
    );
}

test('audit', async ({ page, request }) => {
  test.setTimeout(180_000);
  await logIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
  await scan(page, 'home');
  await page.getByPlaceholder('输入你的问题').fill('我和他的感情接下来会怎样发展？');
  await page.getByLabel('发送').first().click();
  await page.waitForTimeout(800);
  await scan(page, 'waiting');
  await page.getByRole('button', { name: '开始抽牌' }).waitFor({ timeout: 15000 });
  await scan(page, 'spread');
  await page.getByRole('button', { name: '切换牌阵' }).click();
  await scan(page, 'sheet');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '开始抽牌' }).click();
  await page.waitForTimeout(1000);
  await scan(page, 'shuffle');
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await scan(page, 'draw');
  await page.mouse.click(195, 640);
  await page.getByRole('button', { name: '确定' }).waitFor();
  await scan(page, 'reveal');
  for (let k = 0; k < 3; k++) {
    if (k > 0) await page.mouse.click(195 + (k - 1) * 30, 640);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');
    await expect(page.getByTestId('reveal-card')).toBeHidden();
  }
  const result = page.locator('[data-route="TarotReadingResultScreen"]');
  await expect(result).toBeVisible();
  await scan(page, 'result');
  await result.getByRole('button', { name: '查看解读' }).click();
  await page.waitForTimeout(400);
  await scan(page, 'chat-streaming');
  await expect(page.locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30000 });
  await scan(page, 'chat');
  await page.getByRole('button', { name: '分享' }).click();
  await page.waitForTimeout(1500);
  await scan(page, 'share');
  await page.goBack();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '历史记录' }).click();
  await page.waitForTimeout(800);
  await scan(page, 'history');
  await page.goBack();
  await page.getByRole('tab', { name: '账号' }).click();
  await scan(page, 'profile');
  console.log(await page.locator('body').ariaSnapshot());
});
