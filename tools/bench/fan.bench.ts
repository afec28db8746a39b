// The card fan (78 cards) under a scripted drag and fling, and 5 s of the shuffle animation (70 cards), in
// headless Chromium under CPU ×4. Prints frame-interval statistics from a requestAnimationFrame log and the
// layout and paint work the trace shows during the motion. The shuffle runs in rounds beside the ways it
// replaced, and its pictures are compared pixel for pixel with the deck drawn whole.
import { chromium, type Browser, type Page } from '@playwright/test';
import { createReadStream, existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFileSync } from 'node:fs';
import { build } from 'vite';
import { median } from './support/stats';

/** What the bench page offers (fan-page/main.tsx). */
interface BenchWindow {
  startFrames(): void;
  stopFrames(): { intervals: number[]; longTasks: number[] };
  fanAngle(): string;
  freezeShuffleAt(ms: number): Promise<number[]>;
}
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const outDir = path.join(root, '.tmp', 'bench-fan');
const publicDir = path.join(root, 'app', 'public');
const FRAME_MS = 1000 / 60;
const BUDGET_MS = 16.7;
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/**
 * Instants to compare, in ms after the burst began: in the burst, and early, middle and late in shuffle runs,
 * clear of the runs' ends (600 ms, then every 900 ms), where a loaded page may still be handing a run over.
 */
const PICTURE_AT = [100, 300, 560, 700, 1000, 1450, 1600, 2000, 2350, 2900, 3400, 4100];
/** A channel may differ by this much (antialiasing of a moved edge) before a pixel counts as different. */
const PIXEL_TOLERANCE = 8;

/**
 * The shuffle's pictures against another way's (`against`: the deck drawn whole, say), at the same instants of
 * the same seeded runs, with every animation stopped there: the share of pixels that differ must be nil.
 */
async function samePictures(
  browser: Browser,
  port: number,
  against: { mode: string; name: string; label: string },
): Promise<void> {
  const shot = async (mode: string, at: number) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`http://127.0.0.1:${port}/?mode=${mode}&seed=20261231`);
    await page.waitForFunction(
      () => document.images.length > 0 && Array.from(document.images).every((i) => i.complete),
    );
    const ended = await page.evaluate((ms) => (window as unknown as BenchWindow).freezeShuffleAt(ms), at);
    const png = await page.locator('[data-testid="shuffle-box"]').screenshot();
    // No run laid since the stop: the picture is of the stopped instant.
    const still = await page.evaluate(() => document.getAnimations().length === 0);
    await page.close();
    return { png, still, ended };
  };
  // The pictures are decoded and compared in a blank page. The bench's compiler names the page function's
  // inner functions through a helper, which the page must have.
  const judge = await browser.newPage();
  await judge.evaluate('window.__name = (f) => f');
  let worst = 0;
  let compared = 0;
  for (const at of PICTURE_AT) {
    const a = await shot('shuffle', at);
    const b = await shot(against.mode, at);
    const sameRun = a.still && b.still && a.ended.length === 0 && b.ended.length === 0;
    const cmp = await judge.evaluate(
      async ([one, two, tolerance]) => {
        const load = async (b64: string) =>
          createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const [x, y] = await Promise.all([load(one as string), load(two as string)]);
        const pixels = (img: ImageBitmap) => {
          const c = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
          c.drawImage(img, 0, 0);
          return c.getImageData(0, 0, img.width, img.height);
        };
        const p = pixels(x);
        const q = pixels(y).data;
        let differing = 0;
        let largest = 0;
        // Differences in red over a darkened copy of the picture.
        const out = new ImageData(p.width, p.height);
        for (let k = 0; k < p.data.length; k += 4) {
          let d = 0;
          for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(p.data[k + c]! - q[k + c]!));
          largest = Math.max(largest, d);
          if (d > (tolerance as number)) differing++;
          out.data[k] = d > (tolerance as number) ? 255 : p.data[k]! >> 2;
          out.data[k + 1] = p.data[k + 1]! >> 2;
          out.data[k + 2] = p.data[k + 2]! >> 2;
          out.data[k + 3] = 255;
        }
        const canvas = new OffscreenCanvas(p.width, p.height);
        canvas.getContext('2d')!.putImageData(out, 0, 0);
        const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
        let bin = '';
        for (const v of bytes) bin += String.fromCharCode(v);
        const sizeMatches = x.width === y.width && x.height === y.height;
        return {
          differing: sizeMatches ? differing : p.width * p.height,
          largest,
          total: p.width * p.height,
          diff: btoa(bin),
        };
      },
      [a.png.toString('base64'), b.png.toString('base64'), PIXEL_TOLERANCE] as const,
    );
    writeFileSync(path.join(outDir, `shuffle-${at}.png`), a.png);
    writeFileSync(path.join(outDir, `shuffle-${at}-${against.name}.png`), b.png);
    writeFileSync(
      path.join(outDir, `shuffle-${at}-${against.name}-diff.png`),
      Buffer.from(cmp.diff, 'base64'),
    );
    // A page late in handing a run over shows another instant: that pair says nothing either way.
    if (sameRun) {
      compared++;
      worst = Math.max(worst, cmp.differing / cmp.total);
    }
    console.log(
      `picture at ${String(at).padStart(4)} ms: ${sameRun ? `${cmp.differing} of ${cmp.total} pixels differ by more than ${PIXEL_TOLERANCE} (largest difference ${cmp.largest})` : `not compared: a page was late laying a run (cards held at ${a.ended.join() || '–'} / ${b.ended.join() || '–'} ms${a.still && b.still ? '' : ', or laid one after the stop'})`}`,
    );
  }
  await judge.close();
  console.log(
    `pictures: ${against.label}, ${compared} of ${PICTURE_AT.length} instants compared → ${compared > 0 && worst === 0 ? 'the same' : 'NOT the same'} (pictures in ${path.relative(root, outDir)})`,
  );
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * p))] : 0;
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: unknown;
    name?: string;
    frame_reporter?: { state?: string; frame_sequence?: number };
    NumberOfQuads?: number;
  };
}

