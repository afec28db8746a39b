import type {
  AppLifecycle,
  Channels,
  Clipboard,
  DeviceInfo,
  Files,
  Gallery,
  Haptics,
  HapticStrength,
  LaunchMode,
  Orientation,
  PackageInfo,
  Permissions,
  Platform,
  ProcessExit,
  SystemBars,
  UrlLauncher,
  WechatSdk,
} from './Platform';
import { settings } from '../config/buildSettings';
import { AppTheme } from '../theme/AppTheme';
import { WebPreferences } from './WebPreferences';
import { WebSecureStore } from './WebSecureStore';
import { webEventChannel, webMethodChannel } from './webChannels';
import { isDialUrl } from './dialUrl';
import { webBackInterceptor } from './webBackInterceptor';
import { webKeyboard } from './webKeyboard';

const device = {
  async getDetails() {
    const ua = navigator.userAgent;
    const android = /Android\s+([\d.]+)/.exec(ua);
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)?.[1]?.trim();
    return {
      brand: 'Browser',
      model: model && model !== 'K' ? model : navigator.platform || 'Web',
      osRelease: android?.[1] ?? 'web',
      sdkInt: 0,
    };
  },
} satisfies DeviceInfo;

const packageInfo = {
  async getDetails() {
    return { appName: 'Sorrela', version: settings().appVersion, buildNumber: '1' };
  },
} satisfies PackageInfo;

const VIBRATION_MS: Record<HapticStrength, number> = { light: 10, medium: 20, heavy: 35, selection: 5 };

const haptics = {
  async impact(strength: HapticStrength) {
    navigator.vibrate?.(VIBRATION_MS[strength]);
  },
} satisfies Haptics;

const channels = {
  method: webMethodChannel,
  event: webEventChannel,
} satisfies Channels;

function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

const urlLauncher = {
  async canLaunch(url: string) {
    return isWebUrl(url) || isDialUrl(url);
  },
  async launch(url: string, mode: LaunchMode) {
    if (isDialUrl(url)) {
      // The browser hands a tel: navigation to the dialler and keeps the page.
      window.location.assign(url);
      return true;
    }
    if (!isWebUrl(url)) return false;
    // A page can reach no application but a browser.
    if (mode === 'externalNonBrowser') return false;
    // A new tab stands for both the system browser and a browser view over the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;

const clipboard = {
  async setText(text: string) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.style.cssText = 'position:fixed;left:-1000px;top:-1000px;opacity:0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  },
} satisfies Clipboard;

const systemBars = { async setStyle() {} } satisfies SystemBars;
const orientation = { async lockPortrait() {} } satisfies Orientation;

const backListeners = new Set<() => void>();
let historyGuard = false;

/**
 * Keeps one extra history entry so that the browser's back button lands on this page as a popstate,
 * which is handed to the back listeners; the entry is then put back for the next press.
 */
function installHistoryGuard(): void {
  if (historyGuard) return;
  historyGuard = true;
  const marker = { sorrelaBackGuard: true };
  if (!(history.state as { sorrelaBackGuard?: boolean } | null)?.sorrelaBackGuard) {
    history.replaceState({ sorrelaRoot: true }, '');
    history.pushState(marker, '');
  }
  window.addEventListener('popstate', () => {
    if (exited) return;
    history.pushState(marker, '');
    const intercept = webBackInterceptor();
    if (intercept) return intercept();
    for (const l of [...backListeners]) l();
  });
}

const lifecycle = {
  onResume(listener: () => void) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBack(listener: () => void) {
    installHistoryGuard();
    backListeners.add(listener);
    return () => void backListeners.delete(listener);
  },
} satisfies AppLifecycle;

let exited = false;

/** Fired once when the app ends in the browser; main.tsx unmounts the app on it. */
export const APP_EXIT_EVENT = 'sorrela:exit';

const processExit = {
  exit() {
    if (exited) return;
    exited = true;
    backListeners.clear();
    // The app unmounts first, so every screen's own cleanup (streams, timers, animations) runs.
    window.dispatchEvent(new Event(APP_EXIT_EVENT));
    // Nothing may run any more: no timers, no frames, no handlers, an empty dark page.
    const maxId = window.setTimeout(() => {}, 0);
    for (let id = 0; id <= maxId; id++) {
      window.clearTimeout(id);
      window.clearInterval(id);
    }
    window.requestAnimationFrame = () => 0;
    window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
    window.setInterval = (() => 0) as unknown as typeof window.setInterval;
    const html = document.documentElement;
    html.innerHTML = '<head><title>Sorrela</title></head><body></body>';
    const splash = AppTheme.lightTheme.palette.splash;
    html.style.background = splash;
    document.body.style.cssText = `margin:0;background:${splash};min-height:100vh`;
    document.body.setAttribute('data-exited', 'true');
    window.stop();
  },
} satisfies ProcessExit;

const wechat = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async isSupportApi() {
    return false;
  },
  async shareImage() {
    return false;
  },
} satisfies WechatSdk;

const permissions = {
  async request() {
    return 'granted' as const;
  },
  async openSettings() {},
} satisfies Permissions;

const blobUrls = new Map<string, string>();

const files = {
  async writeTemp(name: string, bytes: Uint8Array) {
    const old = blobUrls.get(name);
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    blobUrls.set(name, url);
    return url;
  },
  async saveDocument(fileName: string, text: string, mimeType: string) {
    try {
      download(new Blob([text], { type: mimeType }), fileName);
      return `下载/${fileName}`;
    } catch {
      return null;
    }
  },
} satisfies Files;

/** Hands a blob to the browser as a download named `fileName`. */
function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const gallery = {
  async savePng(fileName: string, bytes: Uint8Array, album: string) {
    try {
      download(new Blob([bytes as BlobPart], { type: 'image/png' }), fileName);
      return `${album}/${fileName}`;
    } catch {
      return null;
    }
  },
} satisfies Gallery;

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    device,
    packageInfo,
    haptics,
    channels,
    urlLauncher,
    clipboard,
    keyboard: webKeyboard(),
    systemBars,
    orientation,
    lifecycle,
    processExit,
    wechat,
    permissions,
    files,
    gallery,
  } satisfies Platform;
}
