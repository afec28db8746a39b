/**
 * Share capture: the poster and a 4,000-CSS-px long image rendered to PNG at pixel ratio 4 in headless
 * Chromium at CPU ×4, through the share screen's own "下载" action. The figure is the capture itself, from the
 * render call to the encoded PNG, as the share screen logs it; the fixed settling waits before it (100 ms,
 * 500 ms and two frames) are printed apart. Budgets: poster ≤ 400 ms, long image ≤ 2 s; output at the
 * requested size; the longest main-thread task inside the capture is printed.
 */
import type { Browser, Page } from '@playwright/test';
import path from 'node:path';
import { interpretation, openShareScreen, READING } from '../../app/e2e/shareFixture';
import { buildApp, PHONE, ROOT, serveApp } from './support/app';
import { launchChromium, throttleCpu } from './support/chromium';
import { median } from './support/stats';

const DIST = path.join(ROOT, '.tmp', 'dist-bench-share');
const WARM_RUNS = Number(process.env.SHARE_BENCH_RUNS ?? 5);
const LONG_TARGET_PX = 4000;

// Page-side clock for the share log lines and the long tasks, so no IPC delay enters the figures.
const PROBE = `
  window.__lines = [];
  const log = console.log.bind(console);
  console.log = (...a) => { window.__lines.push({ t: performance.now(), line: String(a[0]) }); log(...a); };
  window.__tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push({ start: e.startTime, ms: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
`;

interface Capture {
  ms: number;
  settleMs: number;
  image: string;
  expected: string;
  longestTask: number;
  steps: Record<string, number>;
}

async function captureOnce(page: Page, tab: 0 | 1): Promise<Capture> {
  const name = tab === 0 ? 'Poster' : 'LongText';
  const size = await page
    .locator(`[data-capture-region="${name}"]`)
    .evaluate((el: HTMLElement) => ({ w: el.offsetWidth, h: el.offsetHeight }));
  await page.evaluate('window.__lines = []; window.__tasks = []; performance.clearMeasures()');
  const downloaded = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByRole('button', { name: '下载' }).click();
  await downloaded;
  await page.getByRole('status').waitFor();
  const lines = (await page.evaluate('window.__lines')) as { t: number; line: string }[];
  if (process.env.SHARE_BENCH_DEBUG)
    for (const l of lines) if (l.line.includes('timing')) console.log(l.line);
  const tasks = (await page.evaluate('window.__tasks')) as { start: number; ms: number }[];
  const steps = (await page.evaluate(
    "Object.fromEntries(performance.getEntriesByType('measure').filter((m) => m.name.startsWith('share:')).map((m) => [m.name.slice(6), m.duration]))",
  )) as Record<string, number>;
  const at = (prefix: string) => {
    const l = lines.find((x) => x.line.startsWith(prefix));
    if (!l) throw new Error(`no log line "${prefix}"`);
    return l;
  };
  const start = at('[Share] Start high quality capture').t;
  const render = at('[Share] About to call boundary.toImage').t;
  const done = at(`[Share] ${name} high quality capture:`);
  const image = /capture: (\d+x\d+)/.exec(done.line)![1];
  const inside = tasks.filter((t) => t.start >= render && t.start <= done.t);
  return {
    ms: done.t - render,
    settleMs: render - start,
    image,
    expected: `${size.w * 4}x${size.h * 4}`,
    longestTask: Math.max(0, ...inside.map((t) => t.ms)),
    steps,
  };
}

async function openPage(browser: Browser, url: string, repeat: number): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: url, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await openShareScreen(page, { ...READING, interpretation: interpretation(repeat) });
  await throttleCpu(page, 4);
  return page;
}

async function longRegionHeight(page: Page): Promise<number> {
  return page.locator('[data-capture-region="LongText"]').evaluate((el: HTMLElement) => el.offsetHeight);
}

/** The fixture's repeat count whose long image is closest above the target height. */
async function repeatForTarget(browser: Browser, url: string): Promise<number> {
  const probe = async (n: number) => {
    const page = await openPage(browser, url, n);
    const h = await longRegionHeight(page);
    await page.context().close();
    return h;
  };
  const h1 = await probe(1);
  const h5 = await probe(5);
  const per = (h5 - h1) / 4;
  let n = Math.max(1, Math.ceil(1 + (LONG_TARGET_PX - h1) / per));
  while ((await probe(n)) < LONG_TARGET_PX) n++;
  return n;
}

async function bench(
  browser: Browser,
  url: string,
  label: string,
  tab: 0 | 1,
  repeat: number,
  budget: number,
) {
  const page = await openPage(browser, url, repeat);
  if (tab === 1) {
    await page.getByRole('tab', { name: '长文分享' }).click();
    await page.waitForTimeout(400);
  }
  const region = tab === 0 ? 'Poster' : 'LongText';
  const h = await page
    .locator(`[data-capture-region="${region}"]`)
    .evaluate((el: HTMLElement) => `${el.offsetWidth}x${el.offsetHeight}`);
  const cold = await captureOnce(page, tab);
  const warm: Capture[] = [];
  for (let i = 0; i < WARM_RUNS; i++) warm.push(await captureOnce(page, tab));
  // For scale: the same capture without throttling.
  await throttleCpu(page, 1);
  const unthrottled: number[] = [];
  for (let i = 0; i < 3; i++) unthrottled.push((await captureOnce(page, tab)).ms);
  await page.context().close();
  const m = median(warm.map((r) => r.ms));
  const sizesOk = [cold, ...warm].every((r) => r.image === r.expected);
  console.log(
    `${label} (${h} CSS px → ${cold.image}): median ${m.toFixed(0)} ms (min ${Math.min(...warm.map((r) => r.ms)).toFixed(0)}, ` +
      `max ${Math.max(...warm.map((r) => r.ms)).toFixed(0)}, ${WARM_RUNS} runs, CPU ×4)  budget ≤ ${budget} ms  ${m <= budget ? 'OK' : 'OVER'}` +
      `; first capture ${cold.ms.toFixed(0)} ms (fonts and pictures embedded once)` +
      `; longest task ${median(warm.map((r) => r.longestTask)).toFixed(0)} ms (first ${cold.longestTask.toFixed(0)} ms)` +
      `; fixed settling before it ${median(warm.map((r) => r.settleMs)).toFixed(0)} ms` +
      `; size ${sizesOk ? 'as requested' : 'WRONG'}`,
  );
  const step = (k: string) => median(warm.map((r) => r.steps[k] ?? NaN)).toFixed(0);
  console.log(
    `  steps (median ms): clone and serialise ${step('svg')}, SVG decode ${step('decode')}, draw ${step('draw')}, ` +
      `PNG encode ${step('encode')} (in a worker; CPU throttling slows the main thread only); ` +
      `unthrottled median ${median(unthrottled).toFixed(0)} ms`,
  );
}

async function main(): Promise<void> {
  buildApp(DIST);
  process.env.APP_DIST = DIST;
  const { server, url } = await serveApp(DIST);
  const browser = await launchChromium([
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
  try {
    await bench(browser, url, 'poster', 0, 1, 400);
    const repeat = await repeatForTarget(browser, url);
    await bench(browser, url, 'long image', 1, repeat, 2000);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
