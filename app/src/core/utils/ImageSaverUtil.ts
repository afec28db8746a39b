import { platform } from '../platform/currentPlatform';
import type { PermissionState } from '../platform/Platform';
import { log } from './log';
import { MediaScanner } from './MediaScanner';

/** The public pictures folder, under the shared storage root. */
export const SHARE_ALBUM = 'TarotShare';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const type = String.fromCharCode(...bytes.subarray(12, 16));
  if (type !== 'IHDR') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Asks for the photos permission on SDK 33 and later, the storage permission before. */
export async function requestSavePermission(): Promise<{
  permission: 'photos' | 'storage';
  status: PermissionState;
}> {
  const { sdkInt } = await platform().device.getDetails();
  const permission = sdkInt > 32 ? 'photos' : 'storage';
  return { permission, status: await platform().permissions.request(permission) };
}

/** Saves pictures to the phone's album (in the browser: a download). */
export class ImageSaverUtil {
  /** The stored file's path, or null on failure. */
  static async saveImage(bytes: Uint8Array, fileName: string): Promise<string | null> {
    log('=== 开始保存图片到相册 ===');
    try {
      const { status } = await requestSavePermission();
      if (status !== 'granted') throw new Error('没有存储权限');
    } catch (error) {
      log('保存图片失败: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
    try {
      log('Android: 保存图片到存储');
      // The bytes are already PNG: checking the header stands for decoding; re-encoding would only cost time.
      if (!pngSize(bytes)) throw new Error('图片解码失败');
      const path = await platform().gallery.savePng(fileName, bytes, SHARE_ALBUM);
      if (!path) throw new Error('写入文件失败');
      await MediaScanner.scanFile(path);
      return path;
    } catch (error) {
      log('Android保存图片异常: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
  }
}
