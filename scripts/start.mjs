// Runs the whole app: the server on 127.0.0.1:8787 serving the built app at "/".
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

ensureDependencies();
const dist = path.join(root, 'app', 'dist', 'index.html');
const sources = ['app/src', 'app/public', 'packages/deck/src'].map((d) => path.join(root, d));
if (!existsSync(dist) || sources.some((d) => newest(d) > statSync(dist).mtimeMs)) {
  run('npm', ['run', 'build', '-w', 'app']);
}
// The server runs directly rather than through npm, so that a failure ends with the server's own message (a
// busy port names PORT) instead of npm's lines about the script that failed. It refuses its development
// providers unless told it runs in development.
const args = [
  '--import',
  'tsx',
  'src/main.ts',
  ...(process.argv.includes('--test-env') ? ['--test-env'] : []),
];
const server = spawnSync(process.execPath, args, {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' },
});
process.exit(server.status ?? 1);
