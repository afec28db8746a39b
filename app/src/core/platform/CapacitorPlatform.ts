import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { Keyboard as CapKeyboard } from '@capacitor/keyboard';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  AppLifecycle,
  Channels,
  Clipboard,
  DeviceInfo,
  EventChannel,
  Files,
  Gallery,
  HapticStrength,
  Haptics,
  Keyboard,
  LaunchMode,
  MethodChannel,
  NativeHttp,
  NativeHttpRequest,
  NativeHttpResponse,
  Orientation,
  PackageInfo,
  Permissions,
  Platform,
  Preferences,
  ProcessExit,
  SecureStore,
  SystemBars,
  UrlLauncher,
  WechatSdk,
  WechatShareImage,
} from './Platform';
import { log } from '../utils/log';
import { isDialUrl } from './dialUrl';

const nativePlugins = new Map<string, unknown>();
/** The proxy of one of the app's own plugins, registered on first use (Capacitor registers a name once). */
function nativePlugin<T>(name: string): T {
  let plugin = nativePlugins.get(name) as T | undefined;
  if (!plugin) nativePlugins.set(name, (plugin = registerPlugin<T & object>(name)));
  return plugin;
}

/** Typed values over the string store of @capacitor/preferences (the value's type is kept beside it). */
const preferences = {
  async getBool(key: string) {
    const v = await read(key);
    return typeof v === 'boolean' ? v : null;
  },
  async getInt(key: string) {
    const v = await read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async getString(key: string) {
    const v = await read(key);
    return typeof v === 'string' ? v : null;
  },
  async setBool(key: string, value: boolean) {
    await CapPreferences.set({ key, value: JSON.stringify(value) });
  },
  async setInt(key: string, value: number) {
    await CapPreferences.set({ key, value: JSON.stringify(Math.trunc(value)) });
  },
  async setString(key: string, value: string) {
    await CapPreferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key: string) {
    await CapPreferences.remove({ key });
  },
} satisfies Preferences;

async function read(key: string): Promise<unknown> {
  const { value } = await CapPreferences.get({ key });
  if (value === null) return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

const secureStore = {
  async get(key: string) {
    const v = await SecureStorage.get(key, false);
    return typeof v === 'string' ? v : null;
  },
  async set(key: string, value: string) {
    await SecureStorage.set(key, value, false);
  },
  async remove(key: string) {
    await SecureStorage.remove(key);
  },
} satisfies SecureStore;

/** The app's own bridge; it answers `Build.BRAND`, which @capacitor/device does not expose. */
interface AppBridgePlugin {
  getBrand(): Promise<{ brand: string }>;
  openAppSettings(): Promise<void>;
}
const appBridge = () => nativePlugin<AppBridgePlugin>('AppBridge');

const device = {
  async getDetails() {
    const info = await Device.getInfo();
    let brand = info.manufacturer;
    try {
      brand = (await appBridge().getBrand()).brand || brand;
    } catch {
      // Without the bridge the manufacturer is the closest value.
    }
    return {
      brand,
      model: info.model,
      osRelease: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
    };
  },
} satisfies DeviceInfo;

const packageInfo = {
  async getDetails() {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  },
} satisfies PackageInfo;

const IMPACT: Record<Exclude<HapticStrength, 'selection'>, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

const haptics = {
  async impact(strength: HapticStrength) {
    if (strength === 'selection') await CapHaptics.selectionChanged();
    else await CapHaptics.impact({ style: IMPACT[strength] });
  },
} satisfies Haptics;

/**
 * The native channels are Capacitor plugins of the app. Methods of a method channel are the plugin's
 * methods (an answer `{ value }` is unwrapped); an event channel's events arrive as the plugin's
 * notifications named after the channel, errors as "<channel>:error".
 */
const CHANNEL_PLUGINS: Record<string, string> = {
  'com.aurevo.app/number_auth': 'NumberAuth',
  'com.aurevo.app/number_auth_events': 'NumberAuth',
  'com.aurevo.app/webview': 'AppWebView',
  'com.aurevo.app/media': 'MediaScanner',
};

type ChannelPlugin = Record<string, (args?: Record<string, unknown>) => Promise<unknown>> & {
  addListener(event: string, cb: (data: unknown) => void): Promise<PluginListenerHandle>;
};
function channelPlugin(channel: string): { name: string; plugin: ChannelPlugin } {
  const name = CHANNEL_PLUGINS[channel] ?? channel;
  return { name, plugin: nativePlugin<ChannelPlugin>(name) };
}

function unwrap(data: unknown): unknown {
  return data && typeof data === 'object' && 'value' in data ? (data as { value: unknown }).value : data;
}

const channels = {
  method(channel: string): MethodChannel {
    return {
      async invokeMethod<T>(method: string, args?: Record<string, unknown>): Promise<T> {
        const { name, plugin } = channelPlugin(channel);
        const call = plugin[method];
        if (!Capacitor.isPluginAvailable(name) || !call)
          throw new Error(
            `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
          );
        return unwrap(await call.call(plugin, args ?? {})) as T;
      },
    };
  },
  event(channel: string): EventChannel {
    return {
      listen(onEvent, onError) {
        const { name, plugin } = channelPlugin(channel);
        if (!Capacitor.isPluginAvailable(name)) {
          onError?.(new Error(`MissingPluginException(No event channel ${channel})`));
          return () => {};
        }
        const handles = [
          plugin.addListener(channel, (d) => onEvent(unwrap(d))),
          plugin.addListener(`${channel}:error`, (d) => onError?.(unwrap(d))),
        ];
        return () => handles.forEach((h) => void h.then((x) => x.remove()));
      },
    };
  },
} satisfies Channels;

function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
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
      // The WebView hands a navigation it does not own to the system, which opens the dialler.
      window.location.assign(url);
      return true;
    }
    if (!isWebUrl(url)) return false;
    // A web address is a browser's: no other kind of application is asked for it.
    if (mode === 'externalNonBrowser') return false;
    try {
      if (mode === 'inApp') {
        await Browser.open({ url });
      } else {
        // A target the WebView does not own goes to the system browser.
        window.open(url, '_system');
      }
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;

const clipboard = {
  async setText(text: string) {
    await CapClipboard.write({ string: text });
  },
} satisfies Clipboard;

let keyboardHeight = 0;
const keyboardListeners = new Set<(h: number) => void>();
let keyboardWired = false;
function wireKeyboard(): void {
  if (keyboardWired) return;
  keyboardWired = true;
  const set = (h: number) => {
    keyboardHeight = h;
    for (const l of [...keyboardListeners]) l(h);
  };
  void CapKeyboard.addListener('keyboardWillShow', (info) => set(info.keyboardHeight));
  void CapKeyboard.addListener('keyboardDidShow', (info) => set(info.keyboardHeight));
  void CapKeyboard.addListener('keyboardWillHide', () => set(0));
  void CapKeyboard.addListener('keyboardDidHide', () => set(0));
}

const keyboard = {
  onHeightChange(listener: (height: number) => void) {
    wireKeyboard();
    keyboardListeners.add(listener);
    return () => void keyboardListeners.delete(listener);
  },
  currentHeight() {
    wireKeyboard();
    return keyboardHeight;
  },
  async hide() {
    await CapKeyboard.hide();
  },
} satisfies Keyboard;

const systemBars = {
  async setStyle(style) {
    await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === 'transparent' });
    // Style.Light means dark icons on a light bar.
    await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
  },
} satisfies SystemBars;

const orientation = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
} satisfies Orientation;

const lifecycle = {
  onResume(listener: () => void) {
    const h = App.addListener('resume', listener);
    return () => void h.then((x) => x.remove());
  },
  onBack(listener: () => void) {
    const h = App.addListener('backButton', () => listener());
    return () => void h.then((x) => x.remove());
  },
} satisfies AppLifecycle;

const processExit = {
  exit() {
    void App.exitApp();
  },
} satisfies ProcessExit;

/** The thin plugin over the WeChat open SDK; without it the app behaves as without WeChat. */
interface WechatPlugin {
  register(o: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  isSupportApi(): Promise<{ value: boolean }>;
  shareImage(o: {
    image: string;
    thumb: string;
    title: string;
    description: string;
    scene: string;
  }): Promise<{ value: boolean }>;
}
const wechatPlugin = () => nativePlugin<WechatPlugin>('Wechat');
const wechatAvailable = () => Capacitor.isPluginAvailable('Wechat');

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const wechat = {
  async register(appId: string, universalLink: string) {
    if (!wechatAvailable()) return false;
    return (await wechatPlugin().register({ appId, universalLink })).value;
  },
  async isInstalled() {
    return wechatAvailable() && (await wechatPlugin().isInstalled()).value;
  },
  async isSupportApi() {
    return wechatAvailable() && (await wechatPlugin().isSupportApi()).value;
  },
  async shareImage(share: WechatShareImage) {
    if (!wechatAvailable()) return false;
    const r = await wechatPlugin().shareImage({
      image: base64(share.image),
      thumb: base64(share.thumb),
      title: share.title,
      description: share.description,
      scene: share.scene,
    });
    return r.value;
  },
} satisfies WechatSdk;

/**
 * The app's gallery plugin (also the media channel). From SDK 29 the picture goes through MediaStore and needs
 * no permission; up to SDK 28 it is a file write that needs the storage permission.
 */
interface MediaScannerPlugin {
  requestSavePermission(): Promise<{ storage: 'granted' | 'denied' }>;
  savePng(o: { fileName: string; album: string; data: string }): Promise<{ path: string; uri: string }>;
}
const mediaScanner = () => nativePlugin<MediaScannerPlugin>('MediaScanner');

const permissions = {
  async request(permission: 'photos' | 'storage') {
    // From SDK 33 a picture goes into the shared collection without a permission of its own.
    if (permission === 'photos') return 'granted' as const;
    const { storage } = await mediaScanner().requestSavePermission();
    return storage === 'granted' ? ('granted' as const) : ('denied' as const);
  },
  async openSettings() {
    try {
      await appBridge().openAppSettings();
    } catch {
      // No bridge: the user opens the settings themselves.
    }
  },
} satisfies Permissions;

const files = {
  async writeTemp(name: string, bytes: Uint8Array) {
    const r = await Filesystem.writeFile({ path: name, data: base64(bytes), directory: Directory.Cache });
    return r.uri;
  },
  /** Documents/Sorrela on the shared storage; where that is refused, the app's own folder on it. */
  async saveDocument(fileName: string, text: string) {
    const path = `Sorrela/${fileName}`;
    for (const [directory, shown] of [
      [Directory.Documents, `Documents/${path}`],
      [Directory.External, `Android/data/…/files/${path}`],
    ] as const) {
      try {
        await Filesystem.writeFile({ path, data: text, directory, encoding: Encoding.UTF8, recursive: true });
        return shown;
      } catch (error) {
        log('[Files] 保存文件失败:', directory, error);
      }
    }
    return null;
  },
} satisfies Files;

const gallery = {
  /** Answers the display path "Pictures/<album>/<name>" once the file is complete; null on any failure. */
  async savePng(fileName: string, bytes: Uint8Array, album: string) {
    try {
      const { path } = await mediaScanner().savePng({ fileName, album, data: base64(bytes) });
      return path || null;
    } catch (error) {
      log('[Gallery] 保存图片失败:', error);
      return null;
    }
  },
} satisfies Gallery;

/** The app's native HTTP path: debug builds only, where it carries the developer proxy. */
interface NativeHttpPlugin {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}
function nativeHttp(): NativeHttp | undefined {
  if (!Capacitor.isPluginAvailable('NativeHttp')) return undefined;
  return { request: (request) => nativePlugin<NativeHttpPlugin>('NativeHttp').request(request) };
}

export function createCapacitorPlatform(): Platform {
  const http = nativeHttp();
  return {
    kind: 'android',
    preferences,
    secureStore,
    device,
    packageInfo,
    haptics,
    channels,
    urlLauncher,
    clipboard,
    keyboard,
    systemBars,
    orientation,
    lifecycle,
    processExit,
    wechat,
    permissions,
    files,
    gallery,
    ...(http ? { nativeHttp: http } : {}),
  } satisfies Platform;
}
