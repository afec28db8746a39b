import { expect, test, type Page } from '@playwright/test';
import { logIn, shot } from './support/session';
import { nextFrame, settled } from './support/settled';

/** Delays every read of the interpretation stream's body, so that the page can be seen mid-stream. */
async function slowInterpretation(page: Page, msPerRead: number): Promise<void> {
  await page.addInitScript((ms) => {
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('interpretCardsSSE') || !res.body) return res;
      const reader = res.body.getReader();
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          const { done, value } = await reader.read();
          if (done) return c.close();
          await new Promise((r) => setTimeout(r, ms));
          c.enqueue(value);
        },
        cancel: (reason) => reader.cancel(reason),
      });
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    };
  }, msPerRead);
}

const imagesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((i) => i.complete));

const chat = (page: Page) => page.locator('[data-route="TarotChatHistoryScreen"]');
const input = (page: Page) => chat(page).locator('textarea');

/** Home → question check → spread → shuffle → three cards → the result screen. */
async function drawReading(page: Page, question = '我和他的感情接下来会怎样发展？') {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
  await page.getByPlaceholder('输入你的问题').fill(question);
  await page.getByLabel('发送').first().click();
  await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '结束洗牌' }).click();
  await expect(page.getByText('抽取你的')).toBeVisible();
  await settled(page);
  for (let k = 0; k < 3; k++) {
    await page.mouse.click(195 + (k - 1) * 30, 640);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId(`slot-${k}`)).toHaveAttribute('data-filled', 'true');
    await expect(page.getByTestId('reveal-card')).toBeHidden();
  }
  const result = page.locator('[data-route="TarotReadingResultScreen"]');
  await expect(result).toBeVisible();
  await expect(result.getByText('这是你抽到的牌')).toBeVisible();
  return result;
}

async function openChat(page: Page) {
  const result = page.locator('[data-route="TarotReadingResultScreen"]');
  await result.getByRole('button', { name: '查看解读' }).click();
  await expect(chat(page)).toBeVisible();
  await expect(result).toHaveCount(0);
}

async function ask(page: Page, question: string, answers: number) {
  await input(page).fill(question);
  await chat(page).getByRole('button', { name: '发送' }).click();
  await expect(chat(page).locator('.chat-user').last()).toHaveText(question);
  await expect(chat(page).locator('.chat-answer .md-ai-label')).toHaveCount(answers, { timeout: 15_000 });
}

