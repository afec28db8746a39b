import type { Preferences } from '../platform/Platform';
import { ChangeNotifier } from '../state/ChangeNotifier';

/** The part of a media query list this reads: whether it matches, and word when that changes. */
export interface MotionQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

const KEY = 'reduceMotion';

/**
 * Whether motion is reduced: by the system's setting or by the app's own switch. The document root carries
 * it as `data-motion="reduced"` for the style sheets; code that moves things asks `reduced`.
 */
export class MotionPreference extends ChangeNotifier {
  static instance = new MotionPreference();

  private system = false;
  private inApp = false;
  private prefs: Preferences | null = null;
  private root: HTMLElement | null = null;

  /** Reads the system query and the stored switch; `root` receives the attribute. */
  async initialize(query: MotionQuery | null, prefs: Preferences, root: HTMLElement | null): Promise<void> {
    this.prefs = prefs;
    this.root = root;
    this.system = query?.matches ?? false;
    query?.addEventListener('change', () => {
      this.system = query.matches;
      this.changed();
    });
    this.inApp = (await prefs.getBool(KEY)) ?? false;
    this.changed();
  }

  get reduced(): boolean {
    return this.system || this.inApp;
  }

  /** The app's own switch ("减少动态效果"), kept across starts. */
  get appSwitch(): boolean {
    return this.inApp;
  }

  async setAppSwitch(on: boolean): Promise<void> {
    this.inApp = on;
    this.changed();
    await this.prefs?.setBool(KEY, on);
  }

  private changed(): void {
    if (this.root) {
      if (this.reduced) this.root.dataset.motion = 'reduced';
      else delete this.root.dataset.motion;
    }
    this.notifyListeners();
  }
}
