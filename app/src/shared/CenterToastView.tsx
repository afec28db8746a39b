import { useEffect, useRef, type SyntheticEvent } from 'react';
import type { ToastEntry } from '../core/utils/SnackBarUtil';
import './CenterToastView.css';

const FADE_MS = 100;

/**
 * One notice: fades in, dismisses itself after its duration, and a tap anywhere in the window dismisses it
 * (the tap goes no further). Once replaced it does nothing more.
 */
export function CenterToastView({ entry, onDismiss }: { entry: ToastEntry; onDismiss: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const dismissing = useRef(false);
  const timers = useRef<number[]>([]);

  const dismiss = () => {
    if (dismissing.current) return;
    dismissing.current = true;
    if (!entry.inserted) return;
    box.current?.classList.add('center-toast-out');
    timers.current.push(
      window.setTimeout(() => {
        if (entry.inserted) onDismiss();
      }, FADE_MS),
    );
  };
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;

  useEffect(() => {
    const list = timers.current;
    list.push(window.setTimeout(() => dismissRef.current(), entry.durationMs));
    return () => list.forEach((t) => window.clearTimeout(t));
  }, [entry]);

  const swallow = (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      className="center-toast-layer"
      data-testid="center-toast"
      onPointerDown={(e) => {
        swallow(e);
        dismiss();
      }}
      onClick={swallow}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <div ref={box} className="center-toast" role="status" aria-live="polite">
        <span className="center-toast-text">{entry.message}</span>
      </div>
    </div>
  );
}
