import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

export function which(cmd) {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Installs the workspace's dependencies when a fresh clone has none. */
export function ensureDependencies() {
  if (existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  if (Number(process.versions.node.split('.')[0]) < 22) {
    console.log(`Sorrela runs on Node 22 LTS; this is Node ${process.versions.node} (see the README).`);
  }
  console.log('Installing dependencies (about two minutes on the first run: better-sqlite3 compiles)…');
  run('npm', existsSync(path.join(root, 'package-lock.json')) ? ['ci'] : ['install']);
}

const isRoot = process.getuid?.() === 0;
const hasApt = existsSync('/usr/bin/apt-get');

function aptInstall(packages) {
  if (!isRoot || !hasApt) return false;
  console.log(`Installing ${packages.join(', ')} with apt-get…`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}

/** The system Chromium for the browser tests (PATH or CHROMIUM_PATH), installed on Debian when missing. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const missing = [];
  if (!which('chromium') && !which('chromium-browser')) missing.push('chromium');
  if (!existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) missing.push('fonts-noto-cjk');
  if (missing.length && !aptInstall(missing) && missing.includes('chromium')) {
    console.error(
      'Chromium not found. Install it (Debian/Ubuntu: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return which('chromium') ?? which('chromium-browser');
}

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** Builds the app when it has no build yet or its sources are newer than the build. */
export function ensureAppBuilt() {
  const dist = path.join(root, 'app', 'dist', 'index.html');
  const sources = ['app/src', 'app/public', 'packages/deck/src'].map((d) => path.join(root, d));
  if (!existsSync(dist) || sources.some((d) => newest(d) > statSync(dist).mtimeMs)) {
    run('npm', ['run', 'build', '-w', 'app']);
  }
}
