// A head with a phone on its forehead, as accelerometer samples in the phone's own axes.
//
// World axes: X forward (where the face looks when upright), Y to the left, Z up. The head turns
// about a pivot low in the skull: first rolled about its forward axis (ear toward shoulder), then
// nodded about its own lateral axis (positive pitch: chin down). The phone sits on the forehead,
// `lever` ahead of and above the pivot, standing on one long edge (x along the head's up axis, or
// against it) with its screen facing out or in. A reading is the specific force, gravity included,
// as the W3C (and the app) has it: screen up reads z = +9.81.

import type { MotionSample } from '../src/game/classifyTilt';
import { seededRandom } from '../src/testing/seededRandom';

export const G = 9.81;
export const SAMPLE_HZ = 60;

type Vec = readonly [number, number, number];

export interface Mounting {
  /** +1: the phone's x axis along the head's up axis; -1: turned the other way round. */
  readonly edge: 1 | -1;
  /** +1: screen facing out, to the others; -1: facing the forehead. */
  readonly face: 1 | -1;
}

export const MOUNTINGS: readonly Mounting[] = [
  { edge: 1, face: 1 },
  { edge: -1, face: 1 },
  { edge: 1, face: -1 },
  { edge: -1, face: -1 },
];

export const mountingName = ({ edge, face }: Mounting): string =>
  `${edge > 0 ? 'x up' : 'x down'}, screen ${face > 0 ? 'out' : 'in'}`;

/** Degrees; pitch positive chin down, roll positive toward the left shoulder. */
export interface HeadPose {
  readonly pitch: number;
  readonly roll: number;
}

export interface HeadMotion {
  readonly durationMs: number;
  pose(t: number): HeadPose;
  /** Where the pivot is, in metres from its rest (bobbing, lurching); still when absent. */
  pivot?(t: number): Vec;
}

export interface SimOptions {
  readonly mounting: Mounting;
  readonly seed: number;
  /** Phone from pivot in head axes (forward, left, up), metres. */
  readonly lever?: Vec;
  /** Peak of each axis's tremor, m/s², at 8–12 Hz. */
  readonly tremor?: number;
  /** Standard deviation of the sensor's white noise, m/s². */
  readonly noise?: number;
  readonly rateHz?: number;
}

export interface Sample extends MotionSample {
  readonly t: number;
  /** The head's pitch at the sample, degrees: what "within 20° of upright" is judged by. */
  readonly pitch: number;
}

const RAD = Math.PI / 180;

