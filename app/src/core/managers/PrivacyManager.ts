import { platform } from '../platform/currentPlatform';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { log } from '../utils/log';

const KEY = 'privacy_agreed';

/** The privacy consent: nothing reads device information or starts an SDK before `isAgreed`. */
export class PrivacyManager extends ChangeNotifier {
  private static current: PrivacyManager | null = null;

  static get instance(): PrivacyManager {
    return (PrivacyManager.current ??= new PrivacyManager());
  }

  /** Tests only: a fresh process. */
  static resetForTesting(): void {
    PrivacyManager.current = null;
  }

  private agreed = false;
  private initialized = false;

  get isAgreed(): boolean {
    return this.agreed;
  }
  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      this.agreed = (await platform().preferences.getBool(KEY)) ?? false;
      this.initialized = true;
      this.notifyListeners();
    } catch (error) {
      log('[PrivacyManager] 读取隐私协议状态失败:', error);
      this.agreed = false;
      this.initialized = true;
    }
  }

  async agreeToPrivacy(): Promise<boolean> {
    try {
      await platform().preferences.setBool(KEY, true);
    } catch (error) {
      log('[PrivacyManager] 保存隐私协议同意状态失败:', error);
      return false;
    }
    this.agreed = true;
    this.notifyListeners();
    return true;
  }

  async rejectPrivacy(): Promise<void> {
    try {
      await platform().preferences.setBool(KEY, false);
    } catch (error) {
      log('[PrivacyManager] 保存隐私协议拒绝状态失败:', error);
    }
    this.agreed = false;
    this.notifyListeners();
  }

  getDebugInfo(): { isInitialized: boolean; isAgreed: boolean } {
    return { isInitialized: this.initialized, isAgreed: this.agreed };
  }
}
