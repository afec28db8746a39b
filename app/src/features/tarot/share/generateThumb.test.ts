/*
 * Drives generateThumb with scripted byte counts instead of real image decoding. The recorded
 * widths show when shrinking stops, and the returned length shows which encoding was kept.
 * Failures of the first encoding must give null and a log line rather than a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateThumb, type ThumbEncoder } from './generateThumb';

/** An encoder whose output size per width is scripted; records the widths it was asked for. */
function encoder(bytesAt: (width: number) => number | null | Error) {
  const widths: number[] = [];
  const e: ThumbEncoder = {
    async encode(_png, width) {
      // Recorded before the outcome is known, so failed encodings count as asked for too.
      widths.push(width);
      const n = bytesAt(width);
      if (n instanceof Error) throw n;
      return n === null ? null : new Uint8Array(n);
    },
  };
  return { e, widths };
}

const PNG = new Uint8Array([1]);
afterEach(() => vi.restoreAllMocks());

describe('generateThumb', () => {
  // At 300 bytes per pixel of width, 150 gives 45000 and 120 gives 36000, both above 32768; 104
  // gives 31200 and ends the loop. A null at 120 leaves 45000 current, so 104 is still tried.
  it.each([
    ['small enough at 150', (w: number) => w * 100, [150], 15000],
    ['shrinks until under the target', (w: number) => w * 300, [150, 120, 104], 31200],
    ['stops at 72 even when still too large', () => 40000, [150, 120, 104, 88, 72], 40000],
    [
      'a failed smaller encoding keeps the last result',
      (w: number) => (w === 120 ? null : w * 300),
      [150, 120, 104],
      31200,
    ],
  ])('%s', async (_, size, widths, bytes) => {
    const { e, widths: asked } = encoder(size);
    const thumb = await generateThumb(PNG, e);
    expect(asked).toEqual(widths);
    expect(thumb?.length).toBe(bytes);
  });

  it.each([
    ['an empty first encoding', () => 0, '[Share] 缩略图数据生成失败'],
    ['a throwing decoder', () => new Error('bad png'), '[Share] 缩略图生成异常: Error: bad png'],
  ])('%s gives nothing', async (_, size, line) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await generateThumb(PNG, encoder(size).e)).toBeNull();
    expect(logged).toHaveBeenCalledWith(line);
  });
});
