// The Capacitor CLI, run in app/. The CLI refuses Node < 22, so it runs under a Node 22 of its own: CAP_NODE,
// the current Node if it is new enough, or a copy kept under .tmp/node22 (installed on first use).
// That copy is deliberately not a workspace dependency: a package named "node" would put its binary first
// on the PATH of every npm script, and the server's native modules are built for the Node of the machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root, run } from './lib.mjs';

const major = (bin) => {
  try {
    return Number(execFileSync(bin, ['-p', 'process.versions.node.split(".")[0]'], { encoding: 'utf8' }));
  } catch {
    return 0;
  }
};

function node22() {
  if (process.env.CAP_NODE && major(process.env.CAP_NODE) >= 22) return process.env.CAP_NODE;
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const prefix = path.join(root, '.tmp', 'node22');
  const bin = path.join(prefix, 'node_modules', 'node', 'bin', 'node');
  if (existsSync(bin) && major(bin) >= 22) return bin;
  console.log('Installing Node 22 for the Capacitor CLI into .tmp/node22 …');
  mkdirSync(prefix, { recursive: true });
  writeFileSync(
    path.join(prefix, 'package.json'),
    JSON.stringify({ private: true, allowScripts: { node: true } }, null, 2),
  );
  run('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', prefix, 'node@22']);
  if (major(bin) < 22) {
    console.error('Could not provide Node 22 for the Capacitor CLI; set CAP_NODE to a Node 22 binary.');
    process.exit(1);
  }
  return bin;
}

const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const r = spawnSync(node22(), [cli, ...process.argv.slice(2)], {
  cwd: path.join(root, 'app'),
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
