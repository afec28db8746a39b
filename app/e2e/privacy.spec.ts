import { expect, test } from '@playwright/test';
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
