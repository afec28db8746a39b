import { MemoryPreferences } from './MemoryPreferences';
import type {
  DeviceDetails,
  EventChannel,
  HapticStrength,
  MethodChannel,
  PackageDetails,
  PermissionState,
  Platform,
  WechatShareImage,
} from './Platform';

type MethodHandler = (method: string, args?: Record<string, unknown>) => unknown;

/** A scripted channel pair: tests set the method handler and push events. */
class FakeChannels {
  readonly handlers = new Map<string, MethodHandler>();
  readonly calls: { channel: string; method: string; args?: Record<string, unknown> }[] = [];
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  method(name: string): MethodChannel {
    return {
      invokeMethod: async <T>(method: string, args?: Record<string, unknown>): Promise<T> => {
        this.calls.push({ channel: name, method, args });
        const handler = this.handlers.get(name);
        if (!handler) throw new Error(`MissingPluginException: ${name}.${method}`);
        return (await handler(method, args)) as T;
      },
    };
  }

  event(name: string): EventChannel {
    return {
      listen: (onEvent) => {
        let set = this.listeners.get(name);
        if (!set) this.listeners.set(name, (set = new Set()));
        set.add(onEvent);
        return () => set.delete(onEvent);
      },
    };
  }

  emit(name: string, event: unknown): void {
    for (const l of [...(this.listeners.get(name) ?? [])]) l(event);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export interface FakePlatform extends Platform {
  preferences: MemoryPreferences;
  secureValues: Map<string, string>;
  deviceDetails: DeviceDetails | Error;
  packageDetails: PackageDetails | Error;
  hapticLog: HapticStrength[];
  channels: FakeChannels;
  launched: { url: string; mode: string }[];
  clipboardText: string | null;
  keyboardHeight: number;
  setKeyboardHeight(height: number): void;
  resume(): void;
  back(): void;
  exited: boolean;
  wechatInstalled: boolean;
  wechatShares: WechatShareImage[];
  permissionAnswer: PermissionState;
  saved: { fileName: string; bytes: Uint8Array; album: string }[];
  documents: { fileName: string; text: string; mimeType: string }[];
}

export function createFakePlatform(): FakePlatform {
  const secureValues = new Map<string, string>();
  const keyboardListeners = new Set<(h: number) => void>();
  const resumeListeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  const subscribe = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => void set.delete(l);
  };
  const fake: FakePlatform = {
    kind: 'fake',
    preferences: new MemoryPreferences(),
    secureValues,
    secureStore: {
      get: async (k) => secureValues.get(k) ?? null,
      set: async (k, v) => void secureValues.set(k, v),
      remove: async (k) => void secureValues.delete(k),
    },
    deviceDetails: { brand: 'Xiaomi', model: 'M2012K11AC', osRelease: '14', sdkInt: 34 },
    packageDetails: { appName: 'Sorrela', version: '1.0.0', buildNumber: '1' },
    device: {
      getDetails: async () => {
        if (fake.deviceDetails instanceof Error) throw fake.deviceDetails;
        return fake.deviceDetails;
      },
    },
    packageInfo: {
      getDetails: async () => {
        if (fake.packageDetails instanceof Error) throw fake.packageDetails;
        return fake.packageDetails;
      },
    },
    hapticLog: [],
    haptics: { impact: async (s) => void fake.hapticLog.push(s) },
    channels: new FakeChannels(),
    launched: [],
    urlLauncher: {
      canLaunch: async () => true,
      launch: async (url, mode) => {
        fake.launched.push({ url, mode });
        return true;
      },
    },
    clipboardText: null,
    clipboard: { setText: async (t) => void (fake.clipboardText = t) },
    keyboardHeight: 0,
    setKeyboardHeight(h) {
      fake.keyboardHeight = h;
      for (const l of [...keyboardListeners]) l(h);
    },
    keyboard: {
      onHeightChange: (l) => subscribe(keyboardListeners, l),
      currentHeight: () => fake.keyboardHeight,
      hide: async () => fake.setKeyboardHeight(0),
    },
    systemBars: { setStyle: async () => {} },
    orientation: { lockPortrait: async () => {} },
    resume: () => [...resumeListeners].forEach((l) => l()),
    back: () => [...backListeners].forEach((l) => l()),
    lifecycle: {
      onResume: (l) => subscribe(resumeListeners, l),
      onBack: (l) => subscribe(backListeners, l),
    },
    exited: false,
    processExit: { exit: () => void (fake.exited = true) },
    wechatInstalled: false,
    wechatShares: [],
    wechat: {
      register: async () => true,
      isInstalled: async () => fake.wechatInstalled,
      isSupportApi: async () => fake.wechatInstalled,
      shareImage: async (s) => {
        fake.wechatShares.push(s);
        return true;
      },
    },
    permissionAnswer: 'granted',
    permissions: { request: async () => fake.permissionAnswer, openSettings: async () => {} },
    files: {
      writeTemp: async (name) => `/tmp/${name}`,
      saveDocument: async (fileName, text, mimeType) => {
        fake.documents.push({ fileName, text, mimeType });
        return `Documents/${fileName}`;
      },
    },
    saved: [],
    documents: [],
    gallery: {
      savePng: async (fileName, bytes, album) => {
        fake.saved.push({ fileName, bytes, album });
        return `/Pictures/${album}/${fileName}`;
      },
    },
  };
  return fake satisfies Platform;
}
