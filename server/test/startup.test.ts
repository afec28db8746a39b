import type * as jieba from '@node-rs/jieba';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { harness, type Harness } from './helpers.ts';

// Counts the dictionary loads: each one holds the event loop for 0.1–0.2 s.
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('@node-rs/jieba', async (original) => {
  const mod = await original<typeof jieba>();
  class Counted extends mod.Jieba {
    static override withDict(dict: Uint8Array) {
      loads.count += 1;
      return mod.Jieba.withDict(dict);
    }
  }
  return { ...mod, Jieba: Counted };
});

describe('start-up', () => {
  let h: Harness;
  afterAll(() => h?.close());

  it('loads the segmenter before the first request, not on it', async () => {
    h = await harness();
    expect(loads.count).toBe(0);
    await h.app.ready();
    expect(loads.count).toBe(1);
    const { token } = await h.login();
    for (const question of ['我适合目前这份工作吗？', '我想杀青这部戏']) {
      const res = await h.json(
        'GET',
        `/api/biz/rewriteQuestion?question=${encodeURIComponent(question)}`,
        token,
      );
      expect(res.code).toBe(0);
    }
    expect(loads.count).toBe(1);
  });
});
