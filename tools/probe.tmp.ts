import { chromium } from '@playwright/test';
import http from 'node:http';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';
const outDir = '/work/wt/perf/.tmp/bench-fan', pub = '/work/wt/perf/app/public';
const server = http.createServer((req, res) => {
  const u = new URL(req.url ?? '/', 'http://x'); const rel = decodeURIComponent(u.pathname === '/' ? '/index.html' : u.pathname);
  const f = [path.join(outDir, rel), path.join(pub, rel)].find((x) => existsSync(x));
  if (!f) { res.statusCode = 404; return res.end(); }
  res.setHeader('content-type', f.endsWith('.js') ? 'text/javascript' : f.endsWith('.css') ? 'text/css' : f.endsWith('.png') ? 'image/png' : 'text/html');
  createReadStream(f).pipe(res);
}).listen(0, '127.0.0.1');
await new Promise((r) => server.once('listening', r));
const port = (server.address() as any).port;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
await p.goto(`http://127.0.0.1:${port}/?mode=${process.argv[2]}`);
await p.waitForTimeout(800);
if (process.argv[3]) { const cdp = await p.context().newCDPSession(p); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }); }
await b.startTracing(p, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'benchmark', 'blink.animations', 'cc'] });
await p.waitForTimeout(2000);
const t = JSON.parse((await b.stopTracing()).toString()).traceEvents as any[];
const count = (n: string) => t.filter((e) => e.name === n).length;
console.log('BeginMainFrame', count('ProxyMain::BeginMainFrame'), 'TimerFire', count('TimerFire'), 'FireAnimationFrame', count('FireAnimationFrame'), 'UpdateLayoutTree', count('UpdateLayoutTree'));
const names = new Map<string, number>();
for (const e of t) if (/Animation|Schedule/i.test(e.name)) names.set(e.name, (names.get(e.name) ?? 0) + 1);
console.log(names);
await b.close(); server.close();
