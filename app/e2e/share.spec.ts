import { expect, test, type Download, type Page } from '@playwright/test';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { finishedReading, interpretation, openShareScreen, READING, shareChunk } from './shareFixture';
import { logIn, shot } from './support/session';
import { nextFrame } from './support/settled';

function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function regionSize(page: Page, name: 'Poster' | 'LongText') {
  return page
    .locator(`[data-capture-region="${name}"]`)
    .evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
}

/** Pixel size, and whether the picture has real content rather than one flat colour. */
async function inspect(download: Download, keepAs: string) {
  const file = await download.path();
  copyFileSync(file, shot(keepAs));
  const meta = await sharp(file).metadata();
  const stats = await sharp(file).stats();
  const spread = Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev));
  return { width: meta.width, height: meta.height, format: meta.format, spread };
}

test('the poster downloads as a PNG at four times the region size', async ({ page }) => {
  const logs = collectLogs(page);
  await openShareScreen(page);
  await expect(page.getByRole('tab', { name: '海报分享' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-capture-region="Poster"]')).toContainText(READING.question);
  await page.screenshot({ path: shot('share-screen-poster.png') });

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('正在生成图片...')).toBeVisible();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tarot_share_\d{13}\.png$/);
  const image = await inspect(download, 'share-poster.png');
  // The region once its fonts and pictures are in, as the capture measured it.
  const size = await regionSize(page, 'Poster');
  expect(logs).toContain(`[Share] After waiting - boundary size: ${size.width}x${size.height}`);
  expect(image).toMatchObject({ format: 'png', width: size.width * 4, height: size.height * 4 });
  expect(image.spread).toBeGreaterThan(20);
  await expect(page.getByRole('status')).toHaveText('已成功保存到相册中');
  const line = `[Share] Poster high quality capture: ${size.width * 4}x${size.height * 4}, bytes=`;
  expect(logs.some((l) => l.startsWith(line) && l.endsWith(', ratio=4.0'))).toBe(true);
});

test('swiping to the long image and downloading captures the long image', async ({ page }) => {
  const logs = collectLogs(page);
  await openShareScreen(page, { ...READING, interpretation: interpretation(4) });
  const pager = page.locator('.share-pager');
  // Measure once the screen has slid in, or the swipe starts off the pager.
  await page.waitForFunction(() => {
    const screen = document.querySelector('[data-route="TarotShareScreen"]');
    return screen !== null && screen.getAnimations().every((a) => a.playState !== 'running');
  });
  const box = (await pager.boundingBox())!;
  // A finger swipe from right to left.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 200;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.85);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', box.x + box.width * (0.85 - (0.6 * i) / 12));
    await nextFrame(page);
  }
  await touch('touchEnd');
  await expect(page.getByRole('tab', { name: '长文分享' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: shot('share-screen-long.png') });
  expect((await regionSize(page, 'LongText')).height).toBeGreaterThan(844);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  const image = await inspect(await downloading, 'share-long.png');
  const size = await regionSize(page, 'LongText');
  expect(logs).toContain(`[Share] After waiting - boundary size: ${size.width}x${size.height}`);
  expect(image).toMatchObject({ format: 'png', width: size.width * 4, height: size.height * 4 });
  expect(image.spread).toBeGreaterThan(20);
  expect(logs.some((l) => l.startsWith('[Share] Start high quality capture, tabName=LongText'))).toBe(true);
  expect(logs).toContain('[Share] 开始下载流程, tabIndex=1');

  // The WeChat thumbnail of this image, made by the browser's own decoder and encoder.
  const png = readFileSync(shot('share-long.png')).toString('base64');
  const thumb = await page.evaluate(
    async ({ chunk, png }) => {
      const m = (await import(new URL(chunk, location.href).href)) as {
        TarotShareScreen: { thumbForTesting?: (b: Uint8Array) => Promise<Uint8Array | null> };
      };
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const t = await m.TarotShareScreen.thumbForTesting!(bytes);
      return t && btoa(String.fromCharCode(...t));
    },
    { chunk: shareChunk().js, png },
  );
  expect(thumb).not.toBeNull();
  const thumbBytes = Buffer.from(thumb!, 'base64');
  const thumbMeta = await sharp(thumbBytes).metadata();
  expect(thumbMeta.format).toBe('png');
  expect([150, 120, 104, 88, 72]).toContain(thumbMeta.width);
  expect(thumbBytes.length <= 32768 || thumbMeta.width === 72).toBe(true);
  expect(thumbMeta.height).toBe(Math.round((image.height! * thumbMeta.width!) / image.width!));
  writeFileSync(shot('share-long-thumb.png'), thumbBytes);
});

test.describe('without WeChat', () => {
  for (const [label, start] of [
    ['微信', '[Share] 开始微信分享, tabIndex=0'],
    ['朋友圈', '[Share] 开始朋友圈分享, tabIndex=0'],
  ] as const) {
    test(`"${label}" warns before any permission request`, async ({ page }) => {
      const logs = collectLogs(page);
      await openShareScreen(page);
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByRole('status')).toHaveText('请安装微信或检查微信版本');
      const from = logs.indexOf(start);
      expect(from).toBeGreaterThanOrEqual(0);
      expect(logs.slice(from)).toContain('[Share] 微信检查失败: installed=false, supportApi=false');
      expect(logs.slice(from).some((l) => l.includes('权限'))).toBe(false);
    });
  }
});

test('closing the screen while a capture runs leaves no notice and no dialog', async ({ page }) => {
  const logs = collectLogs(page);
  await openShareScreen(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('正在生成图片...')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __closeShare: () => void }).__closeShare());
  await expect(page.locator('[data-screen="TarotShareScreen"]')).toHaveCount(0);
  await expect(page.getByText('正在生成图片...')).toHaveCount(0);
  await expect.poll(() => logs.includes('[Share] 分享页已关闭，操作已取消'), { timeout: 15_000 }).toBe(true);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(downloads).toBe(0);
});

test('from a finished reading: the share screen shows it and the poster downloads', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await logIn(page, request);
  const question = '这份新工作适合我吗？';
  await finishedReading(page, question);
  await page.getByRole('button', { name: '分享' }).click();
  const poster = page.locator('[data-capture-region="Poster"]');
  await expect(poster).toContainText(question);
  await expect(poster).toContainText('星语');
  await expect(poster.locator('.share-card-cell')).toHaveCount(3);
  await expect(poster.locator('.md-view')).not.toBeEmpty();
  // The first paragraph only: the reading's one-line answer, not the list of cards after it.
  await expect(poster.locator('.md-view p')).toHaveCount(1);
  await expect(poster.locator('.share-disclaimer')).toHaveText('*以上分析由内置解读生成，请理性看待');
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: shot('share-screen-real.png') });
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  const image = await inspect(await downloading, 'share-poster-real.png');
  const size = await regionSize(page, 'Poster');
  expect(image).toMatchObject({ width: size.width * 4, height: size.height * 4 });
  expect(image.spread).toBeGreaterThan(20);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[data-screen="TarotChatHistoryScreen"]')).toBeVisible();
});
