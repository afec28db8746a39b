import { act, useEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFocusReturn } from './focusReturn';

// React's act() warns unless told the tests drive it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Layer({ active, children }: { active: boolean; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusReturn(ref, active, false);
  return (
    <div ref={ref} tabIndex={-1} id="layer">
      {children}
    </div>
  );
}

/** A control that takes the focus in the first frame, as the home tab's focus sink does. */
function SinkInFrame() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const f = requestAnimationFrame(() => ref.current?.focus());
    return () => cancelAnimationFrame(f);
  }, []);
  return <div ref={ref} tabIndex={-1} id="sink" />;
}

let host: HTMLDivElement;
let root: Root;
const render = (node: ReactNode) => act(() => root.render(node));
const frames = () => act(() => vi.advanceTimersByTimeAsync(50));

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('useFocusReturn on the first screen, with nothing focused', () => {
  const outside = () => {
    const b = document.createElement('button');
    host.after(b);
    return b;
  };
  it.each([
    { name: 'nothing else takes it: the layer gets the focus', child: null, before: null, focused: 'layer' },
    {
      name: 'a control inside takes it in the first frame: it keeps it',
      child: <SinkInFrame />,
      before: null,
      focused: 'sink',
    },
    {
      name: 'the focus went elsewhere meanwhile: it stays there',
      child: null,
      before: outside,
      focused: 'outside',
    },
  ])('$name', async ({ child, before, focused }) => {
    render(<Layer active>{child}</Layer>);
    const other = before?.();
    if (other) {
      other.id = 'outside';
      other.focus();
    }
    await frames();
    expect(document.activeElement?.id).toBe(focused);
    other?.remove();
  });
});

it('a layer active again hands the focus back to its last control at once', async () => {
  render(
    <Layer active>
      <button id="open">打开</button>
    </Layer>,
  );
  await frames();
  act(() => document.getElementById('open')!.focus());
  render(
    <Layer active={false}>
      <button id="open">打开</button>
    </Layer>,
  );
  act(() => (document.activeElement as HTMLElement).blur());
  render(
    <Layer active>
      <button id="open">打开</button>
    </Layer>,
  );
  expect(document.activeElement?.id).toBe('open');
});
