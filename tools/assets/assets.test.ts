import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TarotCardsData } from '@sorrela/deck';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PUBLIC, ROOT } from './jobs.ts';
import { DOWNLOAD_PAGE_URL } from './share.ts';

const APP_SRC = join(ROOT, 'app/src');
const ASSET_REF = /assets\/[A-Za-z0-9_./-]+\.(?:png|webp|svg|jpe?g|gif)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    // Tests may name missing images on purpose.
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('asset files', () => {
  it('exist for every asset path written in the app source', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(APP_SRC)) {
      for (const ref of readFileSync(file, 'utf8').match(ASSET_REF) ?? []) {
        if (!existsSync(join(PUBLIC, ref))) missing.push(`${relative(ROOT, file)}: ${ref}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('hold a portrait WebP face for each of the 78 cards', async () => {
    const cards = TarotCardsData.getAllCards();
    expect(new Set(cards.map((c) => c.imagePath)).size).toBe(78);
    const wrong: string[] = [];
    for (const card of cards) {
      const path = join(PUBLIC, card.imagePath);
      if (!existsSync(path)) {
        wrong.push(`${card.imagePath}: missing`);
        continue;
      }
      const m = await sharp(path).metadata();
      if (m.format !== 'webp' || m.width !== 600 || m.height !== 1050)
        wrong.push(`${card.imagePath}: ${m.format} ${m.width}×${m.height}`);
    }
    expect(wrong).toEqual([]);
  });

  it('encode in the QR code the download page the app is built with by default', () => {
    const settings = readFileSync(join(APP_SRC, 'app/buildSettings.ts'), 'utf8');
    expect(settings).toMatch(
      new RegExp(`'VITE_DOWNLOAD_PAGE_URL',\\s*'${DOWNLOAD_PAGE_URL.replace(/[./]/g, '\\$&')}'`),
    );
  });
});
