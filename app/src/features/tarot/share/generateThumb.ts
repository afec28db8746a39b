import { pngSize } from '../../../core/utils/ImageSaverUtil';
import { log } from '../../../core/utils/log';

/** The WeChat card's thumbnail should stay at or below this many bytes. */
const THUMB_TARGET_BYTES = 32768;
const THUMB_FIRST_WIDTH = 150;
const THUMB_SMALLER_WIDTHS = [120, 104, 88, 72] as const;

/** Decodes a PNG scaled to `width` (height in proportion) and encodes that frame as PNG. */
export interface ThumbEncoder {
  encode(png: Uint8Array, width: number): Promise<Uint8Array | null>;
}

/** PNG bytes of a small copy for the WeChat card, shrunk step by step towards the byte target; null on failure. */
export async function generateThumb(
  png: Uint8Array,
  encoder: ThumbEncoder = createCanvasThumbEncoder(),
): Promise<Uint8Array | null> {
  try {
    let current = await encoder.encode(png, THUMB_FIRST_WIDTH);
    if (!current || current.length === 0) {
      log('[Share] 缩略图数据生成失败');
      return null;
    }
    for (const width of THUMB_SMALLER_WIDTHS) {
      if (current.length <= THUMB_TARGET_BYTES) break;
      const smaller = await encoder.encode(png, width);
      if (smaller && smaller.length > 0) current = smaller;
    }
    return current;
  } catch (error) {
    log('[Share] 缩略图生成异常: ' + String(error));
    return null;
  }
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/**
 * The browser's decoder and canvas. The PNG is decoded once, already scaled to the first width; the
 * smaller widths are drawn from that frame rather than decoding the full image again.
 */
function createCanvasThumbEncoder(): ThumbEncoder {
  let source: {
    png: Uint8Array;
    size: { width: number; height: number };
    frame: Promise<ImageBitmap>;
  } | null = null;
  const heightAt = (size: { width: number; height: number }, width: number) =>
    Math.max(1, Math.round((size.height * width) / size.width));
  const sourceOf = (png: Uint8Array) => {
    if (source?.png !== png) {
      // The header gives the size; the decoder then scales while decoding.
      const size = pngSize(png);
      if (!size) throw new Error('图片解码失败');
      const blob = new Blob([png as BlobPart], { type: 'image/png' });
      source = {
        png,
        size,
        frame: createImageBitmap(blob, {
          resizeWidth: THUMB_FIRST_WIDTH,
          resizeHeight: heightAt(size, THUMB_FIRST_WIDTH),
          resizeQuality: 'high',
        }),
      };
    }
    return source;
  };
  return {
    async encode(png, width) {
      const { size, frame } = sourceOf(png);
      const bitmap = await frame;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = heightAt(size, width);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return canvasToPng(canvas);
    },
  };
}
