/*
 * Checks the sample statistics on inputs small enough to work out by hand, from interpolated
 * percentiles up to the spread and per-key medians built on them.
 */
import { describe, expect, it } from 'vitest';
import { median, medianOfRuns, percentile, spread } from './stats';

describe('percentile', () => {
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[10, 20, 30, 40, 50], 0.95, 48],
    [[10, 20, 30, 40, 50], 0, 10],
    [[10, 20, 30, 40, 50], 1, 50],
  ])('of %j at %d is %d, whatever the order of the samples', (samples, p, expected) => {
    // Interpolated ranks are floating-point: for 0.95 of five samples the rank is 3.8, so the
    // result is 40 + 10 × 0.8 = 48.
    expect(percentile(samples, p)).toBeCloseTo(expected, 10);
  });

  it('refuses no samples and a fraction outside 0 to 1', () => {
    expect(() => percentile([], 0.5)).toThrow(/at least one sample/);
    expect(() => percentile([1], 95)).toThrow(/fraction/);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('spread and medians of runs', () => {
  it('gives p50, p95, the max and the count', () => {
    // Runs from 200 down to 1, so p95 has rank 0.95 × 199 = 189.05 and falls just past 190.
    const samples = Array.from({ length: 200 }, (_, i) => 200 - i);
    expect(spread(samples)).toEqual({ p50: 100.5, p95: expect.closeTo(190.05, 5), max: 200, count: 200 });
  });

  it('takes each key’s median, leaving out runs where a figure is missing', () => {
    const runs = [
      { first: 300, longest: Number.NaN },
      { first: 100, longest: 60 },
      { first: 200, longest: 80 },
    ];
    expect(medianOfRuns(runs)).toEqual({ first: 200, longest: 70 });
    // A key with no finite value is dropped, not reported as NaN.
    expect(medianOfRuns([{ first: Number.NaN }])).toEqual({});
  });
});
