// The whole proof: typecheck, lint, every workspace's unit tests, the native project's Java checks, then the
// browser journeys.
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();

run('npm', ['run', 'typecheck']);
run('npm', ['run', 'lint']);
run('npx', ['vitest', 'run'], { env: { ...process.env, NODE_ENV: 'test' } });
run('node', ['tools/android/runJavaTests.mjs']);
run('npm', ['run', 'test:e2e']);
