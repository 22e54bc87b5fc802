/** The meaning of a tilt value v is the state at position v + 1. */
export enum TiltState {
  Down = 0,
  Neutral = 1,
  Up = 2,
}

export type TiltValue = -1 | 0 | 1;

/** Metres per second squared along the device's portrait axes, gravity included. */
export interface MotionSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * Down (-1) or up (+1) when the screen faces the floor or the ceiling, neutral (0) when the phone
 * stands on a long edge, nothing in between. Comparisons are strict, and NaN fails every one.
 */
export function classifyTilt(
  sample: Partial<MotionSample> | null | undefined,
  xMax: number,
  yMax: number,
  zMin: number,
): TiltValue | undefined {
  if (!sample) return undefined;
  const { x, y, z } = sample;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return undefined;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  // `|| 0` turns the -0 of a small negative z into a plain 0.
  if (ax < xMax && ay < yMax && az > zMin) return (Math.sign(Math.trunc(z)) || 0) as TiltValue;
  if (ax > xMax && ay < yMax && az < zMin) return 0;
  return undefined;
}
