import { getFontEmbedCSS } from 'html-to-image';
import { applyStyle } from 'html-to-image/es/apply-style';
import { cloneNode } from 'html-to-image/es/clone-node';
import { embedImages } from 'html-to-image/es/embed-images';
import { embedWebFonts } from 'html-to-image/es/embed-webfonts';
import type { Options } from 'html-to-image/es/types';
import { nodeToDataURL } from 'html-to-image/es/util';
import { log } from '../../../core/utils/log';
import { encodePngOffThread, type FrameTile } from './pngEncoder';
import { cloneInSlices, WATCHED } from './cloneInSlices';
import { shareInlineStyles } from './shareInlineStyles';

type RegionName = 'Poster' | 'LongText';

/** Four image pixels per CSS pixel: crisp on any phone screen. */
const CAPTURE_PIXEL_RATIO = 4;
const FALLBACK_PIXEL_RATIO = 1;
/** Chromium's largest canvas side, and an area a phone's WebView can hold (8192² pixels, 256 MB RGBA). */
export const CANVAS_MAX_SIDE = 32767;
export const CANVAS_MAX_AREA = 8192 * 8192;

/** Marks an element as a capture region: the whole rendering of one share page. */
export const CAPTURE_REGION_ATTR = 'data-capture-region';

interface RegionSize {
  width: number;
  height: number;
}

/** A rendered picture of `width × height` image pixels. */
export interface Frame {
  width: number;
  height: number;
}

/** Renders a region to a frame of exactly `size × ratio` pixels, and encodes frames as PNG. */
export interface RegionRenderer<F extends Frame = Frame> {
  render(region: HTMLElement, size: RegionSize, ratio: number): Promise<F>;
  encode(frame: F): Promise<Uint8Array | null>;
}

/** Ratios print as the app's logs always showed them: "4.0", "1.0", "2.37". */
function formatRatio(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

/** Canvas pixels for a region at a ratio: the canvas truncates fractional sizes. */
export function imageSizeAt(size: RegionSize, ratio: number): RegionSize {
  return { width: Math.floor(size.width * ratio), height: Math.floor(size.height * ratio) };
}

/**
 * The requested ratio when the image fits the canvas limits, else the largest ratio (two decimals) that
 * does. Never silently scaled later: the caller logs the lower ratio and the image is checked against it.
 */
export function fittingRatio(size: RegionSize, requested: number): number {
  const fits = (r: number) => {
    const s = imageSizeAt(size, r);
    return s.width <= CANVAS_MAX_SIDE && s.height <= CANVAS_MAX_SIDE && s.width * s.height <= CANVAS_MAX_AREA;
  };
  if (fits(requested)) return requested;
  const bound = Math.min(
    CANVAS_MAX_SIDE / size.width,
    CANVAS_MAX_SIDE / size.height,
    Math.sqrt(CANVAS_MAX_AREA / (size.width * size.height)),
  );
  let r = Math.floor(bound * 100) / 100;
  while (r > 0.01 && !fits(r)) r = Math.round((r - 0.01) * 100) / 100;
  return r;
}

/** Layout size in whole CSS pixels, including what is scrolled out of view; transforms do not count. */
function regionSize(region: HTMLElement): RegionSize {
  return { width: region.offsetWidth, height: region.offsetHeight };
}

const endOfFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function waitForImage(img: HTMLImageElement): Promise<void> {
  const loaded = img.complete
    ? Promise.resolve()
    : new Promise<void>((r) => {
        img.addEventListener('load', () => r(), { once: true });
        img.addEventListener('error', () => r(), { once: true });
      });
  return loaded.then(() => (img.naturalWidth > 0 ? img.decode().catch(() => {}) : undefined));
}

function waitForBackground(el: Element): Promise<void> {
  const urls = [...getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].flatMap(
    (m) => m[1] ?? [],
  );
  return Promise.all(
    urls.map((url) => {
      const img = new Image();
      img.src = url;
      return img.decode().catch(() => {});
    }),
  ).then(() => {});
}

/** Fonts in use and every picture of the region loaded and decoded. */
async function whenContentReady(region: HTMLElement): Promise<void> {
  await Promise.all([
    document.fonts?.ready,
    waitForBackground(region),
    ...[...region.querySelectorAll('img')].map(waitForImage),
  ]);
}

let fontEmbedCss: Promise<string> | null = null;

/**
 * Keeps the faces that cover basic Latin (the layouts' Latin text: the app's name, dates, digits); Chinese
 * comes from the system font, which an image drawn by the same browser has anyway.
 */
export function basicLatinFaces(css: string): string {
  return css
    .split(/(?=@font-face)/)
    .filter((face) => {
      const range = /unicode-range:\s*([^;}]+)/i.exec(face);
      return !range || /U\+0000-00FF/i.test(range[1] ?? '');
    })
    .join('\n');
}

