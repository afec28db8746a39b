/**
 * SSE parsing and decoding per delta: UTF-8 decoding in streaming mode, event splitting and chunk decoding,
 * as the interpretation stream does it (without the console output of each piece). Budget ≤ 20 µs per delta;
 * the cost per delta must not grow with the stream. Runs in Node (CPU ×1) and in headless Chromium with
 * CPU throttling ×4; the same code is bundled for the page.
 */
import { SseEventParser } from '../../app/src/core/api/SseEventParser';
import { TarotInterpretationChunk } from '../../app/src/core/api/TarotInterpretationChunk';
import { median } from './support/stats';

const SIZES = [1_000, 4_000, 16_000];
const RUNS = 9;
const BUDGET_US = 20;
const TEXT =
  '命运之轮正位出现在过去的位置，说明你已经经历过一次重要的转折。' +
  '**恋人**逆位提示关系里还有未说出口的犹豫；星币首牌则带来新的机会。\n\n---\n\n';

type ReadPattern = 'event' | '1KiB';

/** n delta events of 1–2 characters, the finishing chunk and "[DONE]", like the server writes them. */
function buildStream(n: number): Uint8Array {
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < n; i++) {
    const len = i % 3 === 0 ? 1 : 2;
    let content = '';
    for (let k = 0; k < len; k++) content += TEXT[(at + k) % TEXT.length];
    at += len;
    parts.push(
      `data: ${JSON.stringify({
        id: 'chatcmpl-7f3a',
        object: 'chat.completion.chunk',
        created: 1767139200,
        model: 'tarot-reader',
        choices: [{ index: 0, delta: { content }, finish_reason: null }],
      })}\n\n`,
    );
  }
  parts.push(
    `data: ${JSON.stringify({
      id: 'chatcmpl-7f3a',
      object: 'chat.completion.chunk',
      created: 1767139200,
      choices: [{ index: 0, delta: {}, finish_reason: 'stop' }],
      custom_metadata: { session_id: 4503599627370001 },
    })}\n\n`,
    'data: [DONE]\n\n',
  );
  return new TextEncoder().encode(parts.join(''));
}

/** One read per event (what loopback delivers), or fixed 1 KiB reads that cut characters and events. */
function cutReads(bytes: Uint8Array, pattern: ReadPattern): Uint8Array[] {
  const reads: Uint8Array[] = [];
  if (pattern === '1KiB') {
    for (let i = 0; i < bytes.length; i += 1024) reads.push(bytes.subarray(i, i + 1024));
    return reads;
  }
  let start = 0;
  for (let i = 0; i + 1 < bytes.length; i++) {
    if (bytes[i] === 10 && bytes[i + 1] === 10) {
      reads.push(bytes.subarray(start, i + 2));
      start = i + 2;
    }
  }
  if (start < bytes.length) reads.push(bytes.subarray(start));
  return reads;
}

/** The stream's per-read work; answers the text and the number of chunks for the identity check. */
function parseReads(reads: Uint8Array[]): { text: string; chunks: number } {
  const parser = new SseEventParser();
  const items: string[] = [];
  let text = '';
  let chunks = 0;
  for (let r = 0; r <= reads.length; r++) {
    const piece = parser.decode(r < reads.length ? reads[r] : null);
    const done = parser.push(piece, items);
    for (let i = 0; i < items.length; i++) {
      const chunk = TarotInterpretationChunk.tryParse(items[i]);
      if (chunk) {
        chunks++;
        text += chunk.content;
      }
    }
    items.length = 0;
    if (done) break;
  }
  return { text, chunks };
}

interface Row {
  deltas: number;
  pattern: ReadPattern;
  usPerDelta: number;
}

/** Median µs per delta for every size and read pattern; throws if any chunking changes the output. */
export function runSuite(now: () => number): Row[] {
  const rows: Row[] = [];
  for (const n of SIZES) {
    const bytes = buildStream(n);
    const reference = parseReads([bytes]);
    if (reference.chunks !== n + 1) throw new Error(`expected ${n + 1} chunks, got ${reference.chunks}`);
    for (const pattern of ['event', '1KiB'] as const) {
      const reads = cutReads(bytes, pattern);
      const check = parseReads(reads);
      if (check.text !== reference.text || check.chunks !== reference.chunks) {
        throw new Error(`output differs for ${pattern} reads of ${n} deltas`);
      }
      for (let w = 0; w < 3; w++) parseReads(reads);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const t0 = now();
        parseReads(reads);
        times.push(now() - t0);
      }
      rows.push({ deltas: n, pattern, usPerDelta: (median(times) * 1000) / n });
    }
  }
  return rows;
}

function print(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.log('deltas   reads   µs/delta   ×(vs 1k)   budget');
  for (const r of rows) {
    const base = rows.find((b) => b.pattern === r.pattern && b.deltas === SIZES[0])!;
    console.log(
      `${String(r.deltas).padStart(6)}   ${r.pattern.padEnd(5)}   ${r.usPerDelta.toFixed(2).padStart(8)}   ` +
        `${(r.usPerDelta / base.usPerDelta).toFixed(2).padStart(8)}   ${r.usPerDelta <= BUDGET_US ? 'ok' : 'OVER'}`,
    );
  }
}

async function main(): Promise<void> {
  print(
    'Node, CPU ×1',
    runSuite(() => performance.now()),
  );

  const { build } = await import('esbuild');
  // Node-side only: kept out of the page bundle (see `external`).
  const { launchChromium, throttleCpu } = await import('./support/chromium');
  const bundle = await build({
    stdin: {
      contents: `import { runSuite } from './sse.bench.ts'; (globalThis as any).runSseBench = runSuite;`,
      resolveDir: import.meta.dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    external: ['esbuild', './support/chromium'],
    // import.meta is only read by this Node-side main, which the page never runs.
    logOverride: { 'empty-import-meta': 'silent' },
    write: false,
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>sse bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await throttleCpu(page, 4);
    const rows = await page.evaluate(() =>
      (globalThis as unknown as { runSseBench: (now: () => number) => Row[] }).runSseBench(() =>
        performance.now(),
      ),
    );
    print('Headless Chromium, CPU ×4', rows);
  } finally {
    await browser.close();
  }
  console.log(
    '\nOutput identical for one read, one read per event and 1 KiB reads (Chinese cut mid-character).',
  );
}

if (typeof window === 'undefined') {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
