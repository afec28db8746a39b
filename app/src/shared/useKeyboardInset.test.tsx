import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { FakePlatform } from '../core/platform/FakePlatform';
import { platform } from '../core/platform/currentPlatform';
import { useKeyboardInset } from './useKeyboardInset';

const fake = () => platform() as FakePlatform;
const resizeWindow = (height: number) => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => resizeWindow(844));

// The keyboard takes 300 of an 844 window; the platforms differ in how much of that the window gives up.
it.each([
  ['a window that shrinks above the keyboard', 544, 0],
  ['a window the keyboard lies over', 844, 300],
  ['a window that shrinks by part of it', 744, 200],
])('%s (window %i): the bar is lifted by %i', (_, windowHeight, inset) => {
  resizeWindow(844);
  const { result } = renderHook(() => useKeyboardInset());
  expect(result.current).toBe(0);
  act(() => {
    fake().setKeyboardHeight(300);
    resizeWindow(windowHeight);
  });
  expect(result.current).toBe(inset);
  act(() => {
    fake().setKeyboardHeight(0);
    resizeWindow(844);
  });
  expect(result.current).toBe(0);
});