const scrollChatToEnd = (page: Page) =>
  chat(page)
    .locator('.reading-scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });

/** A slow pointer drag. */
async function pointerDrag(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
  await page.mouse.up();
}

/** A finger drag through real touch events. */
async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 8, stepMs = 16) {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps),
    });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a reading from the result screen to the complete interpretation, two follow-ups, history, reopening and deletion', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await logIn(page, request);
  await slowInterpretation(page, 25);
  const result = await drawReading(page);
  await expect(result.locator('.result-slot-name').filter({ hasText: /\S/ })).toHaveCount(3);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('reading-result.png') });

  await openChat(page);
  await expect(chat(page).locator('.chat-question')).toHaveText('我和他的感情接下来会怎样发展？');
  await expect(chat(page).locator('.chat-persona-name').first()).toHaveText('Evrane');
  await expect(input(page)).toBeDisabled();
  await expect(input(page)).toHaveAttribute('placeholder', '塔罗解读进行中...');
  await expect(chat(page).locator('.md-section').first()).toBeVisible();
  await page.waitForTimeout(600);
  await imagesLoaded(page);
  await page.screenshot({ path: shot('reading-chat-streaming.png') });
  // No label while it streams: the input's state and the label read in one step, so the stream cannot end
  // between them (at the test server's pace a reading can finish during the screenshot).
  const labelWhileStreaming = await chat(page).evaluate(
    (el) => el.querySelector('textarea')?.disabled === true && el.querySelector('.md-ai-label') !== null,
  );
  expect(labelWhileStreaming).toBe(false);

  // Complete: the label names the built-in reader that wrote it, the input open for follow-ups.
  await expect(chat(page).locator('.chat-main .md-ai-label')).toHaveText('由内置解读生成', {
    timeout: 30_000,
  });
  await expect(input(page)).toBeEnabled();
  await expect(input(page)).toHaveAttribute('placeholder', '请进一步补充背景或详细信息');
  await chat(page)
    .locator('.chat-main .md-ai-label')
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await nextFrame(page);
  await settled(page);
  await page.screenshot({ path: shot('reading-chat-complete.png') });

  await ask(page, '那我应该主动联系他吗？', 1);
  await ask(page, '接下来一个月要注意什么？', 2);
  await expect(chat(page).locator('.chat-separator')).toBeVisible();
  await expect(input(page)).toHaveValue('');
  await scrollChatToEnd(page);
  await nextFrame(page);
  await settled(page);
  await page.screenshot({ path: shot('reading-chat-followups.png') });

  // The share action opens the share screen over the chat.
  await chat(page).getByRole('button', { name: '分享' }).click();
  await expect(page.locator('[data-route="TarotShareScreen"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="TarotShareScreen"]')).toHaveCount(0);
  await expect(chat(page)).toBeVisible();

  // Back from the chat skips the result screen: the home tab.
  await chat(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();

  // The history list has the new reading with its three cards, made just now.
  await page.getByRole('button', { name: '历史记录' }).click();
  const history = page.locator('[data-route="HistoryPage"]');
  const card = history.locator('.history-item').first();
  await expect(card.locator('.history-question')).toHaveText('我和他的感情接下来会怎样发展？');
  await expect(card.locator('.history-thumb')).toHaveCount(3);
  await expect(card.locator('.history-time')).toHaveText('刚刚');

  // Pull to refresh asks for page 1 again, once the page has slid in and the list is still.
  await settled(page);
  const refreshed = page.waitForRequest(
    (r) => r.url().endsWith('/api/biz/history') && r.postDataJSON()?.pageNo === 1,
  );
  const listBox = (await history.locator('.history-list').boundingBox())!;
  await touchDrag(page, listBox.x + 195, listBox.y + 60, 0, 260, 10, 20);
  await refreshed;
  await expect(card.locator('.history-question')).toBeVisible();
  await imagesLoaded(page);
  await page.screenshot({ path: shot('history.png') });

  // Reopening: the stored interpretation and both questions with their answers.
  await card.getByRole('button', { name: '继续对话', exact: true }).click();
  await expect(chat(page)).toBeVisible();
  await expect(chat(page).locator('.chat-main .md-section').first()).toBeVisible();
  await expect(chat(page).locator('.md-ai-label')).toHaveText(Array(3).fill('由内置解读生成'));
  await expect(chat(page).locator('.chat-user')).toHaveText([
    '那我应该主动联系他吗？',
    '接下来一个月要注意什么？',
  ]);
  await expect(input(page)).toBeEnabled();
  await chat(page).getByRole('button', { name: '返回' }).click();
  await expect(history).toBeVisible();
  await expect(chat(page)).toHaveCount(0);

  // Swipe open, cancel the dialog: the card closes and stays.
  const cardBox = (await card.boundingBox())!;
  await touchDrag(page, cardBox.x + cardBox.width - 40, cardBox.y + 40, -120, 0);
  await expect(card.locator('.history-card')).toHaveAttribute('data-offset', '-80');
  await page.screenshot({ path: shot('history-swiped.png') });
  await card.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确认删除' });
  await expect(dialog).toContainText('确定要删除这条占卜记录吗？删除后将无法恢复。');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(card.locator('.history-card')).toHaveAttribute('data-offset', '0');
  await expect(history.locator('.history-item')).toHaveCount(1);

  // Swipe again and delete: the notice, then the empty list.
  await pointerDrag(page, cardBox.x + cardBox.width - 40, cardBox.y + 40, -120);
  await card.getByRole('button', { name: '删除' }).click();
  await page.getByRole('alertdialog', { name: '确认删除' }).getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(history.locator('.history-item')).toHaveCount(0);
  await expect(history.getByText('暂无占卜记录')).toBeVisible();
  await expect(history.getByText('开始你的第一次塔罗占卜吧')).toBeVisible();
  // The notice and the empty list are both readable: neither lies over the other.
  const notice = (await page.locator('.center-toast').boundingBox())!;
  const sub = (await history.getByText('开始你的第一次塔罗占卜吧').boundingBox())!;
  expect(sub.y + sub.height).toBeLessThan(notice.y);
  await expect(page.getByText('删除成功')).toHaveCount(0, { timeout: 4000 });
  await settled(page);
  await page.screenshot({ path: shot('history-empty.png') });
});

