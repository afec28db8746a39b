import { expect, test, type Page } from '@playwright/test';
import { seedConsent, shot } from './support/session';
import { settled } from './support/settled';

async function openProfile(page: Page): Promise<void> {
  await seedConsent(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByText('账号信息')).toBeVisible();
}

async function oneClickLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '用户信息' }).click();
  const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
  await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(carrier).toBeHidden();
  // The carrier's number may already have a profile from another journey; otherwise the collection asks.
  const collection = page.getByRole('heading', { name: '你的信息' });
  const asked = await collection
    .waitFor({ timeout: 4000 })
    .then(() => true)
    .catch(() => false);
  if (asked) {
    await page.getByLabel('昵称').fill('星河');
    await page.getByRole('radio', { name: /女/ }).click();
    await page.getByRole('button', { name: '开启塔罗之旅' }).click();
    await expect(collection).toBeHidden();
  }
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:isLoggedIn'))).toBe('true');
}

test('help: a question opens its answer; contact copies the WeChat ID', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProfile(page);
  await page.getByText('帮助与支持').click();
  await expect(page.getByRole('heading', { name: '帮助与支持' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '产品使用' })).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await page.screenshot({ path: shot('support-help.png') });

  await page.getByRole('tab', { name: '用户隐私' }).click();
  await expect(page.getByRole('tab', { name: '用户隐私' })).toHaveAttribute('aria-selected', 'true');
  const privacyPage = page.getByRole('tabpanel', { name: '用户隐私' });
  // Numbering restarts on each tab.
  await expect(privacyPage.locator('.support-row-number').first()).toHaveText('1');
  await privacyPage.getByText('我的解读内容会被其他人看到么？').click();
  await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
  await expect(page.getByText(/仅对你本人可见/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('support-detail.png') });
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '联系我们' }).click();
  const dialog = page.getByRole('dialog', { name: '联系我们' });
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('support-contact.png') });
  await dialog.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制微信号到剪贴板')).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Sorrela_Service');
});

test('feedback: too short is refused without a request; a real one is stored and closes the form', async ({
  page,
}) => {
  await openProfile(page);
  await oneClickLogin(page);
  await page.getByText('举报与反馈').click();
  await expect(page.getByRole('heading', { name: '举报与反馈' })).toBeVisible();

  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('api/feedback/submit')) sent++;
  });
  await page.getByLabel('反馈内容').fill('  太短  ');
  await page.getByRole('button', { name: '提交举报与反馈' }).click();
  await expect(page.getByText('请至少输入5个字的意见或建议')).toBeVisible();
  expect(sent).toBe(0);

  await page.getByLabel('反馈内容').fill('抽牌动画很流畅，希望增加更多牌阵。');
  await page.getByPlaceholder('微信/邮箱/手机号（便于我们联系您）').fill('wx_star');
  await page.screenshot({ path: shot('support-feedback.png') });
  const answer = page.waitForResponse((r) => r.url().includes('api/feedback/submit'));
  const request = page.waitForRequest((r) => r.url().includes('api/feedback/submit'));
  await page.getByRole('button', { name: '提交举报与反馈' }).dblclick();
  expect((await request).postDataJSON()).toEqual({ content: '抽牌动画很流畅，希望增加更多牌阵。_wx_star' });
  expect(((await (await answer).json()) as { code: number }).code).toBe(0);
  await expect(page.getByRole('heading', { name: '举报与反馈' })).toBeHidden();
  expect(sent).toBe(1);
});

test('feedback without a connection says so in Chinese and keeps what was typed', async ({ page }) => {
  await openProfile(page);
  await oneClickLogin(page);
  await page.getByText('举报与反馈').click();
  await page.route('**/api/feedback/submit', (r) => r.abort('internetdisconnected'));
  await page.getByLabel('反馈内容').fill('抽牌动画很流畅，希望增加更多牌阵。');
  await page.getByRole('button', { name: '提交举报与反馈' }).click();
  const notice = page.getByText(/无法连接服务器/);
  await expect(notice).toBeVisible();
  await expect(notice).not.toContainText(/[a-z]/i);
  await page.screenshot({ path: shot('support-feedback-offline.png') });
  await expect(page.getByLabel('反馈内容')).toHaveValue('抽牌动画很流畅，希望增加更多牌阵。');
});

