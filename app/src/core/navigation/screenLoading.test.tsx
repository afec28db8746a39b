import { act, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { loadScreen, screenElement, setScreenLoaders } from './screenLoading';

function mount(node: ReactNode) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  act(() => root.render(node));
  return { el, unmount: () => act(() => root.unmount()) };
}

/** Polls in real time for React's scheduler: long enough for a render, well below the 300 ms hold. */
const until = async (ok: () => boolean) => {
  const end = performance.now() + 150;
  while (!ok() && performance.now() < end) await new Promise((r) => setTimeout(r, 2));
};

afterEach(() => setScreenLoaders({}));

describe('screenElement', () => {
  // React holds a shown Suspense fallback for 300 ms before revealing what arrived, however fast the chunk.
  it('a screen whose module is still coming does not suspend: it shows as soon as the module is in', async () => {
    const Screen = ({ who }: { who: string }) => <p>{who}</p>;
    let arrive: (s: typeof Screen) => void = () => {};
    setScreenLoaders({ Slow: () => new Promise((r) => (arrive = r)) });
    const el = document.createElement('div');
    const root = createRoot(el);
    root.render(<Suspense fallback={<i>held</i>}>{screenElement('Slow', { who: '历史' })}</Suspense>);
    await until(() => el.textContent !== '');
    // Nothing drawn while it comes, and in particular no fallback, which React would hold for 300 ms.
    expect(el.textContent).toBe('');
    arrive(Screen);
    await until(() => el.textContent !== '');
    expect(el.textContent).toBe('历史');
    root.unmount();
  });

  it('a failed fetch reaches the error boundary and is forgotten, so the next push fetches again', async () => {
    let calls = 0;
    const Screen = () => <p>ok</p>;
    setScreenLoaders({
      Flaky: () => (++calls === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(Screen)),
    });
    await expect(loadScreen('Flaky')).rejects.toThrow('chunk failed');
    const { el, unmount } = mount(screenElement('Flaky', {}));
    await until(() => el.textContent === 'ok');
    expect(el.textContent).toBe('ok');
    expect(calls).toBe(2);
    unmount();
  });
});
