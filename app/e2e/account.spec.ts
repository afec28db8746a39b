import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newPhone, outbox, seedConsent, shot } from './support/session';
import { settled } from './support/settled';

/** Consent given and onboarding seen: every journey starts on the main screen. */
async function start(page: Page, { oneClick = true } = {}): Promise<void> {
  await seedConsent(page);
  if (!oneClick) {
    // The carrier reports no number: one-click login is unavailable on this "device".
    await page.route('**/dev/oneclick/number', (r) =>
      r.fulfill({ json: { code: 1, message: 'no sim', data: null } }),
    );
  }
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
}

async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await outbox(request, phone))[0]?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('验证码第1位').focus();
  for (const [i, ch] of [...code].entries()) {
    await page.keyboard.type(ch);
    // Each digit moves the focus on to the next box.
    if (i < code.length - 1) await expect(page.getByLabel(`验证码第${i + 2}位`)).toBeFocused();
  }
}

const loggedIn = (page: Page) => page.evaluate(() => localStorage.getItem('pref:isLoggedIn'));

async function sendFromHome(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '输入你的问题' }).fill('我最近的感情运势如何？');
  await page.getByRole('button', { name: '发送' }).click();
}

/** Phone screen → agreement → code screen. */
async function requestCode(page: Page, phone: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  const agreement = page.getByRole('dialog', { name: '用户协议及隐私政策' });
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '同意并发送验证码' }).click();
  await expect(page.getByRole('heading', { name: '确认验证码' })).toBeVisible();
}

async function smsLogin(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await requestCode(page, phone);
  await typeCode(page, await latestCode(request, phone));
}

async function fillCollection(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '你的信息' })).toBeVisible();
  await page.getByLabel('昵称').fill(name);
  await page.getByRole('radio', { name: /女/ }).click();
  await page.getByRole('button', { name: '开启塔罗之旅' }).click();
  await expect(page.getByRole('heading', { name: '你的信息' })).toBeHidden();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByText('账号信息')).toBeVisible();
}