test.describe('a failing document address shows the error view in words, and reload tries again', () => {
  for (const [how, message] of [
    ['an error status', '服务暂时不可用，请稍后重试'],
    ['no connection', '网络连接异常，请检查网络后重试'],
  ] as const)
    test(`after ${how}`, async ({ page }) => {
      let fail = true;
      await page.route('**/docs/privacy-policy.html*', (r) =>
        !fail
          ? r.continue()
          : how === 'no connection'
            ? r.abort('connectionrefused')
            : r.fulfill({ status: 503, body: 'down' }),
      );
      await openProfile(page);
      await page.getByText('隐私政策').click();
      await expect(page.getByText('页面加载失败')).toBeVisible();
      await expect(page.locator('.webview-error-message')).toHaveText(message);
      await page.screenshot({
        path: shot(`support-webview-error-${how === 'no connection' ? 'offline' : 'status'}.png`),
      });
      fail = false;
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByText('页面加载失败')).toBeHidden();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: /隐私政策/ })).toBeVisible();
      await page.screenshot({ path: shot('support-webview.png') });
    });
});

test('about shows the version and the operator', async ({ page }) => {
  await openProfile(page);
  await page.getByText('关于我们').click();
  await expect(page.getByText('在Sorrela中，遇见真实的自己')).toBeVisible();
  await expect(page.getByText(/^v\d/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('support-about.png') });
});

test('developer settings: the test environment takes the next request; an empty proxy host is refused', async ({
  page,
}) => {
  const testServer: string[] = [];
  await page.route('http://127.0.0.1:8788/**', (r) => {
    testServer.push(new URL(r.request().url()).pathname);
    return r.fulfill({ json: { code: 0, message: 'success', data: '测试服已收到' } });
  });
  await openProfile(page);
  await oneClickLogin(page);
  await page.getByText('开发者设置').click();
  await expect(page.getByRole('heading', { name: '开发者设置' })).toBeVisible();
  await page.getByRole('radio', { name: /测试环境/ }).click();
  await expect(page.getByText('已切换到测试环境，立即生效')).toBeVisible();
  await expect(page.locator('.dev-config-value').nth(1)).toHaveText('http://127.0.0.1:8788/');
  // The chosen server is written as the client uses it, the same in its option and in the summary.
  await expect(page.getByRole('radio', { name: /测试环境/ }).locator('.dev-option-url')).toHaveText(
    'http://127.0.0.1:8788/',
  );
  await page.screenshot({ path: shot('support-devsettings.png') });

  await page.getByRole('switch', { name: '启用HTTP代理' }).click();
  await expect(page.getByText('代理已启用，立即生效')).toBeVisible();
  const address = page
    .locator('.dev-config-row')
    .filter({ hasText: '代理地址' })
    .locator('.dev-config-value');
  const applied = (await address.textContent())!;
  // A port takes digits only, and the summary shows what the client uses, not what is being typed.
  await page.getByLabel('代理端口').fill('');
  await page.getByLabel('代理端口').pressSequentially('80.5');
  await expect(page.getByLabel('代理端口')).toHaveValue('805');
  await expect(address).toHaveText(applied);
  await page.getByRole('button', { name: '应用代理设置' }).click();
  await expect(address).toHaveText(/:805$/);
  await page.getByLabel('代理主机').fill('');
  await page.getByRole('button', { name: '应用代理设置' }).click();
  await expect(page.getByText('请输入代理主机地址')).toBeVisible();
  await page.getByRole('switch', { name: '启用HTTP代理' }).click();
  await expect(page.getByText('代理已禁用，立即生效')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('举报与反馈').click();
  await page.getByLabel('反馈内容').fill('测试环境的反馈内容');
  await page.getByRole('button', { name: '提交举报与反馈' }).click();
  await expect(page.getByText('测试服已收到')).toBeVisible();
  expect(testServer).toContain('/api/feedback/submit');
});