const sse = (...events: string[]) => events.map((e) => `data: ${e}\n\n`).join('');
const delta = (content: string) => JSON.stringify({ choices: [{ delta: { content }, finish_reason: null }] });
const finish = (sessionId?: number) =>
  JSON.stringify({
    choices: [{ delta: { content: '不该出现的尾巴' }, finish_reason: 'stop' }],
    ...(sessionId ? { custom_metadata: { session_id: sessionId } } : {}),
  });

test('a failed stream retries; a crafted stream with hostile markdown, cut after its session id, runs and loads nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  const remote: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) remote.push(r.url());
  });
  page.on('dialog', (d) => void d.dismiss());
  let attempt = 0;
  await page.route('**/api/biz/interpretCardsSSE', async (route) => {
    if (attempt++ === 0) return route.abort('connectionreset');
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream' },
      // A finishing chunk with its session id, then the connection ends without "[DONE]".
      body: sse(
        delta('## 心灵\n\n<script>window.__pwned = 1</script>\n\n'),
        delta('<img src="https://tracker.invalid/x.png" onerror="window.__pwned = 2">\n\n'),
        delta('[点我](javascript:window.__pwned=3) 和 ![远程图](https://tracker.invalid/p.png)\n\n'),
        delta('> 保持耐心\n\n---\n\n**结论**：一切会好起来。'),
        finish(987654321),
      ),
    });
  });
  await drawReading(page);
  await openChat(page);

  const block = chat(page).locator('.error-message-view');
  await expect(block).toContainText('网络连接异常，请检查网络后重试');
  await expect(block.locator('.error-retry-view')).toHaveCount(1);
  await page.screenshot({ path: shot('reading-chat-error-block.png') });
  await block.getByRole('button', { name: '重试' }).click();

  // A stream that does not name its reader keeps the model's label.
  await expect(chat(page).locator('.chat-main .md-ai-label')).toHaveText('由云端AI生成');
  const main = chat(page).locator('.chat-main');
  await expect(main.locator('.md-section')).toHaveCount(2);
  await expect(main.locator('.md-quote')).toHaveText('保持耐心');
  await expect(main).not.toContainText('不该出现的尾巴');
  await expect(main.locator('.md-view script, .md-view img')).toHaveCount(0);
  await expect(main.getByText('远程图')).toBeVisible();
  await main.getByText('点我').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(remote).toEqual([]);

  // The session came with the finishing chunk: a follow-up goes out with it, and its failure is a bubble.
  let followUps = 0;
  await page.route('**/api/biz/followUpQuestion', async (route) => {
    const body = route.request().postDataJSON();
    expect(body).toEqual({ sessionId: 987654321, question: '还有什么建议？', tone: 'gentle' });
    if (followUps++ === 0) return route.abort('connectionreset');
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream' },
      body: sse(delta('多给彼此一点空间。'), finish(987654321), '[DONE]'),
    });
  });
  await input(page).fill('还有什么建议？');
  await chat(page).getByRole('button', { name: '发送' }).click();
  const bubble = chat(page).locator('.chat-error');
  await expect(bubble).toContainText('网络连接异常，请检查网络后重试');
  // The same error view as the reading's own, its action a full finger high.
  await expect(bubble.locator('.error-retry-view')).toHaveCount(1);
  expect((await bubble.getByRole('button', { name: '重试' }).boundingBox())!.height).toBeGreaterThanOrEqual(
    44,
  );
  await scrollChatToEnd(page);
  await nextFrame(page);
  await settled(page);
  await page.screenshot({ path: shot('reading-chat-error-bubble.png') });
  await bubble.getByRole('button', { name: '重试' }).click();
  await expect(bubble).toHaveCount(0);
  await expect(chat(page).locator('.chat-answer').last()).toContainText('多给彼此一点空间。');
  await expect(chat(page).locator('.chat-user')).toHaveCount(1);
  expect(followUps).toBe(2);
});