interface Figures {
  intervals: number[];
  layouts: number;
  paints: number;
  rasters: number;
  mainMs: number;
  longRunTasks: number[];
  /** The display compositor's drawing, per frame it drew: its time and the quads it drew. */
  draw: { ms: number; quads: number } | null;
}

/** Layout and paint work in the trace: layout events and paint phases on the main thread, raster tasks anywhere. */
function figures(trace: Buffer): Omit<Figures, 'intervals'> {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => !main || (e.pid === main.pid && e.tid === main.tid));
  if (process.env.BENCH_BREAKDOWN) {
    for (const e of onMain.filter((x) => x.name === 'Paint'))
      console.log('paint', JSON.stringify(e.args).slice(0, 160));
    const by = new Map<string, number>();
    for (const e of onMain) if (e.dur) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
    console.log(
      [...by]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
        .join(', '),
    );
  }
  return {
    layouts: onMain.filter((e) => e.name === 'Layout').length,
    paints: onMain.filter((e) => e.name === 'Paint').length,
    rasters: events.filter((e) => e.name === 'RasterTask').length,
    mainMs: onMain.filter((e) => e.name === 'RunTask' && e.dur).reduce((a, e) => a + e.dur! / 1000, 0),
    longRunTasks: onMain
      .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
      .map((e) => e.dur! / 1000),
    draw: drawing(events),
  };
}

/**
 * What drawing the frames cost the display compositor (traced with `viz`): here it draws in software, where
 * each card costs in proportion to its pixels, and that time decides how many frames are presented.
 */
function drawing(events: TraceEvent[]): Figures['draw'] {
  const frames = events.filter((e) => e.name === 'DirectRenderer::DrawFrame' && e.dur);
  if (frames.length === 0) return null;
  const quads = events
    .filter((e) => e.name === 'DirectRenderer::DrawRenderPass')
    .reduce((a, e) => a + (e.args?.NumberOfQuads ?? 0), 0);
  return {
    ms: frames.reduce((a, e) => a + e.dur! / 1000, 0) / frames.length,
    quads: quads / frames.length,
  };
}

/** What a run must reach: the share of frames presented here and the main thread's work per frame. */
interface Budget {
  presented: number;
  mainMsPerFrame: number;
}
const FAN: Budget = { presented: 0.99, mainMsPerFrame: Infinity };
// Headless Chromium composites in software here; a phone's GPU is held to 99 %.
const SHUFFLE: Budget = { presented: 0.95, mainMsPerFrame: 4 };

