import { createStream, type Stream } from '../mvvm/Stream';
import { motionPermission } from './motionPermission';

/** Metres per second squared along the device's portrait axes, gravity included; screen up reads z ≈ +9.81. */
export interface AccelerometerSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** iOS WebKit reports gravity with all three axes negated against the W3C convention. */
function isAppleWebKit(): boolean {
  const ua = navigator.userAgent;
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

export function sampleFromMotion(
  gravity: { x: number | null; y: number | null; z: number | null } | null | undefined,
  negated: boolean,
): AccelerometerSample | undefined {
  if (!gravity) return undefined;
  const { x, y, z } = gravity;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return undefined;
  return negated ? { x: -x, y: -y, z: -z } : { x, y, z };
}

/** Samples from `devicemotion`; samples without all three values are skipped. */
export function accelerometerSamples(): Stream<AccelerometerSample> {
  return createStream((sink) => {
    const negated = isAppleWebKit();
    const onMotion = (event: DeviceMotionEvent) => {
      const sample = sampleFromMotion(event.accelerationIncludingGravity, negated);
      if (sample) sink.data(sample);
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  });
}

/**
 * Whether tilting can work here: false when access was refused, when the browser has no motion
 * events, or when no usable sample arrives within `waitMs` (a desktop, or a page served over http).
 */
export async function motionAvailable(waitMs = 1500): Promise<boolean> {
  if ((await motionPermission()) === 'denied' || typeof DeviceMotionEvent === 'undefined') return false;
  return new Promise((resolve) => {
    const negated = isAppleWebKit();
    const done = (value: boolean) => {
      window.removeEventListener('devicemotion', onMotion);
      clearTimeout(timer);
      resolve(value);
    };
    const onMotion = (event: DeviceMotionEvent) => {
      if (sampleFromMotion(event.accelerationIncludingGravity, negated)) done(true);
    };
    const timer = setTimeout(() => done(false), waitMs);
    window.addEventListener('devicemotion', onMotion);
  });
}
