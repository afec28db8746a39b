import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { STILL_DECK_FADE_MS, StillDeck } from './StillDeck';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('the still deck ends the shuffle once, after its fade, and only when stopped', () => {
  const onGathered = vi.fn();
  const { rerender } = render(<StillDeck image="back.png" stop={false} onGathered={onGathered} />);
  act(() => void vi.advanceTimersByTime(5000));
  expect(onGathered).not.toHaveBeenCalled();
  rerender(<StillDeck image="back.png" stop onGathered={onGathered} />);
  act(() => void vi.advanceTimersByTime(STILL_DECK_FADE_MS - 1));
  expect(onGathered).not.toHaveBeenCalled();
  act(() => void vi.advanceTimersByTime(1));
  rerender(<StillDeck image="back.png" stop onGathered={onGathered} />);
  act(() => void vi.advanceTimersByTime(5000));
  expect(onGathered).toHaveBeenCalledTimes(1);
});
