/**
 * Every device facility the app uses. Each has a Capacitor (Android), a browser and an in-memory fake
 * implementation; nothing outside this folder touches Capacitor or browser device APIs.
 */

export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Credential storage (Keystore on Android). Only the session token and session id live here. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceDetails {
  /** As the maker writes it, e.g. "HUAWEI", "Xiaomi". */
  brand: string;
  model: string;
  /** OS release, e.g. "14". */
  osRelease: string;
  /** Android SDK level; 0 where there is none. */
  sdkInt: number;
}

export interface DeviceInfo {
  getDetails(): Promise<DeviceDetails>;
}

export interface PackageDetails {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  getDetails(): Promise<PackageDetails>;
}

export type HapticStrength = 'light' | 'medium' | 'heavy' | 'selection';

export interface Haptics {
  impact(strength: HapticStrength): Promise<void>;
}

/** A named native method channel (e.g. "com.aurevo.app/number_auth"). */
export interface MethodChannel {
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T>;
}

/** A named native event channel; `listen` answers the function that stops listening. */
export interface EventChannel {
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}

export interface Channels {
  method(name: string): MethodChannel;
  event(name: string): EventChannel;
}

/**
 * `external`: another application, the system browser for a web page; `externalNonBrowser`: another
 * application that is not a browser (false when only a browser could take it); `platformDefault`: whatever
 * the system does with the address by itself; `inApp`: a browser view over the app.
 */
export type LaunchMode = 'external' | 'externalNonBrowser' | 'platformDefault' | 'inApp';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface Keyboard {
  /** Reports the keyboard height in CSS pixels (0 when hidden). */
  onHeightChange(listener: (height: number) => void): () => void;
  currentHeight(): number;
  hide(): Promise<void>;
}

interface SystemBarStyle {
  statusBarColor: 'transparent';
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface AppLifecycle {
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The system back control; the browser's back button reports here too. */
  onBack(listener: () => void): () => void;
}

export interface ProcessExit {
  /** Ends the app. In the browser the page is cleared to an empty dark screen and nothing runs any more. */
  exit(): void;
}

export interface WechatShareImage {
  /** PNG bytes of the image. */
  image: Uint8Array;
  /** File URI of the same image in the public pictures folder, where the SDK prefers a file. */
  imageUri?: string;
  thumb: Uint8Array;
  title: string;
  description: string;
  scene: 'session' | 'timeline';
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  isSupportApi(): Promise<boolean>;
  shareImage(share: WechatShareImage): Promise<boolean>;
}

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** `photos` on SDK 33 and later, `storage` before. */
  request(permission: 'photos' | 'storage'): Promise<PermissionState>;
  openSettings(): Promise<void>;
}

export interface Files {
  /** Writes bytes to the app's temporary directory; answers the file's path or URI. */
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Keeps a text file where the user finds their documents (never among the pictures): the phone's Documents
   * folder, or a download in the browser. Answers where it went, as the user may look for it, or null on
   * failure.
   */
  saveDocument(fileName: string, text: string, mimeType: string): Promise<string | null>;
}

export interface Gallery {
  /**
   * Stores a PNG in the public pictures folder (`album`); in the browser this downloads it.
   * Answers the stored path, or null on failure.
   */
  savePng(fileName: string, bytes: Uint8Array, album: string): Promise<string | null>;
}

export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** UTF-8 text of the body; absent for none. */
  body?: string;
  /** Explicit HTTP proxy for this request; absent means the system's own proxy rules. */
  proxy?: { host: string; port: number };
}

export interface NativeHttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body decoded as UTF-8. */
  body: string;
}

/**
 * The app's own native HTTP client (Android). It is what lets JSON requests pass a developer proxy, which a
 * WebView's fetch cannot do; certificates are validated as usual, also through the proxy.
 */
export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export interface Platform {
  readonly kind: 'android' | 'web' | 'fake';
  preferences: Preferences;
  secureStore: SecureStore;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  haptics: Haptics;
  channels: Channels;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  keyboard: Keyboard;
  systemBars: SystemBars;
  orientation: Orientation;
  lifecycle: AppLifecycle;
  processExit: ProcessExit;
  wechat: WechatSdk;
  permissions: Permissions;
  files: Files;
  gallery: Gallery;
  /** Android only; where absent, JSON requests use fetch and cannot pass a proxy. */
  nativeHttp?: NativeHttp;
}
