import { platform } from '../../core/platform/currentPlatform';
import { log } from '../../core/utils/log';

export const WEBVIEW_CHANNEL = 'com.aurevo.app/webview';

/** Opens a document in the app's own web view; a failure is only logged. */
export async function openInAppDocument(url: string): Promise<void> {
  try {
    await platform().channels.method(WEBVIEW_CHANNEL).invokeMethod('open', { url });
  } catch (e) {
    log('打开链接失败: ' + String(e));
  }
}