test('a stream cut before its finish stays in view with 重新解读; without a session id nothing can be asked', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  await page.route('**/api/biz/interpretCardsSSE', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream' },
      body: sse(delta('## 心灵\n\n前半段解读'), delta('，然后连接断了'), '[DONE]'),
    }),
  );
  await drawReading(page);
  await openChat(page);
  const main = chat(page).locator('.chat-main');
  await expect(main).toContainText('前半段解读，然后连接断了');
  await expect(main.locator('.error-message-view')).toHaveCount(0);
  await expect(main.getByRole('button', { name: '重新解读' })).toBeVisible();

  // Without a session the reading was not kept: nothing to share, nothing can be asked yet.
  await expect(chat(page).getByRole('button', { name: '分享' })).toHaveCount(0);
  await input(page).fill('还能问吗？');
  await chat(page).getByRole('button', { name: '发送' }).click();
  const dialog = page.getByRole('alertdialog', { name: '无法提问' });
  await expect(dialog).toContainText('会话信息丢失（sessionId获取失败），请重新开始塔罗解读。');
  await page.screenshot({ path: shot('reading-no-session-dialog.png') });
  await dialog.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '开始占卜' })).toBeVisible();
});

test('a cut reading with its session takes follow-ups, a cut follow-up offers 重试, 重新解读 reads the cards again', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  const bodies: unknown[] = [];
  await page.route('**/api/biz/interpretCardsSSE', (route) => {
    bodies.push(route.request().postDataJSON());
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream' },
      body:
        bodies.length === 1
          ? sse(
              delta('## 心灵\n\n前半段解读'),
              delta('\n\n> 解读在这里中断了，你可以重新解读这组牌。'),
              JSON.stringify({
                choices: [{ index: 0, delta: {}, finish_reason: 'error' }],
                custom_metadata: { session_id: 13572468 },
              }),
              '[DONE]',
            )
          : sse(delta('## 心灵\n\n完整的解读'), finish(24681357), '[DONE]'),
    });
  });
  await drawReading(page);
  await openChat(page);
  const main = chat(page).locator('.chat-main');
  await expect(main).toContainText('解读在这里中断了');

  // A follow-up goes out on the interrupted reading's session; cut in its turn, it is asked again with 重试.
  const asked: unknown[] = [];
  await page.route('**/api/biz/followUpQuestion', (route) => {
    asked.push(route.request().postDataJSON());
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream' },
      body:
        asked.length === 1
          ? sse(delta('先说一半'), '[DONE]')
          : sse(delta('这次说完了。'), finish(13572468), '[DONE]'),
    });
  });
  await input(page).fill('接下来怎么做？');
  await chat(page).getByRole('button', { name: '发送' }).click();
  const answer = chat(page).locator('.chat-answer').last();
  await expect(answer).toContainText('先说一半');
  await answer.getByRole('button', { name: '重试' }).click();
  await expect(chat(page).locator('.chat-answer').last()).toContainText('这次说完了。');
  await expect(chat(page).getByRole('button', { name: '重试' })).toHaveCount(0);
  expect(asked).toEqual([
    { sessionId: 13572468, question: '接下来怎么做？', tone: 'gentle' },
    { sessionId: 13572468, question: '接下来怎么做？', tone: 'gentle' },
  ]);

  await main.getByRole('button', { name: '重新解读' }).click();
  await expect(main).toContainText('完整的解读');
  await expect(main).not.toContainText('前半段解读');
  await expect(main.getByRole('button', { name: '重新解读' })).toHaveCount(0);
  await expect(chat(page).locator('.chat-user')).toHaveCount(0);
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toEqual(bodies[0]);
});

