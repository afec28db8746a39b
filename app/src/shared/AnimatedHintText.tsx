import { useEffect, useRef } from 'react';
import './AnimatedHintText.css';

export const WAITING_HINTS: readonly string[] = [
  '你的提问有了回响',
  '倾听你内心的低语',
  '命运之轮正在转动',
  '扫清前路所有迷雾',
];

/** The hint position shared by every waiting view of the process, so hints go on where the last left off. */
export const sharedHintPosition = { value: 0 };

const FADE_MS = 800;

interface AnimatedHintTextProps {
  hints: readonly string[];
  start: number;
  onPosition?: (position: number) => void;
}

/**
 * One hint line that fades in, holds and fades out, then shows the next. The first hint fades out 1000 ms
 * after its fade-in began, every later one after 2000 ms. Opacity and text are written on the element.
 */
export function AnimatedHintText({ hints, start, onPosition }: AnimatedHintTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onPosition);
  report.current = onPosition;

  useEffect(() => {
    const el = ref.current;
    if (!el || hints.length === 0) return;
    let p = ((start % hints.length) + hints.length) % hints.length;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
    const fadeIn = (hold: number) => {
      el.textContent = hints[p] ?? '';
      el.style.transition = 'none';
      el.style.opacity = '0';
      void el.offsetWidth;
      el.style.transition = `opacity ${FADE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)`;
      el.style.opacity = '1';
      later(hold, fadeOut);
    };
    const fadeOut = () => {
      el.style.opacity = '0';
      later(FADE_MS, () => {
        p = (p + 1) % hints.length;
        report.current?.(p);
        fadeIn(2000);
      });
    };
    fadeIn(1000);
    return () => timers.forEach(clearTimeout);
  }, [hints, start]);

  return <div ref={ref} className="animated-hint" aria-live="polite" />;
}
