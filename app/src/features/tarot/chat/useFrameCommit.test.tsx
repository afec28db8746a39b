import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { useFrameCommit } from './useFrameCommit';

class Text extends ChangeNotifier {
  value = '';
  append(s: string) {
    this.value += s;
    this.notifyListeners();
  }
}

afterEach(cleanup);

it('commits streamed text once per animation frame, however many chunks arrived', () => {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  const text = new Text();
  let renders = 0;
  function View() {
    useFrameCommit(text);
    renders++;
    return <p>{text.value}</p>;
  }
  const { container } = render(<View />);
  const before = renders;
  for (let i = 0; i < 40; i++) text.append('字');
  expect(renders).toBe(before);
  expect(frames).toHaveLength(1);
  act(() => frames.shift()!(performance.now()));
  expect(renders).toBe(before + 1);
  expect(container.textContent).toBe('字'.repeat(40));
  vi.restoreAllMocks();
});