test('a cut reading reopened from history offers 重新解读 too: its stored cards, positions and question are read again', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  const bodies: { cards: unknown; positionNames: unknown; question: unknown }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/biz/interpretCardsSSE')) bodies.push(r.postDataJSON());
  });
  await drawReading(page, '这份新工作适合我吗？');
  await openChat(page);
  await expect(chat(page).locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30_000 });
  await chat(page).getByRole('button', { name: '返回' }).click();

  // The stored reading as one that was cut: the list marks it, the chat offers a new reading of its cards.
  await page.route('**/api/biz/history', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { data: { records: Record<string, unknown>[] } };
    json.data.records[0]!.interrupted = true;
    await route.fulfill({ response: res, json });
  });
  await page.getByRole('button', { name: '历史记录' }).click();
  const card = page.locator('.history-item').first();
  await expect(card.locator('.history-interrupted')).toHaveText('解读中断');
  await card.getByRole('button', { name: '继续对话', exact: true }).click();
  const main = chat(page).locator('.chat-main');
  await main.getByRole('button', { name: '重新解读' }).click();
  await expect(main.locator('.md-ai-label')).toBeVisible({ timeout: 30_000 });
  await expect(main.getByRole('button', { name: '重新解读' })).toHaveCount(0);
  expect(bodies).toHaveLength(2);
  const asked = ({ cards, positionNames, question }: (typeof bodies)[number]) => ({
    cards,
    positionNames,
    question,
  });
  expect(asked(bodies[1]!)).toEqual(asked(bodies[0]!));
  await expect(input(page)).toBeEnabled();
});

test('a stored session with 45 questions loads pages 2 and 3 only at the end of the list', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await drawReading(page, '这份新工作适合我吗？');
  await openChat(page);
  await expect(chat(page).locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30_000 });
  await chat(page).getByRole('button', { name: '返回' }).click();

  const pages: number[] = [];
  const released: (() => void)[] = [];
  await page.route('**/api/biz/qa', async (route) => {
    const { pageNo } = route.request().postDataJSON() as { pageNo: number };
    pages.push(pageNo);
    if (pageNo > 1) await new Promise<void>((r) => released.push(r));
    const count = pageNo === 3 ? 5 : 20;
    const records = Array.from({ length: count }, (_, i) => {
      const n = (pageNo - 1) * 20 + i + 1;
      return {
        id: n,
        question: `第${n}个问题`,
        answer: `第${n}个回答：**保持信心**。`,
        createdAt: Date.now() - n * 60_000,
      };
    });
    await route.fulfill({
      json: {
        code: 0,
        message: 'success',
        data: { records, total: 45, size: 20, current: pageNo, pages: 3 },
      },
    });
  });
  await page.getByRole('button', { name: '历史记录' }).click();
  await page.locator('.history-item').first().getByRole('button', { name: '继续对话', exact: true }).click();

  await expect(chat(page).locator('.chat-user')).toHaveCount(20);
  await expect(input(page)).toBeDisabled();
  await expect(input(page)).toHaveAttribute('placeholder', '加载历史记录中...');
  expect(pages).toEqual([1]);

  await scrollChatToEnd(page);
  await expect.poll(() => pages).toEqual([1, 2]);
  await expect(chat(page).locator('.chat-qa-loading')).toBeVisible();
  await scrollChatToEnd(page);
  await page.waitForTimeout(200);
  expect(pages).toEqual([1, 2]);
  released.shift()!();
  await expect(chat(page).locator('.chat-user')).toHaveCount(40);
  await expect(input(page)).toBeDisabled();

  await scrollChatToEnd(page);
  await expect.poll(() => pages).toEqual([1, 2, 3]);
  released.shift()!();
  await expect(chat(page).locator('.chat-user')).toHaveCount(45);
  await expect(chat(page).locator('.chat-user').last()).toHaveText('第45个问题');
  await expect(input(page)).toBeEnabled();
  await expect(input(page)).toHaveAttribute('placeholder', '请进一步补充背景或详细信息');
});

