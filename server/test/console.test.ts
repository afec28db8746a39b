// What a developer sees on the server's console: the request log's level, the development SMS code, and a
// start on a port that is taken.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, serverDir } from '../src/config.ts';
import { ConsoleSmsProvider } from '../src/services/sms.ts';

const productionProviders = {
  NODE_ENV: 'production',
  SMS_PROVIDER: 'webhook',
  SMS_WEBHOOK_URL: 'https://sms.example/send',
  SMS_WEBHOOK_SECRET: 's'.repeat(32),
  ONECLICK_PROVIDER: 'gateway',
  ONECLICK_GATEWAY_URL: 'https://carrier.example/verify',
  ONECLICK_GATEWAY_SECRET: 'g'.repeat(32),
};

describe('request log level', () => {
  it.each([
    ['development, nothing set', { NODE_ENV: 'development' }, 'warn'],
    ['development, asked for every request', { NODE_ENV: 'development', LOG_LEVEL: 'info' }, 'info'],
    ['production, nothing set', productionProviders, 'info'],
    ['production, silenced', { ...productionProviders, LOG_LEVEL: 'silent' }, 'silent'],
  ])('%s → %s', (_name, env, level) => {
    expect(loadConfig(env as Record<string, string>).logLevel).toBe(level);
  });
});

it('the development SMS code stands on lines of its own, framed, with the number masked', async () => {
  const printed: string[] = [];
  await new ConsoleSmsProvider((l) => printed.push(l)).send('13812345678', '4821');
  const lines = printed.join('\n').split('\n');
  const at = lines.findIndex((l) => l.includes('4821'));
  expect(lines[at]).toContain('138****5678');
  expect(lines[at]).not.toContain('13812345678');
  expect(lines[at - 1]).toMatch(/^┌─+$/);
  expect(lines[at + 1]).toMatch(/^└─+$/);
});

it('a port that is taken ends in a short message that names PORT', async () => {
  const busy = net.createServer();
  await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
  const port = (busy.address() as net.AddressInfo).port;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorrela-port-'));
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
      cwd: serverDir,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(port),
        SQLITE_PATH: path.join(dir, 't.db'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise<number | null>((r) => child.on('exit', r));
    expect(code).not.toBe(0);
    expect(err).toContain('EADDRINUSE');
    expect(err).toContain('PORT=');
    expect(err.trim().split('\n').length).toBeLessThanOrEqual(3);
  } finally {
    busy.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
