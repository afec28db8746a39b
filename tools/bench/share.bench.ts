/**
 * Share capture: the poster and a 4,000-CSS-px long image rendered to PNG at pixel ratio 4 in headless
 * Chromium at CPU ×4. The figure is the capture itself, from the render call to the encoded PNG, as the share
 * screen logs it; the fixed settling waits before it (100 ms, 500 ms and two frames) are printed apart. The
 * poster is captured as the screen shows, so its figures come from that capture, followed by the tap on "下载"
 * (compared with capturing on the tap, as before); the long image is captured on the tap. Budgets: poster
 * ≤ 400 ms with no main-thread task over 50 ms and the tap → file ≤ 100 ms; long image ≤ 2 s with no task over
 * 100 ms; output at the requested size; a task counts when it overlaps the capture. Each capture runs both ways
 * in alternate rounds: now, and before (the panel's gradient on its padding box, repeated under the border, which
 * Chromium rasterises as a whole tile for every band drawn, and clipped to the rounded shape, which is costly per
 * pixel in its software rasteriser; the region cloned in one task); the two PNGs are decoded and compared pixel
 * by pixel. SHARE_BENCH_DUMP=1 writes both PNGs to .tmp/.
 */
import type { Browser, Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { interpretation, openShareScreen, READING, shareChunk } from '../../app/e2e/shareFixture';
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
  png: Buffer;
  ms: number;
  settleMs: number;
  image: string;
  expected: string;
  longestTask: number;
  /** The step the longest task overlapped most. */
  longestIn: string;
  steps: Record<string, number>;
}

interface Line {
  t: number;
  line: string;
}

async function drain(page: Page) {
  const lines = (await page.evaluate('window.__lines')) as Line[];
  const tasks = (await page.evaluate('window.__tasks')) as { start: number; ms: number }[];
  const steps = (await page.evaluate(
    "performance.getEntriesByType('measure').filter((m) => m.name.startsWith('share:')).reduce((a, m) => ({ ...a, [m.name.slice(6)]: (a[m.name.slice(6)] ?? 0) + m.duration }), {})",
  )) as Record<string, number>;
  const spans = (await page.evaluate(
    "performance.getEntriesByType('measure').filter((m) => m.name.startsWith('share:')).map((m) => ({ step: m.name.slice(6), start: m.startTime, end: m.startTime + m.duration }))",
  )) as { step: string; start: number; end: number }[];
  await page.evaluate('window.__lines = []; window.__tasks = []; performance.clearMeasures()');
  if (process.env.SHARE_BENCH_DEBUG) for (const l of lines) console.log(l.t.toFixed(0), l.line);
  return { lines, tasks, steps, spans };
}

function at(lines: Line[], prefix: string): Line {
  const l = lines.find((x) => x.line.startsWith(prefix));
  if (!l) throw new Error(`no log line "${prefix}"`);
  return l;
}

/** The capture's figures from its log lines and the long tasks between the render call and the PNG. */
function captureFigures(
  name: string,
  size: { w: number; h: number },
  { lines, tasks, steps, spans }: Awaited<ReturnType<typeof drain>>,
  png: Buffer,
): Capture {
  const start = at(lines, '[Share] Start high quality capture').t;
  const render = at(lines, '[Share] About to call boundary.toImage').t;
  const done = at(lines, `[Share] ${name} high quality capture:`);
  const image = /capture: (\d+x\d+)/.exec(done.line)![1];
  // Tasks that overlap the capture: the clone's first slice shares a task begun just before the render call.
  const inside = tasks.filter((t) => t.start + t.ms >= render && t.start <= done.t);
  const longest = inside.reduce((a, t) => (t.ms > a.ms ? t : a), { start: 0, ms: 0 });
  const overlap = (s: { start: number; end: number }) =>
    Math.min(s.end, longest.start + longest.ms) - Math.max(s.start, longest.start);
  const longestIn =
    spans
      .filter((s) => overlap(s) > 0)
      .sort((a, b) => overlap(b) - overlap(a))
      .map((s) => s.step)[0] ?? 'none';
  return {
    png,
    ms: done.t - render,
    settleMs: render - start,
    image,
    expected: `${size.w * 4}x${size.h * 4}`,
    longestTask: longest.ms,
    longestIn,
    steps,
  };
}

