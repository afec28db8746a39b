import { ChangeNotifier } from '../state/ChangeNotifier';
import type { Route } from './Route';

/** Answers true when the screen handled the back press itself (asked first, or refused). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  /** Set while the entry plays its exit transition; it is no longer part of the stack. */
  exiting: boolean;
  mounted: boolean;
  backHandlers: BackHandler[];
  resolve: (value: unknown) => void;
}

type OverlayKind = 'dialog' | 'sheet' | 'loading';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly build: (close: (value?: unknown) => void) => React.ReactNode;
  /** A tap on the barrier closes it. */
  readonly dismissible: boolean;
  /** The back control closes it (defaults to `dismissible`). */
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  closing: boolean;
  close: (value?: unknown) => void;
  /** The screen that was on top when it opened; its content sees that screen as its own. */
  readonly owner: StackEntry | undefined;
}

interface OverlayOptions {
  dismissible?: boolean;
  backDismissible?: boolean;
  barrierColor?: string;
}

let nextId = 1;
const EXIT_MS = 280;

/**
 * The screen stack and the overlays above it. Futures resolve with the value a screen or overlay is closed
 * with (undefined when dismissed).
 */
export class NavigatorState extends ChangeNotifier {
  readonly entries: StackEntry[] = [];
  readonly overlays: OverlayEntry[] = [];
  /** Called when back reaches the root screen with nothing to pop (Android leaves the app). */
  onRootBack: () => void = () => {};

  constructor(initial?: Route) {
    super();
    if (initial) this.entries.push(this.entry(initial, () => {}));
  }

  private entry(route: Route, resolve: (v: unknown) => void): StackEntry {
    return { id: nextId++, route, exiting: false, mounted: true, backHandlers: [], resolve };
  }

  /** Entries that are on the stack (not leaving). */
  get stack(): StackEntry[] {
    return this.entries.filter((e) => !e.exiting);
  }

  get top(): StackEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.entry(route, resolve as (v: unknown) => void));
      this.notifyListeners();
    });
  }

  /** Replaces the top screen; the replaced one's future resolves with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const p = this.push<T>(route);
    if (old) this.remove(old, result, false);
    return p;
  }

  /** Pushes `route`, then removes every screen below it until `keep` holds (none kept if it never does). */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    const below = this.stack;
    const p = this.push<T>(route);
    for (const entry of [...below].reverse()) {
      if (keep(entry.route)) break;
      this.remove(entry, undefined, false);
    }
    return p;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top screen with `result`. The root screen is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || !this.canPop()) return;
    this.remove(top, result, true);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top!.route)) this.remove(this.top!, undefined, true);
  }

  private remove(entry: StackEntry, result: unknown, animate: boolean): void {
    entry.mounted = false;
    entry.resolve(result);
    const transition = entry.route.transition ?? 'slide';
    if (animate && transition !== 'none' && typeof window !== 'undefined') {
      entry.exiting = true;
      setTimeout(() => this.drop(entry), EXIT_MS);
    } else {
      this.drop(entry);
      return;
    }
    this.notifyListeners();
  }

  private drop(entry: StackEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    this.notifyListeners();
  }

  /** Shows an overlay; resolves with the value it is closed with. */
  showOverlay<T = unknown>(
    kind: OverlayKind,
    build: (close: (value?: T) => void) => React.ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay(kind, build, options).result;
  }

  /** Like `showOverlay`, with the close function handed back to the caller as well. */
  openOverlay<T = unknown>(
    kind: OverlayKind,
    build: (close: (value?: T) => void) => React.ReactNode,
    options: OverlayOptions = {},
  ): { result: Promise<T | undefined>; close: (value?: T) => void } {
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const overlay: OverlayEntry = {
      id: nextId++,
      kind,
      build: build as OverlayEntry['build'],
      dismissible: options.dismissible ?? kind !== 'loading',
      backDismissible: options.backDismissible ?? options.dismissible ?? kind !== 'loading',
      barrierColor: options.barrierColor ?? 'rgba(var(--color-black-rgb), 0.54)',
      closing: false,
      owner: this.top,
      close: (value?: unknown) => {
        if (overlay.closing) return;
        overlay.closing = true;
        resolve(value as T | undefined);
        this.notifyListeners();
        const drop = () => {
          const i = this.overlays.indexOf(overlay);
          if (i >= 0) this.overlays.splice(i, 1);
          this.notifyListeners();
        };
        if (typeof window === 'undefined') drop();
        else setTimeout(drop, 200);
      },
    };
    this.overlays.push(overlay);
    this.notifyListeners();
    return { result, close: overlay.close };
  }

  get topOverlay(): OverlayEntry | undefined {
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      const overlay = this.overlays[i];
      if (overlay && !overlay.closing) return overlay;
    }
    return undefined;
  }

  /**
   * The system (or browser) back control: the top overlay first (closed if dismissible), then the top
   * screen's own handler, then a pop; on the root screen, `onRootBack`.
   */
  async handleBack(): Promise<void> {
    const overlay = this.topOverlay;
    if (overlay) {
      if (overlay.backDismissible) overlay.close(undefined);
      return;
    }
    const top = this.top;
    if (!top) return;
    const handlers = top.backHandlers.slice().reverse();
    for (const h of handlers) if (await h()) return;
    if (this.top !== top) return;
    if (this.canPop()) this.pop();
    else this.onRootBack();
  }
}
