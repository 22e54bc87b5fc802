/*
 * Checks how a raw gravity reading becomes a sample: all three axes keep or flip their sign
 * together, and a reading with any axis missing gives no sample.
 */
import { describe, expect, it } from 'vitest';
import { sampleFromMotion } from './accelerometer';

describe('sampleFromMotion', () => {
  it.each([
    { negated: false, want: { x: 0.3, y: -0.5, z: 9.7 } },
    { negated: true, want: { x: -0.3, y: 0.5, z: -9.7 } },
  ])('negated $negated → $want', ({ negated, want }) => {
    expect(sampleFromMotion({ x: 0.3, y: -0.5, z: 9.7 }, negated)).toEqual(want);
  });

  it.each([
    { name: 'null', gravity: null },
    { name: 'undefined', gravity: undefined },
    { name: 'a null axis', gravity: { x: 0.3, y: null, z: 9.7 } },
    { name: 'all axes null', gravity: { x: null, y: null, z: null } },
  ])('gives undefined for $name', ({ gravity }) => {
    // Both sign settings are tried, since negating a null axis would otherwise produce a zero that
    // looks like a real reading.
    expect(sampleFromMotion(gravity, false)).toBeUndefined();
    expect(sampleFromMotion(gravity, true)).toBeUndefined();
  });
});
