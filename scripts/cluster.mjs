// Several server processes on this machine's PostgreSQL and Redis behind a local round-robin proxy (see the
// README's "Several processes"); the built app is served at "/" like `npm start` does.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureAppBuilt, ensureDependencies, root } from './lib.mjs';

ensureDependencies();
ensureAppBuilt();
const r = spawnSync(process.execPath, ['--import', 'tsx', path.join('cluster', 'main.ts')], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' },
});
process.exit(r.status ?? 1);
