// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { losslessDecoder } from '../src/content/jsonNumbers';
import { parseAppConfigWith } from '../src/content/parseAppConfig';
import { defaultRemoteConfig } from '../src/content/records';
import { gameTunables } from '../src/game/gameTunables';
import { TILT_HOLD_MS } from '../src/game/Round';
import { evaluate, workload } from './tiltBench';
import {
  deviceAxes,
  G,
  type HeadPose,
  MOUNTINGS,
  type Mounting,
  minJerk,
  nod,
  simulate,
  staticReading,
  talking,
} from './tiltSimulator';

/**
 * With both signs positive, the phone's x is the head's up axis and its z the head's forward axis,
 * so expected readings follow from the head pose without a sign flip.
 */
const OUT_FACING: Mounting = { edge: 1, face: 1 };
const RAD = Math.PI / 180;

/**
 * The tolerance is absolute and applies to each axis separately. A missing expected value counts
 * as 0, and a NaN reading fails.
 */
function expectReading(actual: { x: number; y: number; z: number }, want: readonly number[], within = 1e-9) {
  expect(Math.abs(actual.x - (want[0] ?? 0)), `x ${actual.x}`).toBeLessThanOrEqual(within);
  expect(Math.abs(actual.y - (want[1] ?? 0)), `y ${actual.y}`).toBeLessThanOrEqual(within);
  expect(Math.abs(actual.z - (want[2] ?? 0)), `z ${actual.z}`).toBeLessThanOrEqual(within);
}

describe('the simulated phone', () => {
  // A 30° roll splits gravity into 4.905 across the head and about 8.496 along its up axis. A
  // later nod divides only the second share: at 60° it leaves x = 4.248 and z = -7.357, while y
  // stays at -4.905.
  const s30 = G * Math.sin(30 * RAD);
  const c30 = G * Math.cos(30 * RAD);
  it.each<{ name: string; pose: HeadPose; mounting: Mounting; want: number[] }>([
    { name: 'upright, on its edge', pose: { pitch: 0, roll: 0 }, mounting: OUT_FACING, want: [G, 0, 0] },
    {
      name: 'the other edge up',
      pose: { pitch: 0, roll: 0 },
      mounting: { edge: -1, face: 1 },
      want: [-G, 0, 0],
    },
    {
      name: 'nodded 90° down: screen to the floor',
      pose: { pitch: 90, roll: 0 },
      mounting: OUT_FACING,
      want: [0, 0, -G],
    },
    {
      name: 'nodded 90° up: screen to the ceiling',
      pose: { pitch: -90, roll: 0 },
      mounting: OUT_FACING,
      want: [0, 0, G],
    },
    {
      name: 'screen toward the forehead, nodded down',
      pose: { pitch: 90, roll: 0 },
      mounting: { edge: 1, face: -1 },
      want: [0, 0, G],
    },
    {
      name: 'rolled 30°: gravity shared with y',
      pose: { pitch: 0, roll: 30 },
      mounting: OUT_FACING,
      want: [c30, -s30, 0],
    },
    {
      name: 'rolled 30°, then nodded 60° about the head’s own axis',
      pose: { pitch: 60, roll: 30 },
      mounting: OUT_FACING,
      want: [c30 * Math.cos(60 * RAD), -s30, -c30 * Math.sin(60 * RAD)],
    },
  ])('still, $name, reads gravity in its own axes', ({ pose, mounting, want }) => {
    expectReading(staticReading(pose, mounting), want);
  });

  it('has right-handed axes in every mounting', () => {
    for (const mounting of MOUNTINGS) {
      const [x, y, z] = deviceAxes({ pitch: 20, roll: -10 }, mounting);
      // deviceAxes builds y as z × x, so x × y gives z back only while x and z are perpendicular
      // unit vectors. Pitch and roll are both nonzero so that neither rotation drops out of the
      // check.
      const crossXY = [x[1] * y[2] - x[2] * y[1], x[2] * y[0] - x[0] * y[2], x[0] * y[1] - x[1] * y[0]];
      expectReading({ x: crossXY[0] ?? 0, y: crossXY[1] ?? 0, z: crossXY[2] ?? 0 }, z, 1e-12);
    }
  });

  it('reads a held nod as gravity, give or take the tremor and noise', () => {
    const motion = nod({ angle: 60, riseMs: 300, holdMs: 800, roll: 0 });
    const samples = simulate(motion, { mounting: OUT_FACING, seed: 3 });
    // The hold runs from 300 to 1100 ms after the start; 50 ms is trimmed at each end to keep the
    // swings out.
    const held = samples.filter((s) => s.t > motion.startMs + 350 && s.t < motion.startMs + 1050);
    const mean = (axis: 'x' | 'y' | 'z') => held.reduce((sum, s) => sum + s[axis], 0) / held.length;
    expectReading({ x: mean('x'), y: mean('y'), z: mean('z') }, [G / 2, 0, -G * Math.sin(60 * RAD)], 0.15);
    // A single sample may be off by the full tremor peak plus four standard deviations of noise,
    // 0.5 in all. These repeat simulate's defaults and must change with them. Gaussian noise has
    // no hard limit, so the fixed seed is what keeps the result repeatable.
    for (const s of held) expectReading(s, [G / 2, 0, -G * Math.sin(60 * RAD)], 0.3 + 4 * 0.05);
  });

  it('adds the pull toward the pivot at the middle of a swing, where the head turns fastest', () => {
    // Minimum jerk: no angular acceleration at mid-swing, and the peak rate 1.875 × angle / time.
    const riseMs = 400;
    const angle = 60;
    const lever = [0.08, 0, 0.06] as const;
    // A lead of 800 ms puts the 400 ms swing between 800 and 1200, so its middle falls at 1000 ms,
    // which is sample 60 at the default 60 Hz.
    const motion = nod({ angle, riseMs, holdMs: 200, roll: 0, leadMs: 1000 - riseMs / 2 });
    const [mid] = simulate(motion, { mounting: OUT_FACING, seed: 1, tremor: 0, noise: 0, lever }).filter(
      (s) => Math.abs(s.t - 1000) < 1e-6,
    );
    if (!mid) throw new Error('Expected a sample at the middle of the swing, found none');
    expect(mid.pitch).toBeCloseTo(angle * minJerk(0.5), 9);
    // Here 1.875 × 60° in 0.4 s is about 4.91 rad/s, so the pull is about 1.45 m/s² on x and 1.93
    // on z.
    const omega = (1.875 * angle * RAD) / (riseMs / 1000);
    const still = staticReading({ pitch: mid.pitch, roll: 0 }, OUT_FACING);
    // Toward the pivot: minus the lever, in the phone's axes (x up the head, z forward out of the screen).
    expectReading(mid, [still.x - omega ** 2 * lever[2], still.y, still.z - omega ** 2 * lever[0]], 0.01);
  });

  it('talks within ±25° of pitch and ±30° of roll, the same way for the same seed', () => {
    const motion = talking(4, 10 * 60_000);
    let most = { pitch: 0, roll: 0 };
    // Nodding along reaches 3 Hz, a period of about 333 ms, so 50 ms steps land several times in
    // each cycle.
    for (let t = 0; t <= motion.durationMs; t += 50) {
      const pose = motion.pose(t);
      most = {
        pitch: Math.max(most.pitch, Math.abs(pose.pitch)),
        roll: Math.max(most.roll, Math.abs(pose.roll)),
      };
    }
    // The wander gives at most 18° and a burst 7°; bursts never overlap, so they cannot add up
    // beyond 25°. The lower bounds make sure the head really uses its range.
    expect(most.pitch).toBeLessThanOrEqual(25);
    expect(most.pitch).toBeGreaterThan(15);
    expect(most.roll).toBeLessThanOrEqual(30);
    expect(most.roll).toBeGreaterThan(25);
    // All random draws happen while the motion is built, so a pose depends only on seed, duration
    // and time, not on earlier calls.
    const again = talking(4, 10 * 60_000);
    expect([again.pose(123_456), again.pivot?.(99_999)]).toEqual([
      motion.pose(123_456),
      motion.pivot?.(99_999),
    ]);
  });
});