function gaussian(random: () => number): number {
  const u = Math.max(random(), Number.MIN_VALUE);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** Minimum-jerk progress from 0 to 1 over tau in [0, 1]: how a deliberate move runs. */
export function minJerk(tau: number): number {
  const s = Math.min(1, Math.max(0, tau));
  return s * s * s * (10 - 15 * s + 6 * s * s);
}

/** Head axes in world coordinates, as the columns forward, left, up of roll-then-nod. */
function headAxes({ pitch, roll }: HeadPose): [Vec, Vec, Vec] {
  const cp = Math.cos(pitch * RAD);
  const sp = Math.sin(pitch * RAD);
  const cr = Math.cos(roll * RAD);
  const sr = Math.sin(roll * RAD);
  // R = Rx(roll) · Ry(pitch)
  return [
    [cp, sr * sp, -cr * sp],
    [0, cr, sr],
    [sp, -sr * cp, cr * cp],
  ];
}

const add = (a: Vec, b: Vec): Vec => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const scale = (a: Vec, k: number): Vec => [a[0] * k, a[1] * k, a[2] * k];
const dot = (a: Vec, b: Vec): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

/** The phone's axes in world coordinates for a head pose. */
export function deviceAxes(pose: HeadPose, { edge, face }: Mounting): [Vec, Vec, Vec] {
  const [forward, , up] = headAxes(pose);
  const x = scale(up, edge);
  const z = scale(forward, face);
  return [x, cross(z, x), z];
}

function phonePosition(motion: HeadMotion, lever: Vec, t: number): Vec {
  const [forward, left, up] = headAxes(motion.pose(t));
  const offset = add(add(scale(forward, lever[0]), scale(left, lever[1])), scale(up, lever[2]));
  return add(motion.pivot?.(t) ?? [0, 0, 0], offset);
}

/** The reading of a still phone in a pose: gravity alone, in the phone's axes. */
export function staticReading(pose: HeadPose, mounting: Mounting): MotionSample {
  const [x, y, z] = deviceAxes(pose, mounting);
  const up: Vec = [0, 0, G];
  return { x: dot(x, up), y: dot(y, up), z: dot(z, up) };
}

/**
 * Samples at `rateHz` through the motion: gravity plus the phone's own acceleration (from the
 * head's turning about its pivot and the pivot's movement, by central differences of position),
 * plus tremor and noise, in the phone's axes.
 */
export function simulate(motion: HeadMotion, options: SimOptions): Sample[] {
  const { mounting, lever = [0.08, 0, 0.06], tremor = 0.3, noise = 0.05, rateHz = SAMPLE_HZ } = options;
  // Seeded: every run of the simulator gives the same samples.
  const random = seededRandom(options.seed);
  const tremors = [0, 1, 2].map(() => ({
    hz: 8 + 4 * random(),
    phase: 2 * Math.PI * random(),
  }));
  const h = 0.002;
  const out: Sample[] = [];
  const step = 1000 / rateHz;
  for (let i = 0; i * step <= motion.durationMs; i++) {
    const t = i * step;
    const s = t / 1000;
    const before = phonePosition(motion, lever, t - h * 1000);
    const at = phonePosition(motion, lever, t);
    const after = phonePosition(motion, lever, t + h * 1000);
    const acceleration: Vec = [
      (after[0] - 2 * at[0] + before[0]) / (h * h),
      (after[1] - 2 * at[1] + before[1]) / (h * h),
      (after[2] - 2 * at[2] + before[2]) / (h * h),
    ];
    const specificForce = add(acceleration, [0, 0, G]);
    const pose = motion.pose(t);
    const axes = deviceAxes(pose, mounting);
    const reading = axes.map(
      (axis, k) =>
        dot(axis, specificForce) +
        tremor * Math.sin(2 * Math.PI * (tremors[k]?.hz ?? 10) * s + (tremors[k]?.phase ?? 0)) +
        noise * gaussian(random),
    );
    out.push({ t, x: reading[0] ?? 0, y: reading[1] ?? 0, z: reading[2] ?? 0, pitch: pose.pitch });
  }
  return out;
}

export interface NodShape {
  /** Degrees; positive down (a guess), negative up (a pass). */
  readonly angle: number;
  readonly riseMs: number;
  readonly holdMs: number;
  readonly roll: number;
  /** Upright before the nod, so the round is armed and its cooldown over. */
  readonly leadMs?: number;
  /** Upright after the return. */
  readonly tailMs?: number;
}

/** A deliberate nod: upright, down (or up) to the angle, held, back to upright, with the head rolled. */
export function nod(shape: NodShape): HeadMotion & { readonly startMs: number; readonly backMs: number } {
  const { angle, riseMs, holdMs, roll, leadMs = 2000, tailMs = 2000 } = shape;
  const startMs = leadMs;
  const backMs = startMs + riseMs + holdMs + riseMs;
  return {
    durationMs: backMs + tailMs,
    startMs,
    backMs,
    pose(t) {
      const into = t - startMs;
      let p = 0;
      if (into <= 0) p = 0;
      else if (into < riseMs) p = minJerk(into / riseMs);
      else if (into < riseMs + holdMs) p = 1;
      else p = 1 - minJerk((into - riseMs - holdMs) / riseMs);
      return { pitch: angle * p, roll };
    },
  };
}

interface Move {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly end: number;
}

/** Moves from target to target with pauses between: a smooth, unhurried wander. */
function wander(
  random: () => number,
  durationMs: number,
  range: number,
  moveMs: Vec2,
  dwellMs: Vec2,
): Move[] {
  const moves: Move[] = [];
  let at = 0;
  let value = 0;
  while (at < durationMs) {
    const to = (2 * random() - 1) * range;
    const length = moveMs[0] + random() * (moveMs[1] - moveMs[0]);
    moves.push({ from: value, to, start: at, end: at + length });
    value = to;
    at += length + dwellMs[0] + random() * (dwellMs[1] - dwellMs[0]);
  }
  return moves;
}
type Vec2 = readonly [number, number];

function valueAt(moves: readonly Move[], t: number): number {
  // Moves are in time order; the last one started at or before t decides.
  let lo = 0;
  let hi = moves.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((moves[mid]?.start ?? 0) <= t) lo = mid;
    else hi = mid - 1;
  }
  const move = moves[lo];
  if (!move || t <= move.start) return move?.from ?? 0;
  return move.from + (move.to - move.from) * minJerk((t - move.start) / (move.end - move.start));
}

