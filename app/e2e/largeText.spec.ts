// Large system text on a common phone: the parts that sit at fixed places (the tab bar, the home welcome,
// the input bar over the end of the reading) keep their text whole and reachable.
import { expect, test, type Locator } from '@playwright/test';
import { chatScreen, drawReading, openChat } from './support/drawReading';
import { logIn, shot } from './support/session';
import { scaleText } from './support/textScale';

const box = async (l: Locator) => (await l.boundingBox())!;

test('at 200 % text the tab labels, the welcome and the end of a reading stay whole', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await scaleText(page, 200);
  await logIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
  await page.screenshot({ path: shot('large-text-home.png') });

  const { height } = page.viewportSize()!;
  // The label keeps room above the screen's edge (where a phone's gesture bar lies), not flush with it.
  for (const tab of await page.getByRole('tab').all()) {
    const label = await box(tab.locator('.quarn-bottom-label'));
    const item = await box(tab);
    expect(item.y + item.height, 'tab item on the screen').toBeLessThanOrEqual(height);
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

  await drawReading(page);
  const chat = await openChat(page);
  await chatScreen(page)
    .locator('.reading-scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('large-text-reading-end.png') });
  const note = await box(chat.getByRole('button', { name: '记一笔' }));
  const bar = await box(chat.locator('.riv-bar'));
  expect(note.y + note.height, 'the last control above the input bar').toBeLessThanOrEqual(bar.y);
});
