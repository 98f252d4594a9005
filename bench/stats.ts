export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How many measured runs each figure takes, after one warm-up run that is thrown away. */
// BENCH_RUNS below five is for trying the bench out only; the recorded figures use five.
export const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
export const WARM_UP = 1;

/** Runs `measure` WARM_UP + `runs` times and keeps the measured runs. */
export async function measured<T>(measure: (run: number) => Promise<T>, runs = RUNS): Promise<T[]> {
  const kept: T[] = [];
  for (let run = 0; run < WARM_UP + Math.min(runs, RUNS); run++) {
    const value = await measure(run);
    if (run >= WARM_UP) kept.push(value);
  }
  return kept;
}
