import { describe, expect, it, vi } from 'vitest';
import { Precapture } from './Precapture';

const png = (n: number) => new Uint8Array([n]);
const settle = () => new Promise((r) => setTimeout(r, 0));
const quiet = () => new Promise((r) => setTimeout(r, 40));

/** A region and a capture that gives the results in turn (the last one from then on). */
function setup(results: (Uint8Array | null | Error)[]) {
  const region = document.createElement('div');
  region.textContent = 'poster';
  let i = 0;
  const run = vi.fn(async () => {
    const r = results[Math.min(i++, results.length - 1)] ?? null;
    if (r instanceof Error) throw r;
    return r;
  });
  return { region, run, pre: new Precapture(() => region, run, 20) };
}

describe('Precapture', () => {
  it('hands the kept capture to every action while the region stays as it was', async () => {
    const { run, pre } = setup([png(1)]);
    void pre.start();
    expect(await pre.take()).toEqual(png(1));
    expect(await pre.take()).toEqual(png(1));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a changed text', (el: HTMLElement) => (el.textContent = 'another question')],
    ['a changed attribute', (el: HTMLElement) => el.setAttribute('data-x', '1')],
  ])('%s drops it; once the region is still it is captured again', async (_, change) => {
    const { region, run, pre } = setup([png(1), png(2)]);
    void pre.start();
    await pre.take();
    change(region);
    await quiet();
    expect(run).toHaveBeenCalledTimes(2);
    expect(await pre.take()).toEqual(png(2));
    expect(run).toHaveBeenCalledTimes(2);
    pre.stop();
  });

  it('an action right after a change captures now, and no second capture follows it', async () => {
    const { region, run, pre } = setup([png(1), png(2)]);
    void pre.start();
    await pre.take();
    region.textContent = 'changed';
    await settle();
    expect(await pre.take()).toEqual(png(2));
    await quiet();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('a change while the capture runs: the action gets a capture of the changed region', async () => {
    const { region, pre } = setup([png(1), png(2)]);
    void pre.start();
    const taken = pre.take();
    region.textContent = 'changed';
    expect(await taken).toEqual(png(2));
    pre.stop();
  });

  it.each([
    ['gives nothing', null],
    ['throws', new Error('draw failed')],
  ])('a precapture that %s is not kept: the action tries again', async (_, first) => {
    const { run, pre } = setup([first, png(2)]);
    void pre.start();
    expect(await pre.take()).toEqual(png(2));
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('after stop nothing is kept and nothing restarts on a change', async () => {
    const { region, run, pre } = setup([png(1), png(2)]);
    void pre.start();
    pre.stop();
    region.textContent = 'changed';
    await quiet();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