const regionOf = (page: Page, name: string) => page.locator(`[data-capture-region="${name}"]`);

/** A change inside the region, so that nothing kept from an earlier capture of it is used. */
async function touchRegion(page: Page, name: string, run: number) {
  await regionOf(page, name).evaluate((el, n) => el.setAttribute('data-bench-run', String(n)), run);
}

async function regionSize(page: Page, name: string) {
  return regionOf(page, name).evaluate((el: HTMLElement) => ({ w: el.offsetWidth, h: el.offsetHeight }));
}

/** Taps "下载" and waits for the file; the figure runs from the tap's first log line to the saved file's. */
async function save(
  page: Page,
): Promise<Awaited<ReturnType<typeof drain>> & { saveMs: number; png: Buffer }> {
  const downloaded = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByRole('button', { name: '下载' }).click();
  const png = readFileSync((await (await downloaded).path())!);
  await page.getByRole('status').waitFor();
  await page
    .getByRole('status')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
  const drained = await drain(page);
  const saveMs =
    at(drained.lines, '[Share] 图片已成功保存到相册').t - at(drained.lines, '[Share] 开始下载流程').t;
  return { ...drained, saveMs, png };
}

/** The long image: captured when "下载" is tapped, from a region changed since its last capture. */
async function captureOnTap(page: Page, run: number): Promise<Capture> {
  await touchRegion(page, 'LongText', run);
  await drain(page);
  const saved = await save(page);
  return captureFigures('LongText', await regionSize(page, 'LongText'), saved, saved.png);
}

