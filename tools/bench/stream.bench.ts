// The reading chat's streamed interpretation: 6,000 characters in 3,600 deltas replayed into the chat's
// markdown view in headless Chromium under CPU ×4 at DPR 3, committed once per animation frame, with the list
// left where it is and kept at its end. Prints main-thread time per committed frame, first-tenth against
// last-tenth cost and long tasks, beside a naive whole-text re-render.
import { createReadStream, existsSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, throttleCpu } from './support/chromium';
import { median, percentile } from './support/stats';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const outDir = path.join(root, '.tmp', 'bench-stream');

const TOTAL_CHARS = 6000;
const DELTAS = 3600;
// Deltas arrive in network-sized bursts, one every 16 ms, rather than waking the page every 4 ms: the
// frame's own work is what is measured, and a timer per three deltas only adds the source's overhead.
const DELTAS_PER_TICK = 12;
const TICK_MS = 16;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/** A reading as the model writes it: sections per position, headings, bold, lists, quotes, rules. */
function readingText(): string {
  const phrases = [
    '这张牌提醒你放慢脚步，',
    '倾听内心真实的声音，',
    '**愚人**象征着新的开始与无限可能，',
    '你正站在一个重要的十字路口，',
    '*过去的经验*会成为你前行的力量，',
    '关系中需要更多坦诚的沟通，',
    '不要急于给出答案，',
    '让时间替你筛选真正重要的东西。',
    '世界牌逆位说明还有未完成的课题，',
    '你的直觉比你以为的更加敏锐，',
    '试着把担忧写下来，再逐条面对。',
    '宇宙正在为你安排合适的时机。',
  ];
  let seed = 7;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const pick = () => phrases[Math.floor(rnd() * phrases.length)];
  const positions = ['心灵', '关系', '未来', '建议', '整体'];
  let text = '';
  let s = 0;
  while (text.length < TOTAL_CHARS) {
    const pos = positions[s % positions.length];
    text += `${s ? '\n\n---\n\n' : ''}### ${pos} · 第${s + 1}部分\n\n`;
    for (let p = 0; p < 3; p++) {
      text += Array.from({ length: 4 }, pick).join('') + '\n\n';
    }
    text += `> ${pick()}\n\n`;
    for (let i = 0; i < 3; i++) text += `- ${pick()}\n`;
    text += '\n' + Array.from({ length: 3 }, pick).join('');
    s++;
  }
  return text.slice(0, TOTAL_CHARS);
}

/** The text cut into exactly `DELTAS` pieces of one to three characters, as a model streams it. */
function deltasOf(text: string): string[] {
  const out: string[] = [];
  let pos = 0;
  for (let i = 0; i < DELTAS; i++) {
    const left = DELTAS - i;
    const remaining = text.length - pos;
    const size =
      i === DELTAS - 1
        ? remaining
        : Math.max(1, Math.min(3, Math.round(remaining / left + ((i * 7919) % 3) - 1)));
    out.push(text.slice(pos, pos + size));
    pos += size;
  }
  return out;
}

interface PageResult {
  frames: number[];
  scripts: number[];
  longTasks: number[];
}

