/**
 * Cold start: the initial JavaScript (entry plus what index.html preloads), gzipped, and navigation start →
 * first screen in headless Chromium at CPU ×4, DPR 3, for a first start (onboarding with its consent dialog)
 * and a returning user (main screen). Budgets: ≤ 150 KB gzipped, ≤ 600 ms.
 *
 * The old start-up is built once from COLDSTART_OLD_REV (a commit; default below) into a folder of its own
 * and served beside the current build; the runs alternate between the two, so both columns share the load.
 *
 * Each is loaded two ways. Through Playwright, whose DevTools session enables the Runtime domain: V8 then
 * captures a detailed stack (source positions, so a reparse of every function on the stack) for each Error
 * created, and React DOM creates one at module start, inside its one huge factory. And over a bare DevTools
 * connection that enables no inspector domain, as a phone runs the app.
 */
import type { Browser } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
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

/** Set before the page's own scripts: the preferences, and a promise of the first screen's time. */
function firstScreenScript(c: Case): string {
  // A string, so the bundler's helpers never leak into the page.
  return `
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
  `;
}

const FCP = "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN";

/** Milliseconds from navigation start until the screen's marker element is in the document and painted. */
async function playwrightOnce(browser: Browser, url: string, c: Case): Promise<Run> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await throttleCpu(page, 4);
  await cdp.send('Performance.enable');
  await page.addInitScript(firstScreenScript(c));
  await page.goto(url, { waitUntil: 'commit' });
  const ms = (await page.evaluate('window.__firstScreen')) as number;
  const fcp = (await page.evaluate(FCP)) as number;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  await context.close();
  return { ms, fcp, task };
}

// A protocol answer's shape depends on its method.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Bare = { send(method: string, params?: object, sessionId?: string): Promise<any>; close(): void };

/** Chromium with a bare DevTools connection: commands only, no inspector domain enabled. */
async function bareChromium(): Promise<Bare> {
  const profile = mkdtempSync(path.join(tmpdir(), 'coldstart-'));
  const chrome: ChildProcess = spawn(
    process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const wsUrl = await new Promise<string>((resolve, reject) => {
    let err = '';
    chrome.stderr!.on('data', (d: Buffer) => {
      err += d;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) resolve(m[1]);
    });
    chrome.on('exit', () => reject(new Error(`chromium exited: ${err.slice(-500)}`)));
  });
  const ws = new WebSocket(wsUrl);
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = reject;
  });
  let id = 0;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  ws.onmessage = (m) => {
    const d = JSON.parse(String(m.data)) as { id?: number; result?: unknown; error?: { message: string } };
    const p = d.id === undefined ? undefined : pending.get(d.id);
    if (!p) return;
    pending.delete(d.id!);
    if (d.error) p.reject(new Error(d.error.message));
    else p.resolve(d.result);
  };
  return {
    send: (method, params = {}, sessionId) =>
      new Promise((resolve, reject) => {
        const i = ++id;
        pending.set(i, { resolve, reject });
        ws.send(JSON.stringify({ id: i, method, params, sessionId }));
      }),
    close() {
      ws.close();
      chrome.once('exit', () => {
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
        } catch {
          // A helper process still writing; the system's temporary folder keeps it.
        }
      });
      chrome.kill();
    },
  };
}

/** The same measurement over the bare connection, in a fresh browser context like Playwright's. */
async function bareOnce(b: Bare, url: string, c: Case): Promise<Run> {
  const { browserContextId } = await b.send('Target.createBrowserContext');
  const { targetId } = await b.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await b.send('Target.attachToTarget', { targetId, flatten: true });
  const on = (method: string, params?: object) => b.send(method, params, sessionId);
  await on('Emulation.setDeviceMetricsOverride', {
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: PHONE.isMobile,
  });
  await on('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
  await on('Emulation.setLocaleOverride', { locale: PHONE.locale });
  await on('Emulation.setCPUThrottlingRate', { rate: 4 });
  await on('Performance.enable');
  await on('Page.enable');
  await on('Page.addScriptToEvaluateOnNewDocument', { source: firstScreenScript(c) });
  await on('Page.navigate', { url });
  const value = async (expression: string): Promise<number> => {
    for (;;) {
      const r = await on('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }).catch(
        () => null,
      );
      // Until the page's own document is in, the expression meets about:blank.
      if (typeof r?.result?.value === 'number') return r.result.value;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  const ms = await value("location.protocol === 'http:' ? window.__firstScreen : null");
  const fcp = await value(FCP);
  const { metrics } = await on('Performance.getMetrics');
  const task =
    ((metrics as { name: string; value: number }[]).find((m) => m.name === 'TaskDuration')?.value ?? NaN) *
    1000;
  await b.send('Target.disposeBrowserContext', { browserContextId });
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
  const bare = await bareChromium();
  const ways: { name: string; once: (url: string, c: Case) => Promise<Run> }[] = [
    {
      name: 'through Playwright (Runtime domain enabled)',
      once: (url, c) => playwrightOnce(browser, url, c),
    },
    {
      name: 'bare DevTools connection (no inspector domain, as on a phone)',
      once: (url, c) => bareOnce(bare, url, c),
    },
  ];
  try {
    console.log(`CPU ×4, DPR 3; load average at start ${load()}`);
    for (const way of ways) {
      console.log(`-- ${way.name}`);
      for (const c of CASES) {
        // Warm the servers and the disk cache.
        await way.once(now.url, c);
        await way.once(before.url, c);
        const runs = { now: [] as Run[], old: [] as Run[] };
        for (let i = 0; i < RUNS; i++) {
          // Alternating which goes first, so that neither always follows the other.
          const order = i % 2 ? (['old', 'now'] as const) : (['now', 'old'] as const);
          for (const k of order) runs[k].push(await way.once((k === 'now' ? now : before).url, c));
        }
        const m = median(runs.now.map((r) => r.ms));
        console.log(`${c.name}: budget ≤ ${BUDGET_MS} ms  ${m <= BUDGET_MS ? 'OK' : 'OVER'}`);
        console.log(line('now', runs.now));
        console.log(line(`old (${old.commit})`, runs.old));
      }
    }
    console.log(`load average at end ${load()}`);
  } finally {
    bare.close();
    await browser.close();
    now.server.close();
    before.server.close();
  }
}

await main();