/** The poster: captured ahead as the screen shows (and again after a change); then the tap only saves. */
async function precaptureThenSave(page: Page, run: number | null): Promise<Capture & { saveMs: number }> {
  const name = 'Poster';
  if (run !== null) {
    await drain(page);
    await touchRegion(page, name, run);
  }
  await page.waitForFunction(
    (prefix) => (window as unknown as { __lines: Line[] }).__lines.some((l) => l.line.startsWith(prefix)),
    `[Share] ${name} high quality capture:`,
    { timeout: 120_000, polling: 50 },
  );
  const drained = await drain(page);
  const { saveMs, png } = await save(page);
  return { ...captureFigures(name, await regionSize(page, name), drained, png), saveMs };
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

function printCapture(
  label: string,
  h: string,
  cold: Capture,
  warm: Capture[],
  unthrottled: number[],
  budget: number,
  taskBudget: number,
) {
  const m = median(warm.map((r) => r.ms));
  const sizesOk = [cold, ...warm].every((r) => r.image === r.expected);
  const task = median(warm.map((r) => r.longestTask));
  console.log(
    `${label} (${h} CSS px → ${cold.image}): median ${m.toFixed(0)} ms (min ${Math.min(...warm.map((r) => r.ms)).toFixed(0)}, ` +
      `max ${Math.max(...warm.map((r) => r.ms)).toFixed(0)}, ${warm.length} runs, CPU ×4)  budget ≤ ${budget} ms  ${m <= budget ? 'OK' : 'OVER'}` +
      `; first capture ${cold.ms.toFixed(0)} ms (fonts and pictures embedded once)` +
      `; longest task ${task.toFixed(0)} ms (first ${cold.longestTask.toFixed(0)} ms), budget ≤ ${taskBudget} ms ${task <= taskBudget ? 'OK' : 'OVER'}` +
      ` (in ${[...new Set(warm.map((r) => r.longestIn))].join('/')})` +
      `; fixed settling before it ${median(warm.map((r) => r.settleMs)).toFixed(0)} ms` +
      `; size ${sizesOk ? 'as requested' : 'WRONG'}`,
  );
  const step = (k: string) => median(warm.map((r) => r.steps[k] ?? NaN)).toFixed(0);
  console.log(
    `  steps (median ms): clone and serialise ${step('svg')} (clone ${step('svg.clone')}, pictures and fonts ` +
      `${step('svg.embed')}, serialise ${step('svg.serialise')}), SVG decode ${step('decode')}, draw ${step('draw')}, ` +
      `PNG encode after the last draw ${step('encode')} (in a worker; CPU throttling slows the main thread only); ` +
      (unthrottled.length
        ? `unthrottled median ${median(unthrottled).toFixed(0)} ms`
        : 'unthrottled not run'),
  );
}

/** The capture as the app makes it now, or as it was made before, switched in the page. */
type Way = 'now' | 'before';
const WAYS: Way[] = ['now', 'before'];
const WAY_LABEL: Record<Way, string> = {
  now: "panel's middle unclipped, clone in slices",
  before: "panel's gradient a repeated tile, clone in one task (before)",
};

/**
 * The panel as it was painted before: the gradient of its padding box repeated under its border and clipped to
 * its rounded shape, under its own border. SHARE_BENCH_BEFORE_CSS replaces this rule, to compare another way.
 */
const FORMER_CSS = `.share-panel { border-color: rgba(var(--color-petal-rgb), 0.12); background: linear-gradient(180deg,
  rgba(var(--color-share-region-top-rgb), 0.9) 0%, rgba(var(--color-share-region-bottom-rgb), 0.9) 100%); }
.share-panel::after, .share-panel-paint { display: none; }`;

async function useWay(page: Page, way: Way) {
  await page.evaluate(
    async ({ css, js, on }) => {
      document.getElementById('bench-former-css')?.remove();
      if (on) {
        const style = document.createElement('style');
        style.id = 'bench-former-css';
        style.textContent = css;
        document.head.append(style);
      }
      const m = (await import(new URL(js, location.href).href)) as {
        TarotShareScreen: { formerCaptureForTesting?: (on: boolean) => void };
      };
      m.TarotShareScreen.formerCaptureForTesting!(on);
    },
    { css: process.env.SHARE_BENCH_BEFORE_CSS ?? FORMER_CSS, js: shareChunk().js, on: way === 'before' },
  );
}

/**
 * Pixel by pixel, after decoding: how many pixels differ, by how much at most, and how many by more than the
 * 2 levels a change of rasterisation may move a colour (edges aside, which may move up to 32).
 */
async function comparePixels(a: Buffer, b: Buffer): Promise<string> {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (x!.info.width !== y!.info.width || x!.info.height !== y!.info.height)
    return `DIFFERENT sizes ${x!.info.width}x${x!.info.height} and ${y!.info.width}x${y!.info.height}`;
  let differing = 0;
  let over2 = 0;
  let over32 = 0;
  const overRows = new Set<number>();
  let worst = 0;
  for (let i = 0; i < x!.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(x!.data[i + k]! - y!.data[i + k]!));
    if (d > 0) differing++;
    if (d > 2) {
      over2++;
      overRows.add(Math.floor(i / 4 / x!.info.width));
    }
    if (d > 32) over32++;
    worst = Math.max(worst, d);
  }
  const px = x!.data.length / 4;
  return differing === 0
    ? `pixels identical (${px} px)`
    : `${differing} of ${px} px differ, by up to ${worst} levels; ${over2} px by more than 2 (in ${overRows.size} pixel rows), ${over32} by more than 32`;
}

/** Rounds in alternating order, so that both ways see the same load. */
async function bothWays<T>(page: Page, rounds: number, run: (i: number) => Promise<T>) {
  const out: Record<Way, T[]> = { now: [], before: [] };
  for (let i = 0; i < rounds * 2; i++) {
    const way = WAYS[(i + (i >> 1)) % 2]!;
    await useWay(page, way);
    out[way].push(await run(i));
  }
  await useWay(page, 'now');
  return out;
}

async function printWays(
  label: string,
  h: string,
  cold: Capture,
  warm: Record<Way, Capture[]>,
  unthrottled: number[],
  budget: number,
  taskBudget: number,
) {
  for (const way of WAYS)
    printCapture(
      `${label}, ${WAY_LABEL[way]}`,
      h,
      cold,
      warm[way],
      way === 'now' ? unthrottled : [],
      budget,
      taskBudget,
    );
  const bytes = (way: Way) => median(warm[way].map((r) => r.png.length));
  if (process.env.SHARE_BENCH_DUMP)
    for (const way of WAYS)
      writeFileSync(path.join(ROOT, '.tmp', `share-${label}-${way}.png`), warm[way][0]!.png);
  console.log(
    `  the two ways: ${await comparePixels(warm.now[0]!.png, warm.before[0]!.png)}; ` +
      `PNG median ${(bytes('now') / 1e6).toFixed(2)} MB against ${(bytes('before') / 1e6).toFixed(2)} MB`,
  );
}

