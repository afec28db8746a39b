// The server the browser journeys run against: the real server on E2E_PORT with a fresh temporary SQLite
// database, the console SMS provider (codes readable at /dev/sms/outbox), the development one-click adapter and
// the built-in interpreter at a fast pace, serving APP_DIST (or app/dist).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './lib.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-e2e-'));
const env = {
  ...process.env,
  NODE_ENV: 'development',
  HOST: '127.0.0.1',
  PORT: process.env.E2E_PORT ?? '8790',
  SQLITE_PATH: path.join(dir, 'e2e.db'),
  APP_DIST: process.env.APP_DIST ?? path.join(root, 'app', 'dist'),
  SMS_PROVIDER: 'console',
  ONECLICK_PROVIDER: 'dev',
  INTERPRETER: 'builtin',
  STREAM_PACE_MS: process.env.STREAM_PACE_MS ?? '2',
  LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  // Many journeys share one loopback address and replay logins: budgets wide enough for a parallel run.
  RATE_LIMIT_PER_MINUTE: '100000',
  SMS_PER_IP_HOUR: '100000',
  SMS_PER_PHONE_MINUTE: process.env.SMS_PER_PHONE_MINUTE ?? '3',
  SMS_PER_PHONE_HOUR: process.env.SMS_PER_PHONE_HOUR ?? '30',
  SMS_PER_PHONE_DAY: process.env.SMS_PER_PHONE_DAY ?? '60',
};
delete env.DATABASE_URL;
delete env.LLM_BASE_URL;

const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});
const cleanup = () => rmSync(dir, { recursive: true, force: true });
const stop = () => {
  if (child.exitCode === null) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('exit', cleanup);
child.on('exit', (code, signal) => {
  cleanup();
  process.exit(code ?? (signal === 'SIGTERM' || signal === 'SIGINT' ? 0 : 1));
});