/** The app's web fonts as data URLs, collected once per process and reused by every capture. */
function fontCss(region: HTMLElement): Promise<string> {
  fontEmbedCss ??= getFontEmbedCSS(region, { preferredFontFormat: 'woff2' })
    .then(basicLatinFaces)
    .catch((error: unknown) => {
      log('[Share] Font embedding failed: ' + String(error));
      fontEmbedCss = null;
      return '';
    });
  return fontEmbedCss;
}

/**
 * The computed properties the share layouts use. Copying these instead of every property the browser knows
 * (some 400 per element) is what makes the clone cheap; everything else keeps its initial value, which
 * is what these layouts have anyway.
 */
const CAPTURED_STYLE_PROPERTIES = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'box-sizing',
  'visibility',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'background-clip',
  'background-origin',
  'color',
  'opacity',
  'box-shadow',
  'filter',
  'transform',
  'transform-origin',
  'overflow-x',
  'overflow-y',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration-line',
  'text-decoration-color',
  'text-overflow',
  'text-indent',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'list-style-position',
  '-webkit-font-smoothing',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'justify-content',
  'align-items',
  'align-self',
  'align-content',
  'row-gap',
  'column-gap',
  'order',
  'object-fit',
  'object-position',
  'content',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'container-type',
];

function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'sync';
  img.src = src;
  return img.decode().then(() => img);
}

/** Times one step as a performance measure ("share:svg", …), which the capture benchmark reads. */
async function timed<T>(step: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await run();
  } finally {
    performance.measure(`share:${step}`, { start, end: performance.now() });
  }
}

/**
 * About this many CSS rows are drawn per tile. A band cropped from the picture costs only its own pixels, so
 * small tiles cost no more in all, and at ratio 4 each draw stays under 50 ms on a slow phone's main thread.
 */
const TILE_CSS_ROWS = 48;

/**
 * A rendered picture as horizontal tiles that together cover exactly `width × height` pixels: either kept
 * here, or already in the worker that encodes them, with the PNG to come.
 */
interface TiledFrame extends Frame {
  tiles: FrameTile[];
  png?: Promise<Uint8Array>;
}

/** Tile bounds: whole CSS rows in the source, abutting whole pixel rows in the image. */
export function tileRows(cssHeight: number, ratio: number, target = TILE_CSS_ROWS) {
  // Even tiles near the target height.
  const rows = Math.ceil(cssHeight / Math.max(1, Math.round(cssHeight / target)));
  const out: { cssY: number; cssH: number; y: number; h: number }[] = [];
  for (let cssY = 0; cssY < cssHeight; cssY += rows) {
    const cssH = Math.min(rows, cssHeight - cssY);
    const y = Math.floor(cssY * ratio);
    const h = Math.floor((cssY + cssH) * ratio) - y;
    if (h > 0) out.push({ cssY, cssH, y, h });
  }
  return out;
}

/**
 * Lets other tasks run between two tiles. A message, not a timer: browsers hold each timer of a chain
 * nested this deep back to 4 ms, which over a long image's hundred tiles adds up to idle time.
 */
