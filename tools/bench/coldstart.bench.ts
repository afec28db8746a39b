/**
 * Cold start: the initial JavaScript (entry plus what index.html preloads), gzipped, and navigation start →
 * first screen in headless Chromium at CPU ×4, for a first start (onboarding with its consent dialog) and a
 * returning user (main screen). Budgets: ≤ 150 KB gzipped, ≤ 600 ms.
 */
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, PHONE, ROOT, serveApp } from './support/app';
import { launchChromium, throttleCpu } from './support/chromium';
import { median } from './support/stats';

const DIST = path.join(ROOT, '.tmp', 'dist-bench-coldstart');
const RUNS = 9;
const BUDGET_KB = 150;
const BUDGET_MS = 600;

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
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await throttleCpu(page, 4);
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

async function main(): Promise<void> {
  buildApp(DIST);
  const js = initialJs();
  const kb = js.gzipBytes / 1024;
  console.log(
    `initial JS (gzip -9): ${kb.toFixed(1)} KB in ${js.files.length} file(s)  budget ≤ ${BUDGET_KB} KB  ${kb <= BUDGET_KB ? 'OK' : 'OVER'}`,
  );

  const { server, url } = await serveApp(DIST);
  const browser = await launchChromium([
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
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