declare global {
  interface Window {
    runBench(mode: string, deltas: string[], deltasPerTick: number, tickMs: number): Promise<PageResult>;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * Per committed frame, from a trace: the page's own work for the frame — the task that runs its
 * animation-frame callback (render and commit) and then its style, layout, paint and compositor commit — and,
 * apart from it, every other top-level task of the renderer's main thread since the frame before (the stream's
 * deltas arriving), which is the source's cost rather than the view's.
 */
// The rendering phases a frame's task holds, by the trace events that time them.
const PHASES = {
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint'],
  commit: ['Layerize', 'Commit'],
} as const;
type Phase = keyof typeof PHASES;
const PHASE_OF = new Map<string, Phase>(
  (Object.keys(PHASES) as Phase[]).flatMap((p) => PHASES[p].map((name) => [name, p] as const)),
);

function mainThreadPerFrame(events: TraceEvent[]): {
  frames: number[];
  between: number[];
  longTasks: number[];
  phases: Record<Phase, number[]>;
} {
  const marks = events.filter((e) => e.name === 'commit' && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n'));
  if (marks.length === 0) throw new Error('no commit marks in the trace');
  const { pid, tid } = marks[0]!;
  const times = marks.map((m) => m.ts).sort((a, b) => a - b);
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  const top: TraceEvent[] = [];
  for (const t of tasks) {
    const prev = top[top.length - 1];
    if (prev && t.ts < prev.ts + (prev.dur ?? 0)) continue;
    top.push(t);
  }
  const frames = new Array<number>(times.length).fill(0);
  const between = new Array<number>(times.length).fill(0);
  const phases = Object.fromEntries(
    (Object.keys(PHASES) as Phase[]).map((p) => [p, new Array<number>(times.length).fill(0)]),
  ) as Record<Phase, number[]>;
  const timed = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur && PHASE_OF.has(e.name))
    .sort((a, b) => a.ts - b.ts);
  let p = 0;
  const longTasks: number[] = [];
  let k = 0;
  for (const t of top) {
    if (t.ts < times[0]! - 50_000 || t.ts > times[times.length - 1]! + 20_000) continue;
    const end = t.ts + (t.dur ?? 0);
    while (k < times.length - 1 && t.ts > times[k]!) k++;
    const ms = (t.dur ?? 0) / 1000;
    if (ms > 50) longTasks.push(ms);
    // The frame's task is the one its commit mark falls in.
    const own = k > 0 && times[k - 1]! >= t.ts && times[k - 1]! <= end ? k - 1 : times[k]! <= end ? k : -1;
    if (own >= 0) frames[own]! += ms;
    else between[Math.min(k, times.length - 1)]! += ms;
    while (p < timed.length && timed[p]!.ts < t.ts) p++;
    for (; p < timed.length && timed[p]!.ts < end; p++)
      if (own >= 0) phases[PHASE_OF.get(timed[p]!.name)!][own]! += timed[p]!.dur! / 1000;
  }
  return { frames, between, longTasks, phases };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: path.join(here, 'stream-page'),
    base: './',
    logLevel: 'warn',
    define: { __DEV_BUILD__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = http
    .createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const file = path.join(outDir, url.pathname === '/' ? 'index.html' : url.pathname);
      if (!file.startsWith(outDir) || !existsSync(file)) {
        res.statusCode = 404;
        res.end();
        return;
      }
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.css')
          ? 'text/css'
          : 'text/html';
      res.setHeader('content-type', type);
      createReadStream(file).pipe(res);
    })
    .listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  const port = (server.address() as { port: number }).port;

  const browser = await launchChromium(['--disable-gpu']);
  const deltas = deltasOf(readingText());
  console.log(`stream: ${deltas.join('').length} characters in ${deltas.length} deltas, CPU ×4, DPR 3`);
  const rows: string[] = [];
  // `following` is the incremental view with its list kept at the end, as the chat keeps it while the reader
  // is there: the growing section then stays in view and is laid out and painted every frame.
  const modes = ['incremental', 'following', 'whole', 'naive'] as const;
  const medians: Record<(typeof modes)[number], number[]> = {
    incremental: [],
    following: [],
    whole: [],
    naive: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another mode, so that no way always pays the browser's first warm-up.
    for (let j = 0; j < modes.length; j++) {
      const mode = modes[(round + j) % modes.length]!;
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      await page.goto(`http://127.0.0.1:${port}/?mode=${mode}`);
      await page.waitForFunction(() => typeof window.runBench === 'function');
      const cdp = await throttleCpu(page, 4);
      await browser.startTracing(page, {
        categories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
        ],
      });
      const r = await page.evaluate(([m, d, n, t]) => window.runBench(m, d, n, t), [
        mode,
        deltas,
        DELTAS_PER_TICK,
        TICK_MS,
      ] as const);
      const raw = (await browser.stopTracing()).toString('utf8');
      if (process.env.BENCH_TRACE_DIR)
        writeFileSync(path.join(process.env.BENCH_TRACE_DIR, `${mode}-${round}.json`), raw);
      const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.close();
      const perFrame = mainThreadPerFrame(trace.traceEvents);
      r.frames = perFrame.frames;
      r.longTasks = perFrame.longTasks;
      const between = median(perFrame.between);
      medians[mode].push(median(r.frames));
      const tenth = Math.max(1, Math.floor(r.frames.length / 10));
      const first = mean(r.frames.slice(0, tenth));
      const last = mean(r.frames.slice(-tenth));
      const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
      rows.push(
        [
          `${round + 1} ${mode}`.padEnd(14),
          String(r.frames.length).padStart(6),
          median(r.frames).toFixed(2).padStart(8),
          percentile(r.frames, 0.95).toFixed(2).padStart(8),
          Math.max(...r.frames)
            .toFixed(2)
            .padStart(8),
          first.toFixed(2).padStart(8),
          last.toFixed(2).padStart(8),
          (last / first).toFixed(2).padStart(7),
          `${r.longTasks.length} (max ${longest.toFixed(0)} ms)`.padStart(18),
        ].join(' '),
      );
      rows.push(
        `    render and commit alone (median): ${median(r.scripts).toFixed(2)} ms; deltas arriving between frames (median): ${between.toFixed(2)} ms`,
      );
      rows.push(
        `    frame's phases (mean ms): ${(Object.keys(PHASES) as Phase[]).map((ph) => `${ph} ${mean(perFrame.phases[ph]).toFixed(2)}`).join(', ')}`,
      );
      if (mode === 'incremental' || mode === 'following') {
        const ok = median(r.frames) <= 3 && last <= 1.5 * first && longest <= 50;
        rows.push(
          `    budget ≤ 3 ms/frame (median), last tenth ≤ 1.5 × first, no task > 50 ms: ${ok ? 'met' : 'NOT met'}`,
        );
      }
    }
  }
  const spread = (xs: number[]) =>
    `min ${Math.min(...xs).toFixed(2)} / median ${median(xs).toFixed(2)} / max ${Math.max(...xs).toFixed(2)} ms`;
  for (const mode of modes)
    rows.push(`${mode.padEnd(12)} per-frame median over ${ROUNDS} rounds: ${spread(medians[mode])}`);
  const gain = median(medians.naive) / Math.max(0.01, median(medians.incremental));
  rows.push(
    `following against naive: ${(median(medians.naive) / Math.max(0.01, median(medians.following))).toFixed(1)}× less work per frame`,
  );
  rows.push(
    `incremental against naive: ${gain.toFixed(1)}× less work per frame (budget ≥ 10×: ${gain >= 10 ? 'met' : 'NOT met'}); against splitting the whole text each frame: ${(median(medians.whole) / Math.max(0.01, median(medians.incremental))).toFixed(1)}×`,
  );
  console.log(
    [
      'round mode    ',
      'frames',
      '  median',
      '     p95',
      '     max',
      '  first⅒',
      '   last⅒',
      '  ratio',
      '        long tasks',
    ].join(' '),
  );
  for (const row of rows) console.log(row);
  console.log(
    '(ms of main-thread work per committed frame from the trace: delta handling, render, commit, style, layout, paint)',
  );
  await browser.close();
  server.close();
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
