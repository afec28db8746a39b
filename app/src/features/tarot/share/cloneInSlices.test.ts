/*
 * Checks that a clone built a slice at a time matches the one html-to-image makes in a single
 * call, and that changes between slices lead to another pass. A slice length of 0 forces a yield
 * before each child visited, while Infinity rules yields out. The yield passed in counts its calls
 * and can alter the region, so the tests place a change at a known point of the walk.
 */
import { cloneNode } from 'html-to-image/es/clone-node';
import type { Options } from 'html-to-image/es/types';
import { afterEach, describe, expect, it } from 'vitest';
import { cloneInSlices } from './cloneInSlices';

const options: Options = { includeStyleProperties: ['display', 'color', 'font-size'] };

function region(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML =
    '<div class="head" style="color: red"><span>问题</span> text</div>' +
    '<svg width="4" height="4"><circle r="2"></circle></svg>' +
    '<div class="body"><p data-n="0">第一段</p><p>第二段 <b>bold</b></p></div>';
  document.body.appendChild(el);
  return el;
}

/** A yield that counts, and runs `onYield` as a change made by another task would. */
function yielder(onYield: (n: number) => void = () => {}) {
  const y = {
    count: 0,
    task: async () => {
      y.count++;
      // A timer ends the current task, so observer callbacks for a change made in onYield run
      // before the next timer fires.
      await new Promise((r) => setTimeout(r, 0));
      onYield(y.count);
    },
  };
  return y;
}

describe('cloneInSlices', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['a slice for every node', 0],
    ['one slice for all', Infinity],
  ])('%s: the same clone as html-to-image makes in one go', async (_, sliceMs) => {
    const el = region();
    const y = yielder();
    const sliced = await cloneInSlices(el, options, y.task, sliceMs);
    const whole = await cloneNode(el, options, true);
    expect(sliced?.outerHTML).toBe(whole?.outerHTML);
    if (sliceMs === 0) expect(y.count).toBeGreaterThan(3);
    else expect(y.count).toBe(0);
  });

  it('clones again when the region changed between slices, and shows it as it is then', async () => {
    const el = region();
    // The first part is cloned by then.
    const y = yielder((n) => {
      // Yields 1 to 3 come before the head, its span and the span's text. The head's own
      // attributes are already copied by the third, so only a second pass can show data-n.
      if (n === 3) el.querySelector('.head')!.setAttribute('data-n', '3');
    });
    const clone = await cloneInSlices(el, options, y.task, 0);
    expect(clone?.querySelector('.head')?.getAttribute('data-n')).toBe('3');
  });

  it('keeps the third clone when the region changes all the time', async () => {
    const quiet = yielder();
    await cloneInSlices(region(), options, quiet.task, 0);
    const el = region();
    const busy = yielder((n) => el.querySelector('p')!.setAttribute('data-n', String(n)));
    const clone = await cloneInSlices(el, options, busy.task, 0);
    // Without changes one pass suffices. Here each pass sees a change, so all three attempts run
    // in full.
    expect(busy.count).toBe(3 * quiet.count);
    expect(clone).not.toBeNull();
  });
});
