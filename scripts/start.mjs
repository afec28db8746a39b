// Runs the whole app: the server on 127.0.0.1:8787 serving the built app at "/".
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureAppBuilt, ensureDependencies, root } from './lib.mjs';

ensureDependencies();
ensureAppBuilt();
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
