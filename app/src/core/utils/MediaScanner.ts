import { platform } from '../platform/currentPlatform';
import { log } from './log';

const CHANNEL = 'com.aurevo.app/media';

/** Makes a stored picture known to the system's media index, so that the album lists it. */
export class MediaScanner {
  /** The channel's answer; no answer counts as true, any failure as false. */
  static async scanFile(path: string): Promise<boolean> {
    try {
      const answer = await platform()
        .channels.method(CHANNEL)
        .invokeMethod<boolean | null | undefined>('scanFile', { path, mime: 'image/*' });
      return answer == null ? true : answer === true;
    } catch (error) {
      log('[MediaScanner] scanFile失败:', error);
      return false;
    }
  }
}