describe('the shipped thresholds, through the real rules', () => {
  const shipped = gameTunables(
    parseAppConfigWith(
      losslessDecoder(parse),
      readFileSync(new URL('../public/content/config.json', import.meta.url), 'utf8'),
    ).remoteConfig,
  );
  // The corners of the nod grid, every mounting, and ten minutes of talk in each mounting.
  const load = workload({
    nods: { angles: [55, 90], rises: [150, 600], holds: [200, 800], rolls: [-30, 0, 30] },
    talkSeeds: 1,
    minutes: 10,
  });
  // Each config is judged on the same samples: 192 nods, 96 per angle, and 40 minutes of talk. The
  // hold time is not a config key, so it comes from the round's own constant.
  const run = (config: typeof shipped) => evaluate(load, { ...config, tiltHoldMs: TILT_HOLD_MS });

  it('mark every nod of 55° or more once, the right way, at any roll up to 30°; none in ten minutes of talk; the next word within 150 ms of the return', () => {
    const report = run(shipped);
    for (const { angle, once, rightWay } of report.byAngle) {
      expect(once, `nods of ${angle}°`).toBe(1);
      expect(rightWay, `nods of ${angle}°`).toBe(1);
    }
    expect(report.falseMarksPer10Min).toBe(0);
    // Nods with no next word are left out of the latencies, so the maximum covers every marked nod
    // only when this share is 0.
    expect(report.latency.never).toBe(0);
    expect(report.latency.max).toBeLessThanOrEqual(150);
  });

  it('where the built-in defaults miss most of those nods', () => {
    const report = run(gameTunables(defaultRemoteConfig()));
    // Fewer than 48 of the 96 nods at 55° may be marked exactly once; a missing angle gives
    // undefined, which fails too.
    expect(report.byAngle.find((a) => a.angle === 55)?.once).toBeLessThan(0.5);
  });
});
