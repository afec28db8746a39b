/**
 * Cold start: the initial JavaScript (entry plus what index.html preloads), gzipped, and navigation start →
 * first screen in headless Chromium at CPU ×4, DPR 3, for a first start (onboarding with its consent dialog)
 * and a returning user (main screen). Budgets: ≤ 150 KB gzipped, ≤ 600 ms.
 *
 * The old start-up is built once from COLDSTART_OLD_REV (a commit; default below) into a folder of its own
 * and served beside the current build; the runs alternate between the two, so both columns share the load.
 */
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, PHONE, ROOT, serveApp } from './support/app';
import { launchChromium, throttleCpu } from './support/chromium';
import { median } from './support/stats';

const DIST = path.join(ROOT, '.tmp', 'dist-bench-coldstart');
/** The start-up before the entry was trimmed and the main screen fetched beside the start-up reads. */
const OLD_REV = process.env.COLDSTART_OLD_REV ?? '25afff9';
const RUNS = Number(process.env.COLDSTART_RUNS ?? 15);
const BUDGET_KB = 150;
const BUDGET_MS = 600;

/** Builds the app as it was at `rev` into a folder named after the commit, once. */
function buildOld(rev: string): { dist: string; commit: string } {
  const commit = execFileSync('git', ['rev-parse', '--short', `${rev}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const src = path.join(ROOT, '.tmp', `coldstart-src-${commit}`);
  const dist = path.join(ROOT, '.tmp', `dist-bench-coldstart-${commit}`);
  if (!existsSync(path.join(dist, 'index.html'))) {
    mkdirSync(src, { recursive: true });
    // Inside the checkout, so that its imports resolve through this checkout's node_modules.
    const tar = execFileSync('git', ['archive', commit, 'app', 'tsconfig.base.json'], {
      cwd: ROOT,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', src], { input: tar });
    execFileSync('npx', ['vite', 'build', path.join(src, 'app'), '--outDir', dist, '--emptyOutDir'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return { dist, commit };
}

/** The scripts the browser fetches before the first screen can run: the entry and its preloads. */
function initialJs(dist: string): { files: number; kb: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^\.\//, ''));
  const bytes = files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(path.join(dist, f)), { level: 9 }).length,
    0,
  );
  return { files: files.length, kb: bytes / 1024 };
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

type Run = { ms: number; fcp: number; task: number };

/** Milliseconds from navigation start until the screen's marker element is in the document and painted. */
async function once(browser: Browser, url: string, c: Case): Promise<Run> {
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

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

function line(label: string, runs: Run[]): string {
  const times = runs.map((r) => r.ms);
  const m = median(times);
  return (
    `  ${label}: median ${m.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${runs.length} runs)` +
    `; splash painted at ${median(runs.map((r) => r.fcp)).toFixed(0)} ms; main-thread work ${median(runs.map((r) => r.task)).toFixed(0)} ms`
  );
}

async function main(): Promise<void> {
  buildApp(DIST);
  const old = buildOld(OLD_REV);
  const js = { now: initialJs(DIST), old: initialJs(old.dist) };
  console.log(
    `initial JS (gzip -9): ${js.now.kb.toFixed(1)} KB in ${js.now.files} file(s)  budget ≤ ${BUDGET_KB} KB  ${js.now.kb <= BUDGET_KB ? 'OK' : 'OVER'}` +
      `; old (${old.commit}) ${js.old.kb.toFixed(1)} KB in ${js.old.files} file(s)`,
  );

  const now = await serveApp(DIST);
  const before = await serveApp(old.dist);
  const browser = await launchChromium([
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
  try {
    console.log(`CPU ×4, DPR 3; load average at start ${load()}`);
    for (const c of CASES) {
      // Warm the servers and the disk cache.
      await once(browser, now.url, c);
      await once(browser, before.url, c);
      const runs = { now: [] as Run[], old: [] as Run[] };
      for (let i = 0; i < RUNS; i++) {
        // Alternating which goes first, so that neither always follows the other.
        const order = i % 2 ? (['old', 'now'] as const) : (['now', 'old'] as const);
        for (const k of order) runs[k].push(await once(browser, (k === 'now' ? now : before).url, c));
      }
      const m = median(runs.now.map((r) => r.ms));
      console.log(`${c.name}: budget ≤ ${BUDGET_MS} ms  ${m <= BUDGET_MS ? 'OK' : 'OVER'}`);
      console.log(line('now', runs.now));
      console.log(line(`old (${old.commit})`, runs.old));
    }
    console.log(`load average at end ${load()}`);
  } finally {
    await browser.close();
    now.server.close();
    before.server.close();
  }
}

await main();
