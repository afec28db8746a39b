import { pngSize } from '../../../core/utils/ImageSaverUtil';
import { log } from '../../../core/utils/log';

/** The WeChat card's thumbnail should stay at or below this many bytes. */
export const THUMB_TARGET_BYTES = 32768;
export const THUMB_FIRST_WIDTH = 150;
export const THUMB_SMALLER_WIDTHS = [120, 104, 88, 72] as const;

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
export function createCanvasThumbEncoder(): ThumbEncoder {
  let source: { png: Uint8Array; frame: Promise<ImageBitmap> } | null = null;
  const frameOf = (png: Uint8Array): Promise<ImageBitmap> => {
    if (source?.png !== png) {
      const blob = new Blob([png as BlobPart], { type: 'image/png' });
      source = {
        png,
        frame: (async () => {
          // The header gives the size; the decoder then scales while decoding.
          const size = pngSize(png);
          if (!size) throw new Error('图片解码失败');
          const height = Math.max(1, Math.round((size.height * THUMB_FIRST_WIDTH) / size.width));
          return createImageBitmap(blob, {
            resizeWidth: THUMB_FIRST_WIDTH,
            resizeHeight: height,
            resizeQuality: 'high',
          });
        })(),
      };
    }
    return source.frame;
  };
  return {
    async encode(png, width) {
      const frame = await frameOf(png);
      const height = Math.max(1, Math.round((frame.height * width) / frame.width));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(frame, 0, 0, width, height);
      return canvasToPng(canvas);
    },
  };
}
