import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AnimatedHintText, WAITING_HINTS } from './AnimatedHintText';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('holds the first hint 200 ms and later ones 1200 ms, reporting each new position', () => {
  vi.useFakeTimers();
  const seen: number[] = [];
  const { container } = render(
    <AnimatedHintText hints={WAITING_HINTS} start={3} onPosition={(p) => seen.push(p)} />,
  );
  const el = container.firstElementChild as HTMLElement;
  expect(el.textContent).toBe('扫清前路所有迷雾');
  vi.advanceTimersByTime(1000 + 799);
  expect(seen).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(seen).toEqual([0]);
  expect(el.textContent).toBe('你的提问有了回响');
  vi.advanceTimersByTime(2000 + 800);
  expect(seen).toEqual([0, 1]);
});