function report(
  label: string,
  f: Figures,
  longTasks: number[],
  budget: Budget = FAN,
  counted: { presented: number; dropped: number } | null = null,
) {
  // An interval of k frame periods means k − 1 frames were not presented.
  const expected = f.intervals.reduce((a, d) => a + Math.max(1, Math.round(d / FRAME_MS)), 0);
  const share = counted
    ? counted.presented / Math.max(1, counted.presented + counted.dropped)
    : f.intervals.length / Math.max(1, expected);
  const p50 = pct(f.intervals, 0.5);
  const p95 = pct(f.intervals, 0.95);
  // Frame times are logged at 0.1 ms: a period of 16.67 ms reads as 16.7 or 16.8.
  // Raster tasks are tiles of an already recorded layer coming into view, drawn off the main thread; they are
  // shown, but the budget's "no paint" is the main thread's paint phase.
  const perFrame = f.mainMs / Math.max(1, f.intervals.length);
  const draw = f.draw
    ? `  drawing ${f.draw.ms.toFixed(1)} ms/frame for ${f.draw.quads.toFixed(0)} quads`
    : '';
  const ok =
    p95 <= BUDGET_MS + 0.15 &&
    share >= budget.presented &&
    perFrame <= budget.mainMsPerFrame &&
    f.layouts === 0 &&
    f.paints === 0;
  console.log(
    `${label.padEnd(22)} frames ${String(f.intervals.length).padStart(4)}  p50 ${p50.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  max ${Math.max(0, ...f.intervals).toFixed(1)} ms  presented ${(share * 100).toFixed(1)} %  main thread ${perFrame.toFixed(2)} ms/frame${draw}  layouts ${f.layouts}  paint phases ${f.paints}  raster tasks ${f.rasters}  long tasks ${longTasks.length}  → ${ok ? 'budget met' : 'budget NOT met'}`,
  );
  return { p95, share, perFrame, drawMs: f.draw?.ms ?? NaN };
}

type Round = ReturnType<typeof report>;
/** min / median / max of one figure over the rounds. */
function spread(rounds: Round[], pick: (r: Round) => number, digits: number): string {
  const xs = rounds.map(pick);
  return [Math.min(...xs), median(xs), Math.max(...xs)].map((x) => x.toFixed(digits)).join(' / ');
}
function summary(label: string, rounds: Round[], budget: Budget) {
  const share = median(rounds.map((r) => r.share));
  const p95 = median(rounds.map((r) => r.p95));
  const perFrame = median(rounds.map((r) => r.perFrame));
  const ok = p95 <= BUDGET_MS + 0.15 && share >= budget.presented && perFrame <= budget.mainMsPerFrame;
  console.log(
    `${label.padEnd(22)} ${rounds.length} rounds, min / median / max: presented ${spread(rounds, (r) => r.share * 100, 1)} %  p95 ${spread(rounds, (r) => r.p95, 1)} ms  main thread ${spread(rounds, (r) => r.perFrame, 2)} ms/frame  drawing ${spread(rounds, (r) => r.drawMs, 1)} ms/frame  → median ${ok ? 'meets' : 'does NOT meet'} the budget`,
  );
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'benchmark'];

/**
 * Frames as the compositor reports them: the interval between presented frames and the share presented.
 * A page-side requestAnimationFrame log would itself ask for a main-thread frame every vsync, which is exactly
 * the work a compositor-driven animation avoids, so the shuffle is measured from the trace alone.
 */
function compositorFrames(trace: Buffer): { intervals: number[]; presented: number; dropped: number } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  // A frame may have two reporters (its compositor part and its main-thread part): one frame per sequence
  // number, presented when any part of it was.
  const bySeq = new Map<number, { ts: number; shown: boolean }>();
  for (const e of events) {
    const r = e.args?.frame_reporter;
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !r || r.state === 'STATE_NO_UPDATE_DESIRED')
      continue;
    const seq = r.frame_sequence ?? e.ts;
    const had = bySeq.get(seq);
    const shown = (r.state ?? '').startsWith('STATE_PRESENTED');
    bySeq.set(seq, { ts: Math.min(had?.ts ?? e.ts, e.ts), shown: shown || !!had?.shown });
  }
  const frames = [...bySeq.values()].sort((a, b) => a.ts - b.ts);
  const shown = frames.filter((f) => f.shown);
  return {
    intervals: shown.slice(1).map((f, i) => (f.ts - shown[i]!.ts) / 1000),
    presented: shown.length,
    dropped: frames.length - shown.length,
  };
}