test('a follow-up about self-harm is answered with care: the lines to call, no share, and the same from history', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await drawReading(page);
  await openChat(page);
  await expect(chat(page).locator('.chat-main .md-ai-label')).toBeVisible({ timeout: 30_000 });
  await expect(chat(page).getByRole('button', { name: '分享' })).toBeVisible();

  const question = '其实我觉得自己是大家的累赘，想消失';
  await input(page).fill(question);
  await chat(page).getByRole('button', { name: '发送' }).click();
  const answer = chat(page).locator('.chat-answer').last();
  await expect(answer.getByText('全国心理援助热线：12356')).toBeVisible({ timeout: 15_000 });
  const lines = answer.getByRole('link');
  // The lines come with the finishing chunk, a moment after the text.
  await expect(lines).toHaveCount(4);
  expect(await lines.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
    'tel:12356',
    'tel:400-161-9995',
    'tel:120',
    'tel:110',
  ]);
  // An answer, not a failure; and nothing of this reading is offered for posting any more.
  await expect(chat(page).getByRole('button', { name: '重试' })).toHaveCount(0);
  await expect(chat(page).getByRole('button', { name: '分享' })).toHaveCount(0);
  await expect(input(page)).toBeEnabled();
  await answer.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await nextFrame(page);
  await settled(page);
  await page.screenshot({ path: shot('reading-care-followup.png') });

  await chat(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '历史记录' }).click();
  await page.locator('.history-item').first().getByRole('button', { name: '继续对话', exact: true }).click();
  await expect(chat(page).locator('.chat-user')).toHaveText([question]);
  await expect(chat(page).locator('.chat-answer').last().getByRole('link')).toHaveCount(4);
  await expect(chat(page).getByRole('button', { name: '分享' })).toHaveCount(0);
});

test('a reading refused for an ended session says so and offers the login, which ends the session', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await page.route('**/api/biz/interpretCardsSSE', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ code: 401, message: '登录已过期，请重新登录', data: null }),
    }),
  );
  await drawReading(page);
  await openChat(page);
  const block = chat(page).locator('.error-message-view');
  await expect(block).toContainText('登录已过期，请重新登录');
  await expect(block).not.toContainText('网络异常');
  await page.screenshot({ path: shot('reading-chat-session-ended.png') });
  await block.getByRole('button', { name: '登录' }).click();
  // The login says why it opened.
  await expect(page.getByRole('status').filter({ hasText: '登录已过期，请重新登录' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref:isLoggedIn'))).toBeNull();
});

test('a streaming reading keeps its end in view, and one scrolled away is told there is more below', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await slowInterpretation(page, 60);
  await drawReading(page);
  await openChat(page);
  const list = chat(page).locator('.reading-scroll');
  const distance = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  const overflow = () => list.evaluate((el) => el.scrollHeight - el.clientHeight);
  await expect.poll(overflow, { timeout: 20_000 }).toBeGreaterThan(300);
  expect(await distance()).toBeLessThanOrEqual(48);
  // The text scrolling under the input bar does not show through it.
  expect(await input(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const more = chat(page).getByRole('button', { name: '下方有新内容' });
  await expect(more).toBeVisible();
  await page.screenshot({ path: shot('reading-chat-more-below.png') });
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await more.click();
  await expect.poll(distance).toBeLessThanOrEqual(48);
  await expect(more).toBeHidden();
});
