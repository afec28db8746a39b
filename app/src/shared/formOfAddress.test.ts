// The app addresses the user as "你"; "您" appears only in the fixed texts that say so (the consent
// dialog, the feedback screen, the missing-question dialog).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const src = path.resolve(__dirname, '..');
const allowed = [
  '请您在点击同意之前',
  '为您提供服务，保护您的信息安全',
  '为方便您阅读和理解上述协议，我们将通过下方隐私政策摘要，向您展示我们收集使用您个人信息',
  '即表示您已阅读并同意',
  '您将无法使用本应用',
  '感谢您的意见',
  '我们非常重视您的体验',
  '请描述您遇到的问题',
  '便于我们联系您',
  '无法获取您的占卜问题',
  '无法获取您的解读问题',
  '我们需要您的具体问题',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

it('no text of the app says "您" outside the fixed texts that do', () => {
  const stray = sources(src).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => line.includes('您'))
      .map((line) => allowed.reduce((l, a) => l.replaceAll(a, ''), line))
      .filter((line) => line.includes('您'))
      .map((line) => `${path.relative(src, file)}: ${line.trim()}`),
  );
  expect(stray).toEqual([]);
});
