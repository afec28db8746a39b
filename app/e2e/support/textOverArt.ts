// Text over artwork (an image, a gradient, a translucent layer) is the one contrast axe cannot decide: it
// leaves it "needs review". This measures it from the screen itself: the text is made transparent, its box
// photographed, and the text colour compared with every pixel that shows behind it.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AxeResults } from 'axe-core';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { settled } from './settled';

interface TextOverArt {
  target: string;
  text: string;
  /** The ratio the text reaches over all but the worst 5 % of its background pixels. */
  ratio: number;
  /** 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  needed: number;
}

type Rgb = readonly [number, number, number];

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** A low percentile of the text's contrast over each background pixel, the text blended by its alpha. */
function contrastOverPixels(text: Rgb, alpha: number, rgba: Uint8Array, worst = 0.05): number {
  const ratios: number[] = [];
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const bg: Rgb = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
    const shown: Rgb = [0, 1, 2].map((k) => alpha * text[k]! + (1 - alpha) * bg[k]!) as unknown as Rgb;
    ratios.push(ratioOf(luminance(shown), luminance(bg)));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * worst)] ?? 21;
}

interface Probe {
  box: { x: number; y: number; width: number; height: number };
  color: Rgb;
  alpha: number;
  large: boolean;
  text: string;
}

/** Marks the element, makes its text transparent and returns what to photograph, or null if unseen. */
async function prepare(page: Page, selector: string): Promise<Probe | null> {
  return page.evaluate((selector) => {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el) return null;
    const textBox = () => {
      let l = Infinity;
      let t = Infinity;
      let r = -Infinity;
      let b = -Infinity;
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const q of range.getClientRects()) {
          if (q.width < 1 || q.height < 1) continue;
          [l, t, r, b] = [
            Math.min(l, q.left),
            Math.min(t, q.top),
            Math.max(r, q.right),
            Math.max(b, q.bottom),
          ];
        }
      }
      // Only what the viewport and every clipping ancestor let through is seen.
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const q = e.getBoundingClientRect();
        [l, t, r, b] = [Math.max(l, q.left), Math.max(t, q.top), Math.min(r, q.right), Math.min(b, q.bottom)];
      }
      [l, t, r, b] = [Math.max(l, 0), Math.max(t, 0), Math.min(r, innerWidth), Math.min(b, innerHeight)];
      return r - l >= 1 && b - t >= 1 ? { x: l, y: t, width: r - l, height: b - t } : null;
    };
    let box = textBox();
    if (!box) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      box = textBox();
    }
    if (!box) return null;
    // Text in the middle of a fade is judged at the opacity it is fading to, not at a passing frame of it.
    const opacityOf = (e: Element, cs: CSSStyleDeclaration) => {
      for (const a of e.getAnimations()) {
        if (!(a instanceof CSSTransition) || a.transitionProperty !== 'opacity') continue;
        const end = (a.effect as KeyframeEffect | null)?.getKeyframes().at(-1)?.opacity;
        if (end !== undefined && end !== null) return Number(end);
      }
      return Number(cs.opacity);
    };
    let opacity = 1;
    for (let e: HTMLElement | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.display === 'none') return null;
      opacity *= opacityOf(e, cs);
    }
    if (opacity < 0.05) return null;
    // Text under something else (a dialog's backdrop) is not what the user reads now.
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.append(probe);
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    probe.remove();
    if (!top || !(el.contains(top) || top.contains(el))) return null;

    const cs = getComputedStyle(el);
    const fill =
      cs.webkitTextFillColor && cs.webkitTextFillColor !== cs.color ? cs.webkitTextFillColor : cs.color;
    const [r = 0, g = 0, b = 0, a = 1] = (fill.match(/[\d.]+/g) ?? []).map(Number);
    const size = parseFloat(cs.fontSize);
    const weight = parseInt(cs.fontWeight, 10);
    el.setAttribute('data-art-probe', '');
    const hide = document.createElement('style');
    hide.id = 'art-probe-style';
    hide.textContent =
      '[data-art-probe], [data-art-probe] * { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; }';
    document.head.append(hide);
    return {
      box,
      color: [r, g, b] as const,
      alpha: a * opacity,
      large: size >= 24 || (size >= 18.66 && weight >= 700),
      text: (el.innerText || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 20),
    };
  }, selector);
}

/** What the probed text's chain shows of motion: 'moving', 'gone', or the product of its opacities. */
async function stillness(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-art-probe]');
    if (!el) return 'gone';
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const running = e
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running) return 'moving';
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return String(opacity);
  });
}

async function restore(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('art-probe-style')?.remove();
    document.querySelector('[data-art-probe]')?.removeAttribute('data-art-probe');
  });
}

const LOG = fileURLToPath(new URL('../../../.tmp/contrast/text-over-art.log', import.meta.url));

/**
 * Measures every text axe left for review as to colour contrast, on the screen now shown. Each measure is
 * also written to .tmp/contrast, so that the ratios of the passing ones can be read.
 */
export async function textOverArt(page: Page, results: AxeResults, screen: string): Promise<TextOverArt[]> {
  const out: TextOverArt[] = [];
  const nodes = results.incomplete.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes);
  for (const node of nodes) {
    const target = node.target.join(' ');
    let probe = await prepare(page, target);
    if (!probe) continue;
    let png: Buffer;
    try {
      const before = await stillness(page);
      png = await page.screenshot({ clip: probe.box });
      if ((await stillness(page)) !== before || before === 'moving') {
        // It moved or faded while it was taken (a notice leaving): taken again once it has settled, if still there.
        await restore(page);
        await settled(page);
        probe = await prepare(page, target);
        if (!probe) continue;
        png = await page.screenshot({ clip: probe.box });
      }
      const raw = await sharp(png).ensureAlpha().raw().toBuffer();
      const ratio = contrastOverPixels(probe.color, probe.alpha, raw);
      out.push({
        target,
        text: probe.text,
        ratio: Math.round(ratio * 100) / 100,
        needed: probe.large ? 3 : 4.5,
      });
    } finally {
      await restore(page);
    }
  }
  mkdirSync(path.dirname(LOG), { recursive: true });
  appendFileSync(
    LOG,
    out.map((m) => `${screen}\t${m.ratio}\t${m.needed}\t${m.text}\t${m.target}\n`).join(''),
  );
  return out;
}
