import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const shot = (name: string) => fileURLToPath(new URL(`../../.tmp/shots/${name}`, import.meta.url));

let phoneSeq = 0;
/** A number of its own per journey: the server allows one code per number and minute. */
const nextPhone = () => `139${String((Date.now() % 100000) * 10 + phoneSeq++).padStart(8, '0').slice(-8)}`;

/** Logs in through the development SMS outbox and seeds the session the way the app stores it. */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  const phone = nextPhone();
  expect((await (await request.post('/auth/sendSms', { form: { phone } })).json()).code).toBe(0);
  const outbox = (await (await request.get(`/dev/sms/outbox?phone=${phone}`)).json()).data as { code: string }[];
  const code = outbox.at(-1)!.code;
  const verified = await (await request.post('/auth/verifySms', { form: { phone, code } })).json();
  expect(verified.code).toBe(0);
  const { sessionId, userId, mobile } = verified.data;
  await page.addInitScript(
    ({ sessionId, userId, mobile }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const pref = (k: string, v: unknown) => localStorage.setItem('pref:' + k, JSON.stringify(v));
      pref('privacy_agreed', true);
      pref('hasSeenOnboarding', true);
      pref('isLoggedIn', true);
      pref('userId', String(userId));
      pref('mobile', String(mobile));
      pref('userName', '星语');
      pref('userGender', '女');
      pref('hasCompletedInfoSetup', true);
      localStorage.setItem('secure:loginToken', sessionId);
      localStorage.setItem('secure:sessionId', sessionId);
    },
    { sessionId, userId, mobile },
  );
}

const imagesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));

async function openHome(page: Page, request: APIRequestContext) {
  await logIn(page, request);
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
  await page.clock.runFor(1200);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('waiting.png') });
  await page.clock.runFor(1300);
  await expect(page.getByText('正在感知你的能量场')).toBeVisible();
  await page.clock.runFor(150);
  await expect(page.getByRole('button', { name: '开始抽牌' })).toBeVisible();
  await page.clock.resume();

  // Spread: the recommendation, then another from the sheet.
  const title = page.getByTestId('spread-title');
  await expect(title).not.toBeEmpty();
  const recommended = await title.textContent();
  await imagesLoaded(page);
  await page.screenshot({ path: shot('spread.png') });
  await page.getByRole('button', { name: '切换牌阵' }).click();
  const sheet = page.getByRole('dialog', { name: '切换牌阵' });
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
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
  await page.mouse.up();
  await page.waitForTimeout(700);
  const afterDrag = await angle();
  expect(afterDrag).toMatch(/rotate\(0\.[0-9]+rad\)/);
  await page.mouse.move(260, 760);
  await page.mouse.down();
  for (let x = 260; x >= 140; x -= 20) await page.mouse.move(x, 760);
  await page.mouse.up();
  await page.waitForTimeout(900);
  expect(await angle()).not.toBe(afterDrag);
  await page.screenshot({ path: shot('fan.png') });

  const slotFilled = (k: number) => expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');

  // First card: look, put it back, draw again.
  await page.mouse.click(195, 640);
  const reveal = page.getByTestId('reveal-card');
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await page.waitForTimeout(300);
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
  await expect(page.locator('[data-route="TarotReadingResultScreen"]')).toBeVisible();
});
