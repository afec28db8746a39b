import { describe, expect, it } from 'vitest';
import { webKeyboard } from './webKeyboard';

/** A window whose viewport counts how often its size is read (each read is a forced layout in a browser). */
function fakeWindow(width: number, height: number) {
  let reads = 0;
  const size = { width, height };
  const read = <T>(value: T) => (reads++, value);
  const viewport = Object.defineProperties(new EventTarget(), {
    height: { get: () => read(size.height) },
    offsetTop: { get: () => read(0) },
  });
  const win = Object.defineProperties(new EventTarget(), {
    innerWidth: { get: () => read(size.width) },
    innerHeight: { get: () => read(size.height) },
    visualViewport: { value: viewport },
    document: { value: document },
  }) as unknown as Window;
  const resize = (w: number, h: number, on: EventTarget = viewport) => {
    size.width = w;
    size.height = h;
    on.dispatchEvent(new Event('resize'));
  };
  return { win, viewport, resize, reads: () => reads };
}

describe('webKeyboard', () => {
  it('answers the kept height without measuring the viewport again', () => {
    const f = fakeWindow(390, 844);
    const keyboard = webKeyboard(f.win);
    const measured = f.reads();
    for (let i = 0; i < 5; i++) expect(keyboard.currentHeight()).toBe(0);
    const off = keyboard.onHeightChange(() => {});
    expect(f.reads()).toBe(measured);
    off();
  });

  it.each([
    // [steps as width × height, on the viewport or the window, heights reported, height at the end]
    {
      name: 'keyboard shown and hidden',
      steps: [
        [390, 544],
        [390, 844],
      ],
      reported: [300, 0],
      end: 0,
    },
    {
      name: 'a change of a fraction of a pixel is rounded',
      steps: [[390, 543.6]],
      reported: [300],
      end: 300,
    },
    {
      name: 'the same height twice is reported once',
      steps: [
        [390, 544],
        [390, 544],
      ],
      reported: [300],
      end: 300,
    },
    {
      name: 'a taller viewport raises the baseline',
      steps: [
        [390, 900],
        [390, 600],
      ],
      reported: [300],
      end: 300,
    },
    { name: 'a rotation starts a new baseline', steps: [[844, 390]], reported: [], end: 0 },
    {
      name: 'the window alone reports the rotation',
      steps: [
        [844, 390, 'window'],
        [844, 190],
      ],
      reported: [200],
      end: 200,
    },
  ] as const)('$name', ({ steps, reported, end }) => {
    const f = fakeWindow(390, 844);
    const keyboard = webKeyboard(f.win);
    const seen: number[] = [];
    keyboard.onHeightChange((h) => seen.push(h));
    for (const [w, h, on] of steps) f.resize(w, h, on === 'window' ? f.win : f.viewport);
    expect(seen).toEqual(reported);
    expect(keyboard.currentHeight()).toBe(end);
  });

  it('stops reporting to a listener that has left', () => {
    const f = fakeWindow(390, 844);
    const keyboard = webKeyboard(f.win);
    const seen: number[] = [];
    const off = keyboard.onHeightChange((h) => seen.push(h));
    f.resize(390, 544);
    off();
    f.resize(390, 844);
    expect(seen).toEqual([300]);
    expect(keyboard.currentHeight()).toBe(0);
  });
});
