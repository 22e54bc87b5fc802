/*
 * Checks how motion samples become tilt values, first through the classifier alone and then
 * through the whole stream. The table hands samples straight to `classifyTilt`; the stream tests
 * dispatch `devicemotion` events on `window`, which pass through the accelerometer source and the
 * classifier to `onData`. Delivery is synchronous, so the tests send and then inspect without
 * waiting. `window` is shared between the tests, so each subscription is cancelled and the spies
 * are restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyTilt, TiltService, type TiltValue } from './TiltService';

type Reading = { x: number | null; y: number | null; z: number | null } | null;

function motion(reading: Reading): void {
  const event = new Event('devicemotion');
  // A plain `Event` carries no acceleration, so the reading is defined on it by hand before it is
  // dispatched.
  Object.defineProperty(event, 'accelerationIncludingGravity', { value: reading });
  window.dispatchEvent(event);
}

describe('classifyTilt', () => {
  // Both comparisons are strict. The half-turned row has |x| = 6.9 over 2.0, which rules out a
  // tilt, but |z| = 6.9 is not under 6.0, which rules out neutral, so the result is undefined.
  it.each([
    { name: 'screen toward the floor', sample: { x: 0.3, y: -0.5, z: -9.7 }, zMin: 6.0, want: -1 },
    { name: 'screen toward the ceiling', sample: { x: 0.3, y: -0.5, z: 9.7 }, zMin: 6.0, want: 1 },
    { name: 'neutral, one landscape side', sample: { x: 9.7, y: 0.4, z: 1.0 }, zMin: 6.0, want: 0 },
    { name: 'neutral, the other landscape side', sample: { x: -9.7, y: 0.4, z: 1.0 }, zMin: 6.0, want: 0 },
    { name: 'half turned', sample: { x: 6.9, y: 0.3, z: 6.9 }, zMin: 6.0, want: undefined },
    { name: 'portrait', sample: { x: 0.2, y: 9.8, z: 0.5 }, zMin: 6.0, want: undefined },
    { name: 'x equal to its threshold', sample: { x: 2.0, y: 0.0, z: 9.8 }, zMin: 6.0, want: undefined },
    { name: 'NaN on z', sample: { x: 0.3, y: -0.5, z: Number.NaN }, zMin: 6.0, want: undefined },
    {
      name: 'NaN on x of a neutral pose',
      sample: { x: Number.NaN, y: 0.4, z: 1.0 },
      zMin: 6.0,
      want: undefined,
    },
    { name: 'a missing axis', sample: { x: 0.3, y: -0.5 }, zMin: 6.0, want: undefined },
    { name: 'no sample', sample: undefined, zMin: 6.0, want: undefined },
    { name: 'null sample', sample: null, zMin: 6.0, want: undefined },
    // A small z minimum lets |z| < 1 pass the tilt test; truncation then makes it 0.
    { name: 'positive z truncated to 0', sample: { x: 0.1, y: 0.1, z: 0.7 }, zMin: 0.5, want: 0 },
    { name: 'negative z truncated to 0, not -0', sample: { x: 0.1, y: 0.1, z: -0.7 }, zMin: 0.5, want: 0 },
  ])('$name → $want', ({ sample, zMin, want }) => {
    // toBe compares with Object.is, so a -0 fails where 0 is wanted.
    expect(classifyTilt(sample, 2.0, 2.0, zMin)).toBe(want);
  });
});

describe('TiltService.tiltStream', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives one value per qualifying sample, repeats included, and skips the rest', () => {
    const values: TiltValue[] = [];
    const subscription = new TiltService()
      .tiltStream(2.0, 2.0, 6.0)
      .listen({ onData: (v) => values.push(v) });

    // Each of these passes as down: 0.3 and 0.5 are under 2.0, 9.7 is over 6.0, and the sign of z
    // gives -1. The ten repeats must not be merged into one.
    for (let i = 0; i < 10; i++) motion({ x: 0.3, y: -0.5, z: -9.7 });
    // The next three yield nothing: one axis is null, then the whole reading is null, then the
    // pose lies between tilted and neutral.
    motion({ x: 0.3, y: null, z: -9.7 });
    motion(null);
    motion({ x: 6.9, y: 0.3, z: 6.9 });
    motion({ x: 9.7, y: 0.4, z: 1.0 });
    subscription.cancel();

    expect(values).toEqual([...Array<TiltValue>(10).fill(-1), 0]);
  });

  it('delivers a truncated negative z as plain 0', () => {
    const values: TiltValue[] = [];
    const subscription = new TiltService()
      .tiltStream(2.0, 2.0, 0.5)
      .listen({ onData: (v) => values.push(v) });

    motion({ x: 0.1, y: 0.1, z: -0.7 });
    subscription.cancel();

    expect(values).toHaveLength(1);
    // `0 === -0` is true, so `Object.is` is needed to tell them apart.
    expect(Object.is(values[0], 0)).toBe(true);
  });

  it('after cancel delivers nothing and removes its devicemotion listener', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const onData = vi.fn();
    const subscription = new TiltService().tiltStream(2.0, 2.0, 6.0).listen({ onData });
    motion({ x: 0.3, y: -0.5, z: 9.7 });

    subscription.cancel();
    motion({ x: 0.3, y: -0.5, z: 9.7 });

    expect(onData).toHaveBeenCalledTimes(1);
    // `removeEventListener` detaches a handler only when given the same function that was added,
    // so the test takes that function from the recorded call.
    const added = add.mock.calls.find(([type]) => type === 'devicemotion')?.[1];
    expect(added).toBeTypeOf('function');
    expect(remove).toHaveBeenCalledWith('devicemotion', added);
  });

  it('reads an iPhone screen-up sample as up', () => {
    // Without the iPhone user agent the same z of -9.7 would classify as down, as in the first
    // stream test.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    );
    const onData = vi.fn();
    const subscription = new TiltService().tiltStream(2.0, 2.0, 6.0).listen({ onData });

    // iOS reports screen up as z ≈ -9.8.
    motion({ x: -0.3, y: 0.5, z: -9.7 });
    subscription.cancel();

    expect(onData.mock.calls).toEqual([[1]]);
  });
});
