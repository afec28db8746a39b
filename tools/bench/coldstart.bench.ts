/**
 * Cold start: the initial JavaScript (entry plus what index.html preloads), gzipped, and navigation start →
 * first screen in headless Chromium at CPU ×4, for a first start (onboarding with its consent dialog) and a
 * returning user (main screen). Budgets: ≤ 150 KB gzipped, ≤ 600 ms.
 */
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DIST = path.join(ROOT, '.tmp', 'dist-bench-coldstart');
const RUNS = 9;
const BUDGET_KB = 150;
const BUDGET_MS = 600;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function build(): void {
  execFileSync('npx', ['vite', 'build', 'app', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The scripts the browser fetches before the first screen can run: the entry and its preloads. */
function initialJs(): { files: string[]; gzipBytes: number } {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^\.\//, ''));
  const gzipBytes = files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(path.join(DIST, f)), { level: 9 }).length,
    0,
  );
  return { files, gzipBytes };
}

/** The built app as a phone would load it from its own package: plain files, no API behind it. */
function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(DIST, rel === '/' ? 'index.html' : rel);
    try {
      if (!file.startsWith(DIST) || !statSync(file).isFile()) throw new Error('missing');
      res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"code":404,"message":"not found","data":null}');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}

type Case = { name: string; prefs: Record<string, string>; ready: string };
const CASES: Case[] = [
  { name: 'first start → onboarding + consent dialog', prefs: {}, ready: '.privacy-dialog' },
  {
    name: 'returning user → main screen',
    prefs: { 'pref:privacy_agreed': 'true', 'pref:hasSeenOnboarding': 'true' },
    ready: '.quarn-bottom-bar',
  },
];

/** Milliseconds from navigation start until the screen's marker element is in the document and painted. */
async function once(
  browser: Browser,
  url: string,
  c: Case,
): Promise<{ ms: number; fcp: number; task: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // A string, so the bundler's helpers never leak into the page.
  await page.addInitScript(`
    for (const [k, v] of Object.entries(${JSON.stringify(c.prefs)})) localStorage.setItem(k, v);
    window.__firstScreen = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(${JSON.stringify(c.ready)})) return false;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        return true;
      };
      const obs = new MutationObserver(() => check() && obs.disconnect());
      document.addEventListener('DOMContentLoaded', () => {
        if (!check()) obs.observe(document.body, { childList: true, subtree: true });
      });
    });
  `);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = (await page.evaluate('window.__firstScreen')) as number;
  const fcp = (await page.evaluate(
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
  )) as number;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  await context.close();
  return { ms, fcp, task };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  build();
  const js = initialJs();
  const kb = js.gzipBytes / 1024;
  console.log(
    `initial JS (gzip -9): ${kb.toFixed(1)} KB in ${js.files.length} file(s)  budget ≤ ${BUDGET_KB} KB  ${kb <= BUDGET_KB ? 'OK' : 'OVER'}`,
  );

  const { server, url } = await serve();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    for (const c of CASES) {
      await once(browser, url, c); // warm the server and the disk cache
      const runs: { ms: number; fcp: number; task: number }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, c));
      const times = runs.map((r) => r.ms);
      const m = median(times);
      console.log(
        `${c.name}: median ${m.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${RUNS} runs, CPU ×4)  budget ≤ ${BUDGET_MS} ms  ${m <= BUDGET_MS ? 'OK' : 'OVER'}` +
          `; splash painted at ${median(runs.map((r) => r.fcp)).toFixed(0)} ms` +
          `; main-thread work ${median(runs.map((r) => r.task)).toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
