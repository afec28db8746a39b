// Order statistics the benchmarks report; plain code, so that it also runs inside a bench page.

/** The middle sample (the upper one of an even count); NaN without samples. */
export const median = (xs: number[]) => percentile(xs, 0.5);

/** The sample at fraction `p` (0–1) of the sorted samples; NaN without samples. */
export function percentile(xs: number[], p: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}
