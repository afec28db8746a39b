import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { seedConsent } from './support/session';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const READING = {
  question: '我和他的关系接下来会怎样发展？',
  cards: [{ cardNumber: 17 }, { cardNumber: 6, reversed: true }, { cardNumber: 19 }],
  positionNames: ['心灵', '关系', '未来'],
  interpretation: '',
};

const SECTION = [
  '关于你们的关系，牌面给出的整体讯息是温柔而充满希望的：过去的误会正在慢慢化解，真诚的沟通会让你们走得更近。',
  '',
  '---',
  '',
  '## 心灵 · 星星',
  '',
  '星星出现在你的心灵位置，说明经历过一段低落之后，你的内心正在慢慢恢复**希望与信任**。你愿意再次相信这段关系的美好，也在学着温柔地对待自己。',
  '',
  '---',
  '',
  '## 关系 · 恋人（逆位）',
  '',
  '逆位的恋人提示你们之间存在**价值观上的分歧**，沟通时容易各说各话：',
  '',
  '- 你更看重稳定与承诺',
  '- 他更需要空间与自由',
  '- 双方都在等待对方先迈出一步',
  '',
  '> 真诚的沟通，比猜测更有力量。',
  '',
  '---',
  '',
  '## 未来 · 太阳',
  '',
  '太阳是整副牌中最明亮的一张。只要你们愿意坦诚地面对分歧，这段关系会迎来**温暖而清晰的新阶段**，彼此的心意也会变得更加明朗。',
].join('\n');

export function interpretation(repeat = 1): string {
  const extra = Array.from(
    { length: repeat - 1 },
    (_, i) =>
      `\n\n---\n\n### 补充 ${i + 1}\n\n在接下来的日子里，留意那些让你感到安心的小细节：一句问候、一次耐心的倾听。它们会慢慢累积成彼此之间坚实的信任。`,
  ).join('');
  return SECTION + extra;
}

/**
 * The share screen's chunk in the built app and the style sheets (the app's own loader would add them; a
 * direct import does not).
 */
export function shareChunk(): { js: string; css: string[] } {
  const dist = process.env.APP_DIST ?? path.join(root, 'app', 'dist');
  const files = readdirSync(path.join(dist, 'assets'));
  const js = files.find((f) => /^TarotShareScreen-.*\.js$/.test(f));
  if (!js) throw new Error(`no TarotShareScreen chunk in ${dist}`);
  // Every style sheet of the app: the share screen's own and those of the shared views it shows.
  const css = files.filter((f) => f.endsWith('.css'));
  return { js: `./assets/${js}`, css: css.map((f) => `./assets/${f}`) };
}

/** A returning user on the app's first screen, then the share screen pushed over it with the fixture. */
export async function openShareScreen(
  page: Page,
  fixture = { ...READING, interpretation: interpretation() },
) {
  await seedConsent(page);
  await page.goto('/');
  // The main screen and its style sheets are in, as they always are before a reading is shared.
  await page.locator('.quarn-bottom-bar').waitFor();
  const chunk = shareChunk();
  await page.evaluate(
    async ({ chunk, fixture }) => {
      await Promise.all(
        chunk.css.map(
          (href) =>
            new Promise((resolve, reject) => {
              const link = document.createElement('link');
              link.rel = 'stylesheet';
              link.href = href;
              link.onload = resolve;
              link.onerror = reject;
              document.head.appendChild(link);
            }),
        ),
      );
      const m = (await import(new URL(chunk.js, location.href).href)) as {
        TarotShareScreen: { showFixture?: (f: unknown) => () => void };
      };
      (window as unknown as { __closeShare: () => void }).__closeShare =
        m.TarotShareScreen.showFixture!(fixture);
    },
    { chunk, fixture },
  );
  await page.locator('[data-screen="TarotShareScreen"]').waitFor();
}

/** The app's own road from the home tab to a finished reading in the reading chat. */
export async function finishedReading(page: Page, question: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('输入你的问题').fill(question);
  await page.getByLabel('发送').first().click();
  await page.getByRole('button', { name: '开始抽牌' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '结束洗牌' }).click({ timeout: 20_000 });
  await page.getByText('想象你的问题，保持专注，点击抽取卡牌').waitFor();
  for (let k = 0; k < 3; k++) {
    await page.mouse.click(195 + (k - 1) * 30, 640);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId(`slot-${k}`).and(page.locator('[data-filled="true"]')).waitFor();
  }
  await page.getByRole('button', { name: '查看解读' }).click({ timeout: 20_000 });
  await page.getByText('由内置解读生成').first().waitFor({ timeout: 40_000 });
}