test('SMS login from the home tab: code from the outbox, user info, then the question is asked', async ({
  page,
  request,
}) => {
  await start(page, { oneClick: false });
  await sendFromHome(page);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  const send = page.getByRole('button', { name: '发送验证码' });
  await page.getByLabel('手机号').fill('12345678901');
  await expect(send).toBeDisabled();
  await page.getByLabel('手机号').fill('');
  await page.getByLabel('手机号').pressSequentially('138 0013 8000 9abc');
  await expect(page.getByLabel('手机号')).toHaveValue('13800138000');
  await expect(send).toBeEnabled();
  await page.screenshot({ path: shot('account-phone.png') });
  // The agreement link opens the document inside the app, over the phone screen.
  await page.locator('.agree-line').getByRole('button', { name: '用户协议' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();

  const phone = newPhone();
  await page.getByLabel('手机号').fill(phone);
  await send.click();
  const agreement = page.getByRole('dialog', { name: '用户协议及隐私政策' });
  await page.mouse.click(195, 60);
  await expect(agreement).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('account-agreement.png') });
  await agreement.getByRole('button', { name: '不同意' }).click();
  await expect(agreement).toBeHidden();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await send.click();
  await page.getByRole('button', { name: '同意并发送验证码' }).click();
  await expect(page.getByRole('heading', { name: '确认验证码' })).toBeVisible();
  await expect(page.getByText('重新发送（60s）')).toBeVisible();
  await page.screenshot({ path: shot('account-code.png') });

  await typeCode(page, await latestCode(request, phone));
  await expect(page.getByRole('heading', { name: '你的信息' })).toBeVisible();
  await page.screenshot({ path: shot('account-collection.png') });
  await fillCollection(page, '星语');
  expect(await loggedIn(page)).toBe('true');
  // The question sent before the login goes on to its check by itself.
  await expect(page.getByRole('button', { name: '开始抽牌' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('textbox', { name: '输入你的问题' })).toBeVisible();

  await openProfile(page);
  await expect(page.getByText('星语')).toBeVisible();
  await page.screenshot({ path: shot('account-profile-in.png') });
});

test('one-click login through the development carrier page', async ({ page }) => {
  await start(page);
  await openProfile(page);
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(page.getByText('ID: 0000')).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await page.screenshot({ path: shot('account-profile-out.png') });

  await page.getByRole('button', { name: '用户信息' }).click();
  const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
  await expect(carrier).toBeVisible();
  await expect(carrier.getByTestId('carrier-number')).toHaveText(/^1\d{2}\*{4}\d{4}$/);
  await settled(page);
  await page.screenshot({ path: shot('account-carrier.png') });
  await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(carrier).toBeHidden();
  // Only this journey confirms the carrier's number: a new account, so the collection asks.
  await fillCollection(page, '月光');
  expect(await loggedIn(page)).toBe('true');
  await expect(page.getByText('月光')).toBeVisible();
  await expect(page.getByText(/^ID: \d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
});

test('"其他号码登录" on the carrier page leads to SMS login', async ({ page, request }) => {
  await start(page);
  await sendFromHome(page);
  const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
  await carrier.getByRole('button', { name: '其他号码登录' }).click();
  await expect(carrier).toBeHidden();
  const phone = newPhone();
  await smsLogin(page, request, phone);
  await fillCollection(page, '其他');
  await expect(page.getByRole('button', { name: '开始抽牌' })).toBeVisible({ timeout: 15_000 });
  expect(await loggedIn(page)).toBe('true');
});

for (const how of ['关闭', 'the back button'] as const)
  test(`leaving the carrier page by ${how} leaves the user where they were, logged out`, async ({ page }) => {
    await start(page);
    await sendFromHome(page);
    const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
    await expect(carrier).toBeVisible();
    if (how === '关闭') await carrier.getByRole('button', { name: '关闭' }).click();
    else await page.goBack();
    await expect(carrier).toBeHidden();
    await expect(page.getByRole('textbox', { name: '输入你的问题' })).toBeVisible();
    expect(await loggedIn(page)).toBeNull();
    // Back went to the page, not to the app: the app is still there and takes the next one itself.
    await expect(page.locator('body[data-exited="true"]')).toHaveCount(0);
  });

test('a wrong code empties the boxes and starts again at the first; backspace clears the last filled one', async ({
  page,
  request,
}) => {
  await start(page, { oneClick: false });
  await sendFromHome(page);
  const phone = newPhone();
  await requestCode(page, phone);
  const real = await latestCode(request, phone);
  const wrong = real === '0000' ? '1111' : '0000';
  // 4 × 60 + 3 × 28 = 324; a narrower phone shrinks boxes and gaps alike.
  const box = async (i: number) => (await page.getByLabel(`验证码第${i}位`).boundingBox())!;
  // Measured once the screen has slid in: a box read mid-slide sits elsewhere than the next one read.
  await settled(page);
  expect((await box(1)).width).toBeCloseTo(60, 0);
  await page.setViewportSize({ width: 320, height: 700 });
  await settled(page);
  const [b1, b2] = [await box(1), await box(2)];
  expect(b1.width).toBeCloseTo((260 * 60) / 324, 0);
  expect(b2.x - (b1.x + b1.width)).toBeCloseTo((260 * 28) / 324, 0);
  await page.setViewportSize({ width: 390, height: 844 });
  await typeCode(page, wrong);
  await expect(page.getByText('验证码错误', { exact: false })).toBeVisible();
  for (let i = 1; i <= 4; i++) await expect(page.getByLabel(`验证码第${i}位`)).toHaveValue('');
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  for (const [i, ch] of [...wrong.slice(0, 3)].entries()) {
    await page.keyboard.type(ch);
    await expect(page.getByLabel(`验证码第${i + 2}位`)).toBeFocused();
  }
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('验证码第3位')).toHaveValue('');
  await expect(page.getByLabel('验证码第3位')).toBeFocused();
  for (let i = 0; i < 2; i++) await page.keyboard.press('Backspace');
  for (let i = 1; i <= 4; i++) await expect(page.getByLabel(`验证码第${i}位`)).toHaveValue('');
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  await typeCode(page, real);
  await expect(page.getByRole('heading', { name: '你的信息' })).toBeVisible();
});

test('the resend link counts down from 60 and then sends a new code', async ({ page, request }) => {
  await page.clock.install();
  await start(page, { oneClick: false });
  await sendFromHome(page);
  const phone = newPhone();
  await requestCode(page, phone);
  const first = await latestCode(request, phone);
  await expect(page.getByText('重新发送（60s）')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('重新发送（59s）')).toBeVisible();
  await page.clock.runFor(58_000);
  await expect(page.getByText('重新发送（1s）')).toBeVisible();
  await page.clock.runFor(1000);
  const resend = page.getByRole('button', { name: '重新获取验证码' });
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(page.getByText('已重新发送')).toBeVisible();
  await expect(page.getByText('重新发送（60s）')).toBeVisible();
  await expect.poll(async () => (await outbox(request, phone)).length).toBe(2);
  expect(first).toMatch(/^\d{4}$/);
  // The code screen replaced the phone screen: back returns to where the login started.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('textbox', { name: '输入你的问题' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机号登录' })).toHaveCount(0);
});

for (const [name, offline, notice] of [
  ['ends the login on the server too', false, '已成功退出登录'],
  ['without a connection says the server was not told', true, '已在本机退出登录，但网络异常，未能通知服务器'],
] as const) {
  test(`logout asks first, then clears the session; it ${name}`, async ({ page, request }) => {
    await start(page, { oneClick: false });
    await openProfile(page);
    await page.getByRole('button', { name: '用户信息' }).click();
    await smsLogin(page, request, newPhone());
    await fillCollection(page, '退出者');
    await expect(page.getByText('退出者')).toBeVisible();
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '确认退出登录' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(await loggedIn(page)).toBe('true');
    const sessionId = await page.evaluate(() => localStorage.getItem('secure:sessionId'));
    if (offline) await page.route('**/auth/logout', (r) => r.abort('internetdisconnected'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确认退出' }).click();
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByText('未登录')).toBeVisible();
    expect(await loggedIn(page)).toBeNull();
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('secure:'))),
    ).toEqual([]);
    // Told, the server refuses the old token; not told, it still takes it, which is what the notice says.
    const profile = await request.get('/api/profile/my', {
      headers: { Authorization: `Bearer ${sessionId}` },
    });
    expect(((await profile.json()) as { code: number }).code).toBe(offline ? 0 : 401);
  });
}

test('account page: gender choice, save, and deletion back to the start-up screen', async ({
  page,
  request,
}) => {
  await start(page, { oneClick: false });
  await openProfile(page);
  await page.getByRole('button', { name: '用户信息' }).click();
  const phone = newPhone();
  await smsLogin(page, request, phone);
  await fillCollection(page, '删除者');
  await page.getByRole('button', { name: '账号信息' }).click();
  await expect(page.getByRole('heading', { name: '账号信息' })).toBeVisible();
  await expect(page.getByRole('button', { name: '昵称' })).toContainText('删除者');
  await expect(page.getByRole('button', { name: '性别' })).toContainText('女');
  await page.getByRole('button', { name: '性别' }).click();
  const sheet = page.getByRole('dialog', { name: '选择性别' });
  await sheet.getByRole('button', { name: '男' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '性别' })).toContainText('男');
  await page.screenshot({ path: shot('account-info.png') });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref:userGender'))).toBe('"男"');

  await page.getByRole('button', { name: '账号信息' }).click();
  const sessionId = await page.evaluate(() => localStorage.getItem('secure:sessionId'));
  await page.getByRole('button', { name: '删除账号' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  // The start-up screen decides anew: the main screen, logged out, with nothing below it.
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await loggedIn(page)).toBeNull();
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByText('未登录')).toBeVisible();

  // The server holds nothing of the user: the old session is dead, and the number starts a new account.
  const profile = await request.get('/api/profile/my', { headers: { Authorization: `Bearer ${sessionId}` } });
  expect(((await profile.json()) as { code: number }).code).toBe(401);
  await page.getByRole('button', { name: '用户信息' }).click();
  await smsLogin(page, request, phone);
  await expect(page.getByRole('heading', { name: '你的信息' })).toBeVisible();
  await expect(page.getByLabel('昵称')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('pref:isNewUser'))).toBe('true');
});

test('a session expired on the server sends the user to login exactly once', async ({ page, request }) => {
  await start(page, { oneClick: false });
  await openProfile(page);
  await page.getByRole('button', { name: '用户信息' }).click();
  const phone = newPhone();
  await smsLogin(page, request, phone);
  await fillCollection(page, '过期者');
  await expect(page.getByText('过期者')).toBeVisible();
  await request.post('/dev/sessions/expire', { data: { phone } });

  // Authenticated calls together (the tab's refresh on coming back, and the account page's own); the home
  // tab's card of the day does not open a login of its own.
  await page.getByRole('tab').first().click();
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  expect(await loggedIn(page)).toBeNull();
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toHaveCount(1);
});
