// Latency figures as the benchmarks print them.

/** Nearest-rank percentile (p in 0..1) of the samples; NaN when there are none. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(p * sorted.length)));
  return sorted[rank - 1] as number;
}

export function ms(value: number): string {
  return value.toFixed(1);
}

export interface Spread {
  p50: number;
  p99: number;
  max: number;
  count: number;
}

export function spreadOf(samples: readonly number[]): Spread {
  return {
    p50: percentile(samples, 0.5),
    p99: percentile(samples, 0.99),
    max: percentile(samples, 1),
    count: samples.length,
  };
}

export function spreadText(spread: Spread): string {
  return `p50=${ms(spread.p50)}ms p99=${ms(spread.p99)}ms max=${ms(spread.max)}ms (${spread.count} samples)`;
}
