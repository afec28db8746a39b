import { expect, test, type APIRequestContext } from '@playwright/test';
import { drawReading, openChat } from './support/drawReading';
import { logIn, shot } from './support/session';
import { settled } from './support/settled';

/** The text of an interpretation stream as the server sends it. */
async function streamText(request: APIRequestContext, token: string, body: unknown): Promise<string> {
  const res = await request.post('/api/biz/interpretCardsSSE', {
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  expect(res.status()).toBe(200);
  let text = '';
  for (const line of (await res.text()).split('\n')) {
    if (!line.startsWith('data:') || line.includes('[DONE]')) continue;
    const chunk = JSON.parse(line.slice(5)) as { choices?: { delta?: { content?: string } }[] };
    text += chunk.choices?.[0]?.delta?.content ?? '';
  }
  return text;
}

const adviceSteps = (text: string) => text.split('\n').filter((l) => /^\d+\. /.test(l.trim())).length;
const openingOf = (text: string) => text.trim().split('\n')[0]!;

test('the reader tone chosen on the profile tab goes with the reading and changes its opening and advice', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await logIn(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByRole('button', { name: /解读风格/ })).toContainText('温柔');
  await page.getByRole('button', { name: /解读风格/ }).click();
  const sheet = page.getByRole('dialog', { name: '解读风格' });
  await expect(sheet.getByRole('radio', { name: /温柔/ })).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await page.screenshot({ path: shot('tone-sheet-390.png') });
  await sheet.getByRole('radio', { name: /直接/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /解读风格/ })).toContainText('直接');

  // Kept on the device: still chosen after a reload.
  await page.reload();
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.getByRole('button', { name: /解读风格/ })).toContainText('直接');

  await drawReading(page, '这个月的工作运势怎么样？');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/biz/interpretCardsSSE'));
  const chat = await openChat(page);
  const body = (await sent).postDataJSON() as { tone?: string };
  expect(body.tone).toBe('direct');
  await expect(chat.locator('.chat-main .md-section').first()).toBeVisible();

  // The same cards and question, once per tone, straight from the server.
  const direct = await streamText(request, token, body);
  const gentle = await streamText(request, token, { ...body, tone: 'gentle' });
  const rational = await streamText(request, token, { ...body, tone: 'rational' });
  expect(adviceSteps(direct)).toBe(2);
  expect(adviceSteps(gentle)).toBe(3);
  expect(adviceSteps(rational)).toBe(3);
  expect(gentle.length).toBeGreaterThan(direct.length);
  // Each tone draws its lead from its own words (one of which may be none), so the openings part.
  expect(new Set([openingOf(direct), openingOf(gentle), openingOf(rational)]).size).toBeGreaterThan(1);
});
