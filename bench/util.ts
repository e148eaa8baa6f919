// Small helpers shared by the benchmarks: timing loops and figures as medians and percentiles.
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** Times `fn` once per item and returns sorted durations in milliseconds. */
export function timeEach<T>(items: readonly T[], fn: (item: T) => unknown): number[] {
  const out = new Array<number>(items.length);
  for (let i = 0; i < items.length; i++) {
    const t0 = performance.now();
    fn(items[i]);
    out[i] = performance.now() - t0;
  }
  return out.sort((a, b) => a - b);
}

/** Median of `runs` timings of `fn`, in milliseconds, after `warmup` untimed runs. */
export function medianOf(fn: () => unknown, runs = 21, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  return percentile(t.sort((a, b) => a - b), 50);
}

export function report(name: string, value: number, unit: string, target?: string): void {
  const v = value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toPrecision(3);
  console.log(`${name.padEnd(56)} ${v.padStart(10)} ${unit}${target ? `   (target ${target})` : ''}`);
}
