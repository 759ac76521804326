/** The median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** Milliseconds per call of `fn`, the median of `rounds` timed runs after a warm-up. */
export async function timeMs(fn: () => unknown, rounds = 15): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** One printed figure with its budget. */
export function report(name: string, value: number, unit: string, budget?: string): void {
  const shown = unit === 'x' ? value.toFixed(2) : value.toFixed(1);
  console.log(
    `${name.padEnd(48)} ${shown.padStart(9)} ${unit}${budget ? `   (budget ${budget})` : ''}`,
  );
}
