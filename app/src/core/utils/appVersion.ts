import { platform } from '../platform/currentPlatform';
import { log } from './log';

/** The app's version name from the package information; null when the platform cannot tell. */
export async function appVersion(): Promise<string | null> {
  try {
    const v = (await platform().packageInfo.getDetails()).version;
    return v || null;
  } catch (e) {
    log('获取版本号失败:', e);
    return null;
  }
}
