// Runs every benchmark under tools/bench/ in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
const only = process.argv[2];
const benches = readdirSync(path.join(root, 'tools', 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
for (const b of benches) {
  console.log(`\n## ${b}`);
  run('npx', ['tsx', path.join('tools', 'bench', b)]);
}
