import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { drawReading, imagesLoaded, openChat } from './support/drawReading';
import { logIn, shot } from './support/session';

const QUESTION = '我下个月的面试能顺利通过吗？';

test('"隐藏问题" leaves the question out of the poster and the long image, also where the reading repeats it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await drawReading(page, QUESTION);
  const chat = await openChat(page);
  // The reading itself quotes the question.
  await expect(chat.locator('.chat-main')).toContainText('下个月的面试能顺利通过吗');
  await chat.getByRole('button', { name: '分享' }).click();
  const share = page.locator('[data-route="TarotShareScreen"]');
  const poster = share.locator('[data-capture-region="Poster"]');
  const long = share.locator('[data-capture-region="LongText"]');
  await expect(poster).toContainText(QUESTION);

  const toggle = share.getByRole('switch', { name: '隐藏问题' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Every text node of both captured regions, and their image descriptions: no trace of the question.
  for (const region of [poster, long]) {
    const texts = await region.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const out: string[] = [];
      while (walker.nextNode()) out.push(walker.currentNode.textContent ?? '');
      el.querySelectorAll('[alt],[title],[aria-label]').forEach((e) =>
        out.push(
          e.getAttribute('alt') ?? '',
          e.getAttribute('title') ?? '',
          e.getAttribute('aria-label') ?? '',
        ),
      );
      return out.join('\n');
    });
    expect(texts).not.toContain('面试能顺利通过');
    expect(texts.length).toBeGreaterThan(20);
  }
  await imagesLoaded(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('share-hidden-question-390.png') });

  // The poster saved now is the one without the question.
  const downloading = page.waitForEvent('download');
  await share.getByRole('button', { name: '下载' }).click();
  expect((await downloading).suggestedFilename()).toMatch(/\.png$/);

  // Off again: the question is back.
  await toggle.click();
  await expect(poster).toContainText(QUESTION);
});

test('"导出我的数据" downloads a JSON file with the reading, its note and its mark', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logIn(page, request);
  await drawReading(page, '今年适合换工作吗？');
  const chat = await openChat(page);
  await chat.getByRole('button', { name: '记一笔' }).click();
  const sheet = page.getByRole('dialog', { name: '记一笔' });
  await sheet.getByLabel('笔记').fill('三月拿到了新 offer');
  await sheet.getByRole('button', { name: '准', exact: true }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await chat.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('button', { name: '账号信息' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: /^导出我的数据/ }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^sorrela-data-\d{8}-\d{4}\.json$/);
  await expect(page.getByRole('status')).toContainText('已导出到');
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('export-390.png') });

  const file = JSON.parse(readFileSync(await download.path(), 'utf8')) as {
    profile: { id: number };
    readings: { question: string; note: string; accuracy: string; noteTime: number; tone: string }[];
  };
  expect(file.readings).toHaveLength(1);
  expect(file.readings[0]).toMatchObject({
    question: '今年适合换工作吗？',
    note: '三月拿到了新 offer',
    accuracy: 'accurate',
    tone: 'gentle',
  });
  expect(file.readings[0]!.noteTime).toBeGreaterThan(0);
});