function nextTask(): Promise<void> {
  return new Promise((r) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      r();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The clone made in one task, as before, so that the capture benchmark can compare the two ways in one run.
 */
let formerClone = false;

/** Development builds (the capture benchmark): clone the way it was done before. */
export function setFormerCapture(on: boolean): void {
  formerClone = on;
}

function cloneRegion(region: HTMLElement, options: Options): Promise<HTMLElement | null> {
  return formerClone ? cloneNode(region, options, true) : cloneInSlices(region, options, nextTask);
}

/**
 * The region cloned and serialised once while it stays as it is: a second capture of the same screen (saved,
 * then sent to WeChat) reuses it. Any change inside the region, or another size, starts again.
 */
const svgCache = new WeakMap<
  HTMLElement,
  { key: string; svg: Promise<string>; observer: MutationObserver; picture?: Promise<HTMLImageElement> }
>();

function regionSvg(region: HTMLElement, size: RegionSize): Promise<string> {
  const key = `${size.width}x${size.height}`;
  const cached = svgCache.get(region);
  if (cached?.key === key) return cached.svg;
  cached?.observer.disconnect();
  const forget = () => {
    observer.disconnect();
    if (svgCache.get(region)?.observer === observer) svgCache.delete(region);
  };
  const observer = new MutationObserver(forget);
  observer.observe(region, WATCHED);
  const svg = timed('svg', async () => {
    const options: Options = {
      width: size.width,
      height: size.height,
      fontEmbedCSS: await fontCss(region),
      includeStyleProperties: CAPTURED_STYLE_PROPERTIES,
    };
    // html-to-image's own steps, with the clone's styles gathered into one sheet before it is serialised.
    const clone = await timed('svg.clone', () => cloneRegion(region, options));
    if (!clone) throw new Error('nothing to clone');
    await timed('svg.embed', async () => {
      await embedWebFonts(clone, options);
      await embedImages(clone, options);
    });
    applyStyle(clone, options);
    shareInlineStyles(clone);
    return timed('svg.serialise', () => nodeToDataURL(clone, size.width, size.height));
  });
  svgCache.set(region, { key, svg, observer });
  svg.catch(forget);
  return svg;
}

/**
 * The region's picture, decoded from its clone and kept with it: its document is laid out once for every
 * capture of the unchanged region. A failed decode is not kept.
 */
function regionPicture(region: HTMLElement, size: RegionSize): Promise<HTMLImageElement> {
  const svg = regionSvg(region, size);
  const entry = svgCache.get(region);
  const decode = () => svg.then((url) => timed('decode', () => loadImage(url)));
  if (entry?.svg !== svg) return decode();
  if (!entry.picture) {
    const picture = decode();
    entry.picture = picture;
    picture.catch(() => {
      if (entry.picture === picture) entry.picture = undefined;
    });
  }
  return entry.picture;
}

const htmlToImageRenderer: RegionRenderer<TiledFrame> = {
  async render(region, size, ratio) {
    const img = await regionPicture(region, size);
    return timed('draw', async () => {
      const { width, height } = imageSizeAt(size, ratio);
      const tiles: FrameTile[] = [];
      const encoder = typeof Worker === 'function' ? encodePngOffThread(width, height) : null;
      try {
        // The picture's first draw lays out its document; doing that on a pixel of its own keeps it out of
        // the first tile's task.
        new OffscreenCanvas(1, 1).getContext('2d')?.drawImage(img, 0, 0, 1, 1, 0, 0, 1, 1);
        await nextTask();
        for (const t of tileRows(size.height, ratio)) {
          const canvas = new OffscreenCanvas(width, t.h);
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2d context');
          // The SVG is drawn at the target size, so text and edges are rasterised at full resolution.
          ctx.drawImage(img, 0, t.cssY, size.width, t.cssH, 0, 0, width, t.h);
          const tile = { y: t.y, bitmap: canvas.transferToImageBitmap() };
          if (encoder) encoder.add(tile);
          else tiles.push(tile);
          await nextTask();
        }
      } catch (error) {
        encoder?.abort();
        for (const t of tiles) t.bitmap.close();
        throw error;
      }
      if (!encoder) return { width, height, tiles };
      for (const t of tiles.splice(0)) encoder.add(t);
      return { width, height, tiles, png: encoder.end() };
    });
  },
  encode(frame) {
    return timed('encode', async () => {
      if (frame.png) return frame.png;
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      const ctx = canvas.getContext('2d')!;
      for (const t of frame.tiles) ctx.drawImage(t.bitmap, 0, t.y);
      return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    });
  },
};

/**
 * Clones, serialises and decodes a capture region ahead of its capture, kept while the region stays as it is,
 * so that a capture of it then starts at the drawing. Nothing when there is no region to capture; a
 * failure is left for the capture to meet and log.
 */
export async function prepareRegion(region: HTMLElement | null): Promise<void> {
  if (!region?.isConnected || !region.hasAttribute(CAPTURE_REGION_ATTR)) return;
  await whenContentReady(region);
  const size = regionSize(region);
  if (!region.isConnected || !(size.width > 0 && size.height > 0)) return;
  await regionPicture(region, size).catch(() => {});
}

/**
 * The whole capture region as PNG bytes at ratio 4 (or, when the canvas cannot hold that, the largest ratio
 * that fits; at ratio 1 when rendering fails), after fonts and pictures have loaded. Null when there is
 * nothing to capture or every attempt fails; each step is logged.
 */
export async function captureRegionPng<F extends Frame>(
  region: HTMLElement | null,
  name: RegionName,
  renderer: RegionRenderer<F> = htmlToImageRenderer as unknown as RegionRenderer<F>,
): Promise<Uint8Array | null> {
  try {
    log(`[Share] Start high quality capture, tabName=${name}, keyHasContext=${region?.isConnected === true}`);
    await endOfFrame();
    await delay(100);
    if (!region || !region.isConnected) {
      log(`[Share] Context is null for ${name}`);
      return null;
    }
    if (region.getClientRects().length === 0) {
      log(`[Share] RenderObject is null for ${name}`);
      return null;
    }
    if (!region.hasAttribute(CAPTURE_REGION_ATTR)) {
      log(
        `[Share] RenderObject is not RenderRepaintBoundary for ${name}, type: ${region.tagName.toLowerCase()}`,
      );
      return null;
    }
    let size = regionSize(region);
    log(`[Share] ${name} boundary size: ${size.width}x${size.height}`);
    if (!(size.width > 0 && size.height > 0)) {
      log(`[Share] Invalid boundary size for ${name}: ${size.width}x${size.height}`);
      return null;
    }
    log('[Share] Waiting for render completion...');
    await delay(500);
    await whenContentReady(region);
    await endOfFrame();
    size = regionSize(region);
    log(`[Share] After waiting - boundary size: ${size.width}x${size.height}`);

    let ratio = fittingRatio(size, CAPTURE_PIXEL_RATIO);
    if (ratio !== CAPTURE_PIXEL_RATIO)
      log(
        `[Share] ${name} at pixelRatio=${formatRatio(CAPTURE_PIXEL_RATIO)} exceeds the canvas limits ` +
          `(${CANVAS_MAX_SIDE} per side, ${CANVAS_MAX_AREA} pixels), using pixelRatio=${formatRatio(ratio)}`,
      );
    let canvas: F;
    // Whatever the renderer does, an image that is not the region at the ratio counts as a failure.
    const renderChecked = async (r: number): Promise<F> => {
      const frame = await renderer.render(region, size, r);
      const expected = imageSizeAt(size, r);
      if (frame.width !== expected.width || frame.height !== expected.height)
        throw new Error(
          `image is ${frame.width}x${frame.height}, expected ${expected.width}x${expected.height}`,
        );
      return frame;
    };
    log(`[Share] About to call boundary.toImage with pixelRatio=${formatRatio(ratio)}`);
    try {
      canvas = await renderChecked(ratio);
      log('[Share] boundary.toImage completed successfully');
    } catch (error) {
      log(`[Share] boundary.toImage failed with pixelRatio=${formatRatio(ratio)}: ${String(error)}`);
      log('[Share] Retrying with pixelRatio=1.0');
      try {
        ratio = FALLBACK_PIXEL_RATIO;
        canvas = await renderChecked(ratio);
        log('[Share] boundary.toImage retry succeeded with pixelRatio=1.0');
      } catch (retryError) {
        log(`[Share] boundary.toImage retry also failed: ${String(retryError)}`);
        return null;
      }
    }
    const image = { width: canvas.width, height: canvas.height };
    log(`[Share] Got image: ${image.width}x${image.height}`);
    let png: Uint8Array | null;
    try {
      png = await renderer.encode(canvas);
    } catch (error) {
      log(`[Share] image.toByteData failed: ${String(error)}`);
      return null;
    }
    if (!png || png.length === 0) {
      log('[Share] ByteData is null after toByteData');
      return null;
    }
    log(
      `[Share] ${name} high quality capture: ${image.width}x${image.height}, bytes=${png.length}, ratio=${formatRatio(ratio)}`,
    );
    return png;
  } catch (error) {
    log(`[Share] Capture error: ${String(error)}`);
    log(`[Share] Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return null;
  }
}
