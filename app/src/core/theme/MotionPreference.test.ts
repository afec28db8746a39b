import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/MemoryPreferences';
import { MotionPreference, type MotionQuery } from './MotionPreference';

class FakeQuery implements MotionQuery {
  private listeners: (() => void)[] = [];
  constructor(public matches: boolean) {}
  addEventListener(_: 'change', l: () => void) {
    this.listeners.push(l);
  }
  flip(matches: boolean) {
    this.matches = matches;
    this.listeners.forEach((l) => l());
  }
}

async function start(system: boolean | null, stored: boolean | null) {
  const prefs = new MemoryPreferences();
  if (stored !== null) await prefs.setBool('reduceMotion', stored);
  const root = document.createElement('div');
  const query = system === null ? null : new FakeQuery(system);
  const motion = new MotionPreference();
  await motion.initialize(query, prefs, root);
  return { motion, prefs, root, query };
}

describe('MotionPreference', () => {
  it.each([
    [false, null, false],
    [true, null, true],
    [false, true, true],
    [null, false, false],
    [null, true, true],
  ])('system %s, stored switch %s: reduced %s', async (system, stored, reduced) => {
    const { motion, root } = await start(system, stored);
    expect(motion.reduced).toBe(reduced);
    expect(root.dataset.motion).toBe(reduced ? 'reduced' : undefined);
  });

  it('follows the system setting as it changes and keeps the app switch across starts', async () => {
    const { motion, prefs, root, query } = await start(false, null);
    let told = 0;
    motion.addListener(() => told++);
    query!.flip(true);
    expect([motion.reduced, root.dataset.motion, told]).toEqual([true, 'reduced', 1]);
    query!.flip(false);
    await motion.setAppSwitch(true);
    expect([motion.reduced, motion.appSwitch, await prefs.getBool('reduceMotion')]).toEqual([
      true,
      true,
      true,
    ]);
    await motion.setAppSwitch(false);
    expect(root.dataset.motion).toBeUndefined();
  });
});
