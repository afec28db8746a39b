import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
let out = '';
let text = '';

/** The places where `needle` occurs, with a little context, so that a failure names them. */
function occurrences(needle: string | RegExp): string[] {
  const re =
    typeof needle === 'string' ? new RegExp(needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g') : needle;
  return [...text.matchAll(new RegExp(re.source, 'g'))].map((m) =>
    text.slice(Math.max(0, m.index - 60), m.index + 60),
  );
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

describe('release build', () => {
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'sorrela-release-'));
    execFileSync('npx', ['vite', 'build', 'app', '--mode', 'release', '--outDir', out, '--emptyOutDir'], {
      cwd: root,
      stdio: 'pipe',
      // Inherited from the test runner, NODE_ENV=test would give a development bundle.
      env: { ...process.env, NODE_ENV: 'production' },
    });
    text = files(out)
      .filter((f) => /\.(js|html|css)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
  }, 180_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries no developer settings', () => {
    for (const s of [
      '开发者设置',
      '应用代理设置',
      '启用HTTP代理',
      '此功能仅在Debug版本中可用',
      'DeveloperSettingsScreen',
    ]) {
      expect(occurrences(s), s).toEqual([]);
    }
  });

  it.each([
    ['the development carrier page', 'dcp-root'],
    ['its call that mints a one-click login', 'dev/oneclick'],
    ['the default proxy host', '192.168.1.100'],
    ['the proxy preference reader', 'proxy_host'],
    ['the proxy switch', 'proxy_enabled'],
    ['the test environment switch', 'dev_environment'],
    ['the test server in its policy', 'test-api.sorrela.cn'],
  ])('compiles out %s', (_, needle) => {
    expect(occurrences(needle)).toEqual([]);
  });

  it('talks only to https servers', () => {
    expect(occurrences(/http:\/\/(127\.0\.0\.1|localhost)/)).toEqual([]);
  });
});
