import { memo, useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useNotifier } from '../state/useNotifier';
import { useFocusReturn, useFocusTrap } from './focusReturn';
import type { NavigatorState, OverlayEntry, StackEntry } from './NavigatorState';
import { ScreenContext, type ScreenHandle } from './ScreenHandle';
import './navigator.css';

const ScreenLayer = memo(function ScreenLayer({
  entry,
  navigator,
  covered,
  blocked,
}: {
  entry: StackEntry;
  navigator: NavigatorState;
  covered: boolean;
  /** An overlay is open above it: the screen is out of reach until it closes. */
  blocked: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusReturn(ref, !covered && !blocked && !entry.exiting, false);
  const handle = useMemo<ScreenHandle>(
    () => ({ navigator, entry, isMounted: () => entry.mounted }),
    [navigator, entry],
  );
  // A screen is built once; its own state drives its re-renders.
  const content = useMemo(() => entry.route.build(), [entry]);
  const transition = entry.route.transition ?? 'slide';
  const cls = [
    'nav-screen',
    entry.exiting ? `nav-exit-${transition}` : `nav-enter-${transition}`,
    covered && !entry.exiting ? 'nav-covered' : '',
  ].join(' ');
  return (
    <div
      ref={ref}
      className={cls}
      data-route={entry.route.name}
      tabIndex={-1}
      aria-hidden={covered || entry.exiting || undefined}
      inert={covered || blocked || entry.exiting}
    >
      <ScreenContext.Provider value={handle}>{content}</ScreenContext.Provider>
    </div>
  );
});

function SheetContainer({ overlay, children }: { overlay: OverlayEntry; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; dy: number } | null>(null);
  const onDown = (e: ReactPointerEvent) => {
    if (!overlay.dismissible || (e.target as HTMLElement).closest('input,textarea,button,[data-no-drag]'))
      return;
    drag.current = { y: e.clientY, t: performance.now(), dy: 0 };
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el) return;
    d.dy = Math.max(0, e.clientY - d.y);
    el.style.transition = 'none';
    el.style.transform = `translateY(${d.dy}px)`;
  };
  const onUp = () => {
    const d = drag.current;
    const el = ref.current;
    drag.current = null;
    if (!d || !el) return;
    const velocity = d.dy / Math.max(1, performance.now() - d.t);
    el.style.transition = '';
    if (d.dy > el.offsetHeight * 0.3 || velocity > 0.7) overlay.close(undefined);
    else el.style.transform = '';
  };
  return (
    <div
      ref={ref}
      className="nav-sheet"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {children}
    </div>
  );
}

const OverlayLayer = memo(function OverlayLayer({
  overlay,
  navigator,
  active,
}: {
  overlay: OverlayEntry;
  navigator: NavigatorState;
  closing: boolean;
  /** The top overlay: the one that holds focus. */
  active: boolean;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusReturn(layer, active, true);
  useFocusTrap(layer, active && !overlay.closing);
  const owner = overlay.owner;
  const handle = useMemo<ScreenHandle | null>(
    () => (owner ? { navigator, entry: owner, isMounted: () => owner.mounted } : null),
    [navigator, owner],
  );
  const built = useMemo(() => overlay.build(overlay.close), [overlay]);
  // Dialog content (app bars, notices) reaches the screen it was opened over.
  const content = handle ? <ScreenContext.Provider value={handle}>{built}</ScreenContext.Provider> : built;
  return (
    <div
      ref={layer}
      className={`nav-overlay nav-overlay-${overlay.kind}${overlay.closing ? ' nav-overlay-closing' : ''}`}
      tabIndex={-1}
      inert={!active}
    >
      <div
        className="nav-barrier"
        style={{ background: overlay.barrierColor }}
        onClick={() => overlay.dismissible && overlay.close(undefined)}
      />
      {overlay.kind === 'sheet' ? (
        <SheetContainer overlay={overlay}>{content}</SheetContainer>
      ) : (
        <div className="nav-dialog">{content}</div>
      )}
    </div>
  );
});

/** Renders the stack (every screen stays mounted; covered ones are hidden) and the overlays above it. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  // Escape does for a keyboard what back does on the phone, for the dialog or sheet on top.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !navigator.topOverlay) return;
      e.preventDefault();
      void navigator.handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
  const top = navigator.top;
  const topOverlay = navigator.topOverlay;
  return (
    <div className="nav-root">
      {navigator.entries.map((e) => (
        <ScreenLayer
          key={e.id}
          entry={e}
          navigator={navigator}
          covered={!e.exiting && e !== top}
          blocked={topOverlay !== undefined}
        />
      ))}
      {navigator.overlays.map((o) => (
        <OverlayLayer
          key={o.id}
          overlay={o}
          navigator={navigator}
          closing={o.closing}
          active={o === topOverlay}
        />
      ))}
    </div>
  );
}
