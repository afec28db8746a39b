/** A repeatable stream of 32-bit integers from `seed`, for the shuffle's randomness in tests. */
export const seeded = (seed: number) => () => {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed;
};
