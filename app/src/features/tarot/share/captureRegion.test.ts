/*
 * Checks the size arithmetic, the font filter and the tiling directly, and the capture through a
 * fake region and a fake renderer, so no pixel is drawn. The renderer records the ratios it is
 * asked for, and the length of its PNG tells which image was kept. Log lines are compared as text,
 * so rewording one in the capture breaks these tests. Timers are real: a capture that reaches the
 * renderer waits at least 600 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  basicLatinFaces,
  CANVAS_MAX_AREA,
  CANVAS_MAX_SIDE,
  captureRegionPng,
  fittingRatio,
  imageSizeAt,
  type Frame,
  type RegionRenderer,
  tileRows,
} from './captureRegion';

describe('fittingRatio', () => {
  // The last case sits just under the side limit: 8191 × 4 = 32764, whereas 8192 × 4 = 32768 would
  // exceed 32767.
  it.each([
    ['a poster', { width: 358, height: 465 }, 4],
    ['a 4,000 px long image', { width: 390, height: 4000 }, 4],
    ['exactly at the side limit', { width: 390, height: 8191 }, 4],
  ])('%s keeps ratio 4', (_, size, ratio) => {
    expect(fittingRatio(size, 4)).toBe(ratio);
  });

  // The first case is bound by the side, 32767 / 12000, which gives 2.73; the second by the area,
  // which gives 1.93.
  it.each([
    ['too tall', { width: 390, height: 12000 }],
    ['too large an area', { width: 3000, height: 6000 }],
  ])('%s: the largest ratio that fits, never more', (_, size) => {
    const r = fittingRatio(size, 4);
    expect(r).toBeLessThan(4);
    const fits = (ratio: number) => {
      const s = imageSizeAt(size, ratio);
      return (
        s.width <= CANVAS_MAX_SIDE && s.height <= CANVAS_MAX_SIDE && s.width * s.height <= CANVAS_MAX_AREA
      );
    };
    expect(fits(r)).toBe(true);
    // Ratios have two decimals, so the next step failing shows that `r` is the largest that fits.
    expect(fits(r + 0.01)).toBe(false);
  });
});

// Face b stays because its list includes U+0000-00FF, whatever else it names; face c has no range
// and so applies to all characters.
it('basicLatinFaces keeps the faces for basic Latin and those without a range', () => {
  const css = [
    '@font-face{font-family:A;src:url(a);unicode-range:U+0102-0103,U+1EA0-1EF9;}',
    '@font-face{font-family:A;src:url(b);unicode-range:U+0000-00FF,U+0131;}',
    '@font-face{font-family:B;src:url(c);}',
  ].join('\n');
  expect(basicLatinFaces(css)).not.toContain('url(a)');
  expect(basicLatinFaces(css)).toContain('url(b)');
  expect(basicLatinFaces(css)).toContain('url(c)');
});

describe('captureRegionPng', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // Attached to the document and marked with the attribute, because the capture refuses a region
  // without either. Size and rects are set by hand, so they need no layout; one empty rect will
  // do, as only the list's length is read.
  function region(width: number, height: number): HTMLElement {
    const el = document.createElement('div');
    el.setAttribute('data-capture-region', 'LongText');
    Object.defineProperty(el, 'offsetWidth', { value: width });
    Object.defineProperty(el, 'offsetHeight', { value: height });
    el.getClientRects = () => [{}] as unknown as DOMRectList;
    document.body.appendChild(el);
    return el;
  }

  const renderer = (failAt: number[]): RegionRenderer<Frame> & { ratios: number[] } => {
    const ratios: number[] = [];
    return {
      ratios,
      async render(_el, size, ratio) {
        ratios.push(ratio);
        if (failAt.includes(ratio)) throw new Error('out of memory');
        return imageSizeAt(size, ratio);
      },
      async encode(frame) {
        // One byte per image column makes the length reveal the ratio: a region 390 wide gives
        // 1560 bytes at ratio 4 and 390 at ratio 1.
        return new Uint8Array(frame.width);
      },
    };
  };

  it('renders at ratio 4 and logs the size', async () => {
    const r = renderer([]);
    const png = await captureRegionPng(region(390, 1000), 'LongText', r);
    expect(r.ratios).toEqual([4]);
    expect(png?.length).toBe(1560);
    expect(logs).toContain('[Share] LongText high quality capture: 1560x4000, bytes=1560, ratio=4.0');
  });

  it('falls back to ratio 1 when ratio 4 fails', async () => {
    const r = renderer([4]);
    const png = await captureRegionPng(region(390, 1000), 'LongText', r);
    expect(r.ratios).toEqual([4, 1]);
    expect(png?.length).toBe(390);
    expect(logs).toContain('[Share] Retrying with pixelRatio=1.0');
    expect(logs).toContain('[Share] boundary.toImage retry succeeded with pixelRatio=1.0');
  });

  it('an image of the wrong size counts as a failed attempt', async () => {
    const r = renderer([]);
    const shrinking = {
      ...r,
      // Resolves with 4096x4096 where 1560x4000 is expected. Nothing throws in the renderer, so
      // the retry can only come from the capture's own size check.
      render: async (el: HTMLElement, size: { width: number; height: number }, ratio: number) =>
        ratio === 4 ? { width: 4096, height: 4096 } : r.render(el, size, ratio),
    };
    expect((await captureRegionPng(region(390, 1000), 'LongText', shrinking))?.length).toBe(390);
    expect(logs.some((l) => l.startsWith('[Share] boundary.toImage failed with pixelRatio=4.0: '))).toBe(
      true,
    );
  });

  it('gives nothing when both attempts fail', async () => {
    // Ratio 1 is the last resort: when it fails too, the answer is null and not a rejected
    // promise.
    expect(await captureRegionPng(region(390, 1000), 'LongText', renderer([4, 1]))).toBeNull();
    expect(logs).toContain('[Share] boundary.toImage retry also failed: Error: out of memory');
  });

  it('a region beyond the canvas limits is rendered once, at the lower ratio, and that image is kept', async () => {
    const r = renderer([]);
    const size = { width: 390, height: 12000 };
    // This is 2.73, so the image is 1064 columns wide, clearly different from the 390 of a retry
    // at ratio 1.
    const ratio = fittingRatio(size, 4);
    const png = await captureRegionPng(region(size.width, size.height), 'LongText', r);
    expect(r.ratios).toEqual([ratio]);
    // The encoder gives one byte per image column: the image of the lowered ratio, not a retry at 1.
    expect(png?.length).toBe(imageSizeAt(size, ratio).width);
  });

  // Both cases end at the early checks, before the 500 ms wait and before the renderer is used.
  it.each([
    ['a zero-size region', () => region(0, 0), '[Share] Invalid boundary size for LongText: 0x0'],
    ['no region', () => null, '[Share] Context is null for LongText'],
  ])('%s gives nothing', async (_, make, line) => {
    expect(await captureRegionPng(make(), 'LongText', renderer([]))).toBeNull();
    expect(logs).toContain(line);
  });
});

describe('tileRows', () => {
  it.each([
    [4032, 4],
    [1000, 2.37],
    [100, 4],
  ])('%i CSS rows at ratio %d: tiles abut and cover the whole image', (cssHeight, ratio) => {
    const tiles = tileRows(cssHeight, ratio);
    expect(tiles[0]!.y).toBe(0);
    // A fractional ratio makes tile heights uneven: 48 rows at 2.37 end at pixel 113 and 96 rows
    // at 227, so the tiles are 113 and 114 high. Each must start where the last one ended, or the
    // image would show a gap or an overlap.
    for (let i = 1; i < tiles.length; i++) expect(tiles[i]!.y).toBe(tiles[i - 1]!.y + tiles[i - 1]!.h);
    const last = tiles[tiles.length - 1];
    // Rounded down as in imageSizeAt, so the tiles fill exactly the height the capture checks for.
    expect(last!.y + last!.h).toBe(Math.floor(cssHeight * ratio));
    expect(last!.cssY + last!.cssH).toBe(cssHeight);
  });
});