async function benchPoster(browser: Browser, url: string) {
  const page = await openPage(browser, url, 1);
  const h = await regionSize(page, 'Poster');
  const cold = await precaptureThenSave(page, null);
  const warm = await bothWays(page, WARM_RUNS, (i) => precaptureThenSave(page, i));
  // The way before: the capture made on the tap, so the tap waits for all of it (settling waits included).
  const onTap: number[] = [];
  for (let i = 0; i < 3; i++) {
    await drain(page);
    await touchRegion(page, 'Poster', 100 + i);
    onTap.push((await save(page)).saveMs);
  }
  await throttleCpu(page, 1);
  const unthrottled: number[] = [];
  for (let i = 0; i < 3; i++) unthrottled.push((await precaptureThenSave(page, 200 + i)).ms);
  await page.context().close();
  await printWays('poster', `${h.w}x${h.h}`, cold, warm, unthrottled, 400, 50);
  const s = median(warm.now.map((r) => r.saveMs));
  console.log(
    `  tap "下载" → file once the precapture is done: median ${s.toFixed(0)} ms (max ${Math.max(...warm.now.map((r) => r.saveMs)).toFixed(0)})` +
      `  budget ≤ 100 ms  ${s <= 100 ? 'OK' : 'OVER'}; captured on the tap instead: median ${median(onTap).toFixed(0)} ms`,
  );
}

async function benchLong(browser: Browser, url: string, repeat: number) {
  const page = await openPage(browser, url, repeat);
  await page.getByRole('tab', { name: '长文分享' }).click();
  await page.waitForTimeout(400);
  const h = await regionSize(page, 'LongText');
  const cold = await captureOnTap(page, 0);
  const warm = await bothWays(page, WARM_RUNS, (i) => captureOnTap(page, i + 1));
  // A second action on an unchanged screen reuses the clone (one made the current way).
  await captureOnTap(page, WARM_RUNS * 2 + 1);
  await drain(page);
  const saved = await save(page);
  const again = captureFigures('LongText', h, saved, saved.png);
  await throttleCpu(page, 1);
  const unthrottled: number[] = [];
  for (let i = 0; i < 3; i++) unthrottled.push((await captureOnTap(page, 100 + i)).ms);
  await page.context().close();
  // As a user meets it: the screen left as it opened, so the long image was cloned after the poster's capture.
  const ahead: Capture[] = [];
  for (let i = 0; i < 3; i++) {
    const still = await openPage(browser, url, repeat);
    await still.getByRole('tab', { name: '长文分享' }).click();
    await still.waitForFunction(() => performance.getEntriesByName('share:svg').length >= 2, null, {
      timeout: 60_000,
      polling: 100,
    });
    await drain(still);
    const s = await save(still);
    ahead.push(captureFigures('LongText', h, s, s.png));
    await still.context().close();
  }
  await printWays('long image', `${h.w}x${h.h}`, cold, warm, unthrottled, 2000, 100);
  console.log(
    `  again on the unchanged screen (clone kept): ${again.ms.toFixed(0)} ms, of it clone and serialise ${(again.steps.svg ?? 0).toFixed(0)} ms`,
  );
  const ms = ahead.map((r) => r.ms);
  console.log(
    `  first tap on a screen left as it opened (cloned ahead, after the poster): median ${median(ms).toFixed(0)} ms ` +
      `(min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)}, ${ms.length} runs)  budget ≤ 2000 ms ` +
      `${median(ms) <= 2000 ? 'OK' : 'OVER'}; clone in it ${median(ahead.map((r) => r.steps.svg ?? 0)).toFixed(0)} ms; ` +
      `longest task ${median(ahead.map((r) => r.longestTask)).toFixed(0)} ms (in ${[...new Set(ahead.map((r) => r.longestIn))].join('/')})`,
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
    if (process.env.SHARE_ONLY !== 'long') await benchPoster(browser, url);
    if (process.env.SHARE_ONLY !== 'poster')
      await benchLong(browser, url, await repeatForTarget(browser, url));
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
