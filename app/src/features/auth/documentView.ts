import { documentUrl } from '../../core/config/buildSettings';
import { navigatorKey } from '../../core/navigation/navigatorKey';
import { routes } from '../../core/navigation/routes';
import { platform } from '../../core/platform/currentPlatform';
import { registerWebMethodChannel } from '../../core/platform/webChannels';
import { log } from '../../core/utils/log';

const WEBVIEW_CHANNEL = 'com.aurevo.app/webview';

function titleFor(url: string): string {
  if (url === documentUrl('userAgreement')) return '用户协议';
  if (url === documentUrl('privacyPolicy')) return '隐私政策';
  return '';
}

// The browser's document view: the app's own web page on top of the stack. Only the web platform reads
// this registry, so on a device the native channel answers instead.
registerWebMethodChannel(WEBVIEW_CHANNEL, {
  invokeMethod: async <T>(method: string, args?: Record<string, unknown>): Promise<T> => {
    const url = typeof args?.url === 'string' ? args.url : '';
    const nav = navigatorKey.current;
    if (method !== 'open' || !url || !nav) throw new Error(`webview: cannot ${method}`);
    void nav.push(routes.WebViewPage({ url, title: titleFor(url) }));
    return true as T;
  },
});

/** Opens a document in the app's own web view; a failure is only logged. */
export async function openInAppDocument(url: string): Promise<void> {
  try {
    await platform().channels.method(WEBVIEW_CHANNEL).invokeMethod('open', { url });
  } catch (e) {
    log('打开链接失败: ' + String(e));
  }
}