interface Burst {
  readonly start: number;
  readonly end: number;
  readonly hz: number;
  readonly amplitude: number;
}

function bursts(
  random: () => number,
  durationMs: number,
  everyMs: Vec2,
  lengthMs: Vec2,
  hz: Vec2,
  amp: Vec2,
) {
  const out: Burst[] = [];
  let at = everyMs[0] + random() * (everyMs[1] - everyMs[0]);
  while (at < durationMs) {
    const length = lengthMs[0] + random() * (lengthMs[1] - lengthMs[0]);
    out.push({
      start: at,
      end: at + length,
      hz: hz[0] + random() * (hz[1] - hz[0]),
      amplitude: amp[0] + random() * (amp[1] - amp[0]),
    });
    at += length + everyMs[0] + random() * (everyMs[1] - everyMs[0]);
  }
  return out;
}

/** A burst's oscillation, faded in and out so that it starts and ends at rest. */
function burstAt(list: readonly Burst[], t: number): number {
  let sum = 0;
  for (const burst of list) {
    if (t <= burst.start || t >= burst.end) continue;
    const tau = (t - burst.start) / (burst.end - burst.start);
    const envelope = Math.sin(Math.PI * tau) ** 2;
    sum += burst.amplitude * envelope * Math.sin((2 * Math.PI * burst.hz * (t - burst.start)) / 1000);
  }
  return sum;
}

/**
 * Talking and laughing: the head looks about within ±18° of pitch and rolls within ±30°, nods
 * along (up to 7° at 2–3 Hz, so pitch stays within ±25°), and bobs and lurches with laughter
 * (up to 5 mm up and down and 3 mm back and forth at 3–5 Hz, in bursts of 1–3 s).
 */
export function talking(seed: number, durationMs: number): HeadMotion {
  const random = seededRandom(seed * 7919 + 1);
  const pitchMoves = wander(random, durationMs, 18, [300, 1500], [200, 2000]);
  const rollMoves = wander(random, durationMs, 30, [500, 2000], [500, 3000]);
  const agreeing = bursts(random, durationMs, [3000, 12_000], [600, 1500], [2, 3], [3, 7]);
  const laughs = bursts(random, durationMs, [8000, 30_000], [1000, 3000], [3, 5], [0.002, 0.005]);
  const lurches = laughs.map((laugh) => ({ ...laugh, amplitude: laugh.amplitude * 0.6 }));
  return {
    durationMs,
    pose: (t) => ({ pitch: valueAt(pitchMoves, t) + burstAt(agreeing, t), roll: valueAt(rollMoves, t) }),
    pivot: (t) => [burstAt(lurches, t), 0, burstAt(laughs, t)],
  };
}
