import { createStream, type Stream } from '../mvvm/Stream';
import { type AccelerometerSample, accelerometerSamples } from '../platform/accelerometer';

/** The meaning of a tilt value v is the state at position v + 1. */
export enum TiltState {
  Down = 0,
  Neutral = 1,
  Up = 2,
}

export type TiltValue = -1 | 0 | 1;

/**
 * Down (-1) or up (+1) when the screen faces the floor or the ceiling, neutral (0) when the phone
 * stands on a long edge, nothing in between. Comparisons are strict, and NaN fails every one.
 */
export function classifyTilt(
  sample: Partial<AccelerometerSample> | null | undefined,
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

export class TiltService {
  /** Listening starts the accelerometer, cancelling stops it; it emits only on samples. */
  tiltStream(xMax: number, yMax: number, zMin: number): Stream<TiltValue> {
    return createStream((sink) => {
      const subscription = accelerometerSamples().listen({
        onData: (sample) => {
          const value = classifyTilt(sample, xMax, yMax, zMin);
          if (value !== undefined) sink.data(value);
        },
        onError: (error) => sink.error(error),
        onDone: () => sink.done(),
      });
      return () => subscription.cancel();
    });
  }
}
