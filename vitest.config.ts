import { defineConfig } from 'vitest/config';

// The project runs on Node 22. Until every developer machine has moved off Node 20, keep the test runner's
// failure report (it uses Map.groupBy, which Node 20 lacks) readable there; delete this with the last Node 20.
if (!('groupBy' in Map)) {
  Object.defineProperty(Map, 'groupBy', {
    value<K, T>(items: Iterable<T>, key: (item: T, i: number) => K): Map<K, T[]> {
      const m = new Map<K, T[]>();
      let i = 0;
      for (const item of items) {
        const k = key(item, i++);
        const list = m.get(k);
        if (list) list.push(item);
        else m.set(k, [item]);
      }
      return m;
    },
  });
}

export default defineConfig({
  test: {
    projects: ['packages/deck', 'app', 'server', 'tools'],
  },
});
