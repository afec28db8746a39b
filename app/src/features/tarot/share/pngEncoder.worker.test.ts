// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/** What the worker answered, by frame id. */
const answers = new Map<number, { bytes?: ArrayBuffer; error?: string }>();
/**
 * Top rows of the tiles drawn, in drawing order.
 */
const drawn: number[] = [];
let failDraw = false;

/**
 * Stands in for OffscreenCanvas, which Node lacks. Its blob holds just the width and height as two
 * bytes, so a 3 by 4 frame answers [3, 4].
 */
class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return {
      drawImage: (_: unknown, _x: number, y: number) => {
        if (failDraw) throw new Error('out of memory');
        drawn.push(y);
      },
    };
  }
  async convertToBlob() {
    return new Blob([new Uint8Array([this.width, this.height])]);
  }
}

const bitmap = (height: number) => ({ height, close: vi.fn() });
let send: (message: unknown) => void;

beforeAll(async () => {
  // These globals must be in place before the import below: the worker module assigns
  // self.onmessage as it loads. With self being globalThis, the handler can then be called from
  // there.
  Object.assign(globalThis, {
    self: globalThis,
    OffscreenCanvas: FakeCanvas,
    postMessage: (m: { id: number; bytes?: ArrayBuffer; error?: string }) => answers.set(m.id, m),
  });
  await import('./pngEncoder.worker');
  send = (data) =>
    (globalThis as unknown as { onmessage: (e: { data: unknown }) => void }).onmessage({ data });
});

beforeEach(() => {
  answers.clear();
  drawn.length = 0;
  failDraw = false;
});

/** Sends a frame of four rows as tiles (top row, height) and ends it; answers what came back. */
async function frame(id: number, tiles: [number, number][], options: { abort?: boolean } = {}) {
  send({ kind: 'begin', id, width: 3, height: 4 });
  const bitmaps = tiles.map(([y, h]) => {
    const b = bitmap(h);
    send({ kind: 'tile', id, y, bitmap: b });
    return b;
  });
  send({ kind: options.abort ? 'abort' : 'end', id });
  await vi.waitFor(() => expect(answers.has(id) || options.abort).toBe(true));
  for (const b of bitmaps) expect(b.close).toHaveBeenCalled();
  return answers.get(id);
}

describe('the PNG encoder worker', () => {
  it('encodes a frame whose tiles abut and cover every row', async () => {
    const answer = await frame(1, [
      [0, 1],
      [1, 3],
    ]);
    expect(answer?.error).toBeUndefined();
    expect([...new Uint8Array(answer!.bytes!)]).toEqual([3, 4]);
    expect(drawn).toEqual([0, 1]);
  });

  it.each([
    ['a tile is missing at the end', [[0, 2]], 'tiles covered 2 of 4 rows'],
    [
      'a tile is missing in between',
      [
        [0, 1],
        [2, 2],
      ],
      'tile at row 2, expected one at row 1',
    ],
    [
      'a tile comes twice',
      [
        [0, 2],
        [0, 2],
      ],
      'tile at row 0, expected one at row 2',
    ],
  ] as [string, [number, number][], string][])(
    'fails, never saves a hole, when %s',
    async (_, tiles, error) => {
      // The worker turns the error into a string when the tile fails and again when it answers,
      // which repeats the "Error: " prefix; matching a part of the text allows for that.
      expect((await frame(2, tiles))?.error).toContain(error);
    },
  );

  it('fails when drawing a tile fails', async () => {
    // The throw comes before the row count advances; the worker keeps the message and reports it
    // only at end.
    failDraw = true;
    expect((await frame(3, [[0, 4]]))?.error).toContain('out of memory');
  });

  it('answers nothing for an aborted frame, and its tiles are released', async () => {
    expect(await frame(4, [[0, 4]], { abort: true })).toBeUndefined();
  });
});
