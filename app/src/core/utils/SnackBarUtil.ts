import type { ScreenHandle } from '../navigation/ScreenHandle';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { log } from './log';

/** One notice in the top-most layer. `inserted` is false once it has been taken out. */
export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  inserted: boolean;
}

/** The app window's top-most layer, above every screen and dialog (drawn by `ToastOverlay`). */
class ToastLayer extends ChangeNotifier {
  /** Whether the layer is on screen at all. */
  attached = false;
  entry: ToastEntry | null = null;

  insert(entry: ToastEntry): void {
    entry.inserted = true;
    this.entry = entry;
    this.notifyListeners();
  }

  remove(entry: ToastEntry): void {
    entry.inserted = false;
    if (this.entry === entry) this.entry = null;
    this.notifyListeners();
  }
}

let nextId = 1;

/**
 * Centred notices, one at a time. Every kind looks the same; they differ in their default display time.
 * Durations are in milliseconds.
 */
export class SnackBarUtil {
  static readonly layer = new ToastLayer();
  private static currentToast: ToastEntry | null = null;
  private static lastValidContext: WeakRef<ScreenHandle> | null = null;

  static showCenter(screen: ScreenHandle | null | undefined, message: string, durationMs: number): void {
    if (!message) return;
    const usable = SnackBarUtil.findValidOverlayContext(screen);
    if (!usable) return;
    const layer = SnackBarUtil.layer;
    if (!layer.attached) return;
    SnackBarUtil.removeCurrentToast();
    const entry: ToastEntry = { id: nextId++, message, durationMs, inserted: false };
    SnackBarUtil.currentToast = entry;
    layer.insert(entry);
  }

  static showError(screen: ScreenHandle | null | undefined, message: string, durationMs = 2000): void {
    SnackBarUtil.showCenter(screen, message, durationMs);
  }

  static showSuccess(screen: ScreenHandle | null | undefined, message: string, durationMs = 1000): void {
    SnackBarUtil.showCenter(screen, message, durationMs);
  }

  static showWarning(screen: ScreenHandle | null | undefined, message: string): void {
    SnackBarUtil.showCenter(screen, message, 1000);
  }

  static showSystem(screen: ScreenHandle | null | undefined, message: string): void {
    SnackBarUtil.showCenter(screen, message, 1000);
  }

  static showDefault(screen: ScreenHandle | null | undefined, message: string): void {
    SnackBarUtil.showCenter(screen, message, 1000);
  }

  /**
   * The given screen when it is still open; otherwise the last screen that could show a notice, if that
   * one is still open. The remembered screen is held weakly, so a closed screen is never kept alive.
   */
  static findValidOverlayContext(screen: ScreenHandle | null | undefined): ScreenHandle | null {
    const layerUp = SnackBarUtil.layer.attached;
    if (screen && screen.isMounted() && layerUp) {
      SnackBarUtil.lastValidContext = new WeakRef(screen);
      return screen;
    }
    const cached = SnackBarUtil.lastValidContext?.deref();
    if (cached && cached.isMounted() && layerUp) {
      log(`[SnackBarUtil] 使用缓存Context: ${cached.entry.route.name ?? 'Screen'}`);
      return cached;
    }
    SnackBarUtil.lastValidContext = null;
    return null;
  }

  static removeCurrentToast(): void {
    const t = SnackBarUtil.currentToast;
    if (t && t.inserted) SnackBarUtil.layer.remove(t);
    SnackBarUtil.currentToast = null;
  }

  /** The notice now on screen, if any. */
  static get current(): ToastEntry | null {
    return SnackBarUtil.currentToast;
  }

  /** Tests only: no notice, no remembered screen. */
  static resetForTesting(): void {
    SnackBarUtil.removeCurrentToast();
    SnackBarUtil.lastValidContext = null;
  }
}