/** Traces `run`; `byTrace` takes the frames from the compositor's own reports instead of a frame log. */
async function measure(page: Page, run: () => Promise<void>, byTrace = false) {
  const browser = page.context().browser()!;
  // The compositor's drawing too where the frames come from its reports.
  await browser.startTracing(page, { categories: byTrace ? [...CATEGORIES, 'viz'] : CATEGORIES });
  if (!byTrace) await page.evaluate(() => (window as unknown as BenchWindow).startFrames());
  await run();
  if (byTrace) {
    const trace = await browser.stopTracing();
    const c = compositorFrames(trace);
    const f = { ...figures(trace), intervals: c.intervals };
    return { f, longTasks: f.longRunTasks, frames: c };
  }
  const { intervals, longTasks } = await page.evaluate(() => (window as unknown as BenchWindow).stopFrames());
  return { f: { ...figures(await browser.stopTracing()), intervals }, longTasks, frames: null };
}

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: path.join(here, 'fan-page'),
    base: '/',
    logLevel: 'warn',
    define: { __DEV_BUILD__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = http
    .createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const rel = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
      const file = [path.join(outDir, rel), path.join(publicDir, rel)].find(
        (f) => (f.startsWith(outDir) || f.startsWith(publicDir)) && existsSync(f),
      );
      if (!file) {
        res.statusCode = 404;
        res.end();
        return;
      }
      const types: Record<string, string> = {
        js: 'text/javascript',
        css: 'text/css',
        png: 'image/png',
        webp: 'image/webp',
        svg: 'image/svg+xml',
      };
      res.setHeader('content-type', types[file.split('.').pop()!] ?? 'text/html');
      createReadStream(file).pipe(res);
    })
    .listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  const port = (server.address() as { port: number }).port;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: (process.env.BENCH_ARGS ?? '--disable-gpu').split(' ').filter(Boolean),
  });
  const open = async (mode: string, dpr = Number(process.env.DPR ?? 3)) => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: dpr,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(`http://127.0.0.1:${port}/?mode=${mode}`);
    await page.waitForFunction(
      () => document.images.length > 0 && Array.from(document.images).every((i) => i.complete),
    );
    const cdp = await page.context().newCDPSession(page);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    return page;
  };
  console.log(
    `fan: 78-card drag and fling; shuffle: 70 cards for 5 s. CPU ×${CPU_RATE}, 390 × 844 at DPR ${process.env.DPR ?? 3}`,
  );

  const fan = await open('fan');
  const before = await fan.evaluate(() => (window as unknown as BenchWindow).fanAngle());
  // The touch promotes the fan's layer; the figures start with the first drag step.
  await fan.mouse.move(100, 760);
  await fan.mouse.down();
  await fan.waitForTimeout(150);
  const r1 = await measure(fan, async () => {
    // A real-paced drag: 24 moves, one per frame, 12 px each to the right, then a quick flick to the left.
    for (let i = 1; i <= 24; i++) {
      await fan.mouse.move(100 + i * 12, 760);
      await fan.waitForTimeout(16);
    }
    for (let i = 1; i <= 6; i++) {
      await fan.mouse.move(388 - i * 30, 760);
      await fan.waitForTimeout(16);
    }
    await fan.mouse.up();
    // Until the fling has come to rest.
    let last = '';
    for (let still = 0; still < 3;) {
      await fan.waitForTimeout(50);
      const now = await fan.evaluate(() => (window as unknown as BenchWindow).fanAngle());
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
  const after = await fan.evaluate(() => (window as unknown as BenchWindow).fanAngle());
  report('fan drag + fling', r1.f, r1.longTasks);
  console.log(`  fan turned from "${before}" to "${after}"`);

  // The shuffle as it is now (covered cards left out of the compositor's frames) beside the compositor drawing
  // every card and the per-frame loop before it, in rounds of rotating order, same run.
  const ways = [
    ['shuffle', 'shuffle 5 s'],
    ['shuffle-every-card', 'every card drawn'],
    ['shuffle-frames', 'old: frame loop'],
  ] as const;
  const rounds = new Map<string, Round[]>();
  const keep = (label: string, r: Round) => rounds.set(label, [...(rounds.get(label) ?? []), r]);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < ways.length; k++) {
      const [mode, label] = ways[(k + round) % ways.length]!;
      const page = await open(mode);
      const r = await measure(page, () => page.waitForTimeout(5000), true);
      keep(label, report(label, r.f, r.longTasks, SHUFFLE, r.frames));
      await page.close();
    }
    // The same at DPR 1: a ninth of the pixels, the same number of layers.
    const flat = await open('shuffle', 1);
    const r3 = await measure(flat, () => flat.waitForTimeout(5000), true);
    keep('shuffle 5 s, DPR 1', report('shuffle 5 s, DPR 1', r3.f, r3.longTasks, SHUFFLE, r3.frames));
    await flat.close();
  }
  for (const [label, rs] of rounds) summary(label, rs, SHUFFLE);
  await samePictures(browser, port, {
    mode: 'shuffle-every-card',
    name: 'whole',
    label: 'covered cards left out against every card drawn',
  });
  console.log(
    `budget: p95 frame ≤ ${BUDGET_MS} ms, no layout or paint during the motion; fan ≥ 99 % of frames presented; shuffle ≥ 95 % here (software compositor) and ≤ 4 ms of main thread per frame`,
  );
  await browser.close();
  server.close();
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
