/** The value below which the fraction p of the samples lie, by linear interpolation between ranks. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error('Expected at least one sample, found none');
  if (!(p >= 0 && p <= 1)) throw new Error(`Expected a fraction from 0 to 1, found ${p}`);
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = p * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.ceil(rank);
  const low = sorted[below] as number; // below and above are indexes of the non-empty list
  const high = sorted[above] as number;
  return low + (high - low) * (rank - below);
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 0.5);
}

export interface Spread {
  p50: number;
  p95: number;
  max: number;
  count: number;
}

export function spread(samples: readonly number[]): Spread {
  return {
    p50: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    max: Math.max(...samples),
    count: samples.length,
  };
}

/** Each key's median over runs that each gave a record of numbers; a key missing from a run is left out. */
export function medianOfRuns<K extends string>(runs: readonly Record<K, number>[]): Record<K, number> {
  const out = {} as Record<K, number>;
  const keys = new Set(runs.flatMap((run) => Object.keys(run) as K[]));
  for (const key of keys) {
    const values = runs.map((run) => run[key]).filter((value) => Number.isFinite(value));
    if (values.length > 0) out[key] = median(values);
  }
  return out;
}
