import { platform } from '../platform/currentPlatform';
import { log } from './log';

const APP_NAME = 'Aurevo';
const FALLBACK_VERSION = '1.0.0';
const FALLBACK_BRAND = 'Unknown';
const FALLBACK_MODEL = 'Unknown';
const FALLBACK_OS = 'android';
const FALLBACK_USER_AGENT = `${APP_NAME}/${FALLBACK_VERSION} (Android; Unknown)`;

interface HeaderValues {
  appName: string;
  appVersion: string;
  brand: string;
  model: string;
  osVersion: string;
  userAgent: string;
}

/**
 * The app and device facts sent with every request. Filled once per process, and only after privacy consent;
 * until then (and after a failed platform query) the fallbacks stand in.
 */
export class HeaderInfoUtil {
  private static values: HeaderValues | null = null;
  private static initialized = false;

  static async initialize(): Promise<void> {
    if (HeaderInfoUtil.initialized) return;
    let values: HeaderValues;
    try {
      const pkg = await platform().packageInfo.getDetails();
      const appVersion = pkg.version !== '' ? pkg.version : FALLBACK_VERSION;
      const device = await platform().device.getDetails();
      const osVersion = `Android ${device.osRelease}`;
      values = {
        appName: APP_NAME,
        appVersion,
        brand: device.brand,
        model: device.model,
        osVersion,
        userAgent: `${APP_NAME}/${appVersion || FALLBACK_VERSION} (${osVersion}; ${device.model})`,
      };
      HeaderInfoUtil.values = values;
      HeaderInfoUtil.initialized = true;
      log('HeaderInfoUtil: 头信息初始化完成');
      log(`HeaderInfoUtil: App Name = ${values.appName}`);
      log(`HeaderInfoUtil: App Version = ${values.appVersion}`);
      log(`HeaderInfoUtil: User-Agent = ${values.userAgent}`);
      log(`HeaderInfoUtil: Brand = ${values.brand}`);
      log(`HeaderInfoUtil: Model = ${values.model}`);
      log(`HeaderInfoUtil: OS Version = ${values.osVersion}`);
    } catch (error) {
      log('HeaderInfoUtil: 初始化失败 =', error);
      HeaderInfoUtil.values = {
        appName: APP_NAME,
        appVersion: FALLBACK_VERSION,
        brand: FALLBACK_BRAND,
        model: FALLBACK_MODEL,
        osVersion: FALLBACK_OS,
        userAgent: FALLBACK_USER_AGENT,
      };
      HeaderInfoUtil.initialized = true;
    }
  }

  /** Readiness test shared by the brand wording, the profile tab and the API client. */
  static get isInitialized(): boolean {
    return HeaderInfoUtil.initialized;
  }

  static get userAgent(): string {
    return HeaderInfoUtil.values?.userAgent || FALLBACK_USER_AGENT;
  }

  /** The brand as the maker writes it ("HUAWEI", "Xiaomi"); "Unknown" before initialisation or when unknown. */
  static get brand(): string {
    return (HeaderInfoUtil.initialized && HeaderInfoUtil.values?.brand) || FALLBACK_BRAND;
  }

  static get appName(): string {
    return HeaderInfoUtil.values?.appName ?? APP_NAME;
  }

  static get appVersion(): string {
    return HeaderInfoUtil.values?.appVersion ?? FALLBACK_VERSION;
  }

  static get model(): string {
    return HeaderInfoUtil.values?.model || FALLBACK_MODEL;
  }

  static get osVersion(): string {
    return HeaderInfoUtil.values?.osVersion ?? FALLBACK_OS;
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTesting(): void {
    HeaderInfoUtil.values = null;
    HeaderInfoUtil.initialized = false;
  }
}
