// Runs simulated heads through the app's own tilt classifier and round rules, and measures what a
// player would feel: nods that mark exactly once, false marks while talking, and how soon the next
// word follows the return to upright.

import { classifyTilt } from '../src/game/classifyTilt';
import { Round } from '../src/game/Round';
import {
  MOUNTINGS,
  type Mounting,
  nod,
  type Sample,
  type SimOptions,
  simulate,
  talking,
} from './tiltSimulator';

export interface TiltConfig {
  readonly xTiltMax: number;
  readonly yTiltMax: number;
  readonly zTiltMin: number;
  readonly tiltCooldownMillis: number;
  /** The round's own rule, not a config key; 0 marks at the first tilt value. */
  readonly tiltHoldMs: number;
}

export interface RoundTrace {
  /** Marks with their times; correct is a down tilt. */
  readonly marks: { t: number; correct: boolean }[];
  /** Times at which a next word was shown. */
  readonly nexts: number[];
}

/** Feeds samples, in order, to `classifyTilt` and a sensor round that never ends. */
export function playRound(samples: readonly Sample[], config: TiltConfig): RoundTrace {
  const round = new Round(
    {
      lengthMs: Number.POSITIVE_INFINITY,
      cooldownMs: config.tiltCooldownMillis,
      tiltHoldMs: config.tiltHoldMs,
      tapMarkMs: 0,
    },
    () => 'word',
    0,
  );
  const trace: RoundTrace = { marks: [], nexts: [] };
  for (const sample of samples) {
    const value = classifyTilt(sample, config.xTiltMax, config.yTiltMax, config.zTiltMin);
    if (value === undefined) continue;
    const change = round.tilt(value, sample.t);
    if (change === 'marked') trace.marks.push({ t: sample.t, correct: value === -1 });
    else if (change === 'next') trace.nexts.push(sample.t);
  }
  return trace;
}

export interface NodCase {
  readonly angle: number;
  readonly riseMs: number;
  readonly holdMs: number;
  readonly roll: number;
  readonly direction: 1 | -1;
  readonly mounting: Mounting;
  readonly seed: number;
}

export interface NodOutcome extends NodCase {
  readonly markCount: number;
  /** The mark said what the nod meant: down on a screen facing out is a guess. */
  readonly rightWay: boolean;
  /** Next word minus the head's return within 20° of upright; undefined when none came. */
  readonly latencyMs: number | undefined;
}

export const NOD_ANGLES = [30, 40, 45, 50, 55, 60, 70, 80, 90] as const;
export const RISES_MS = [150, 300, 450, 600] as const;
export const HOLDS_MS = [200, 500, 800] as const;
export const ROLLS = [-30, -20, -10, 0, 10, 20, 30] as const;

export interface NodGrid {
  readonly angles?: readonly number[];
  readonly rises?: readonly number[];
  readonly holds?: readonly number[];
  readonly rolls?: readonly number[];
  readonly seeds?: number;
}

/** Every combination of angle, rise, hold, roll, direction and mounting, `seeds` times over. */
export function nodCases(grid: NodGrid = {}): NodCase[] {
  const { angles = NOD_ANGLES, rises = RISES_MS, holds = HOLDS_MS, rolls = ROLLS, seeds = 1 } = grid;
  const cases: NodCase[] = [];
  let seed = 1;
  for (const angle of angles)
    for (const riseMs of rises)
      for (const holdMs of holds)
        for (const roll of rolls)
          for (const direction of [1, -1] as const)
            for (const mounting of MOUNTINGS)
              for (let s = 0; s < seeds; s++)
                cases.push({ angle, riseMs, holdMs, roll, direction, mounting, seed: seed++ });
  return cases;
}

/** A case's samples; kept, so that one set serves every config compared. */
/** What the phone and its holder add: the lever from the neck's pivot, tremor and sensor noise. */
export type Physique = Pick<SimOptions, 'lever' | 'tremor' | 'noise'>;

export function nodSamples(c: NodCase, physique: Physique = {}): { samples: Sample[]; startMs: number } {
  const motion = nod({ angle: c.angle * c.direction, riseMs: c.riseMs, holdMs: c.holdMs, roll: c.roll });
  return {
    samples: simulate(motion, { ...physique, mounting: c.mounting, seed: c.seed }),
    startMs: motion.startMs,
  };
}

export function nodOutcome(
  c: NodCase,
  samples: readonly Sample[],
  startMs: number,
  config: TiltConfig,
): NodOutcome {
  const trace = playRound(samples, config);
  const marks = trace.marks.filter((mark) => mark.t >= startMs);
  const first = marks[0];
  // A down nod turns the screen to the floor when it faces out, to the ceiling when it faces in.
  const meant = c.direction * c.mounting.face > 0;
  let latencyMs: number | undefined;
  if (first) {
    const peak = samples.findIndex((s) => s.t >= first.t);
    const back = samples.slice(peak).find((s) => Math.abs(s.pitch) <= 20);
    const next = trace.nexts.find((t) => t > first.t);
    if (back && next !== undefined) latencyMs = next - back.t;
  }
  return { ...c, markCount: marks.length, rightWay: first?.correct === meant, latencyMs };
}

export interface TalkOutcome {
  readonly mounting: Mounting;
  readonly seed: number;
  readonly minutes: number;
  readonly falseMarks: number;
}

export function talkSamples(
  mounting: Mounting,
  seed: number,
  minutes: number,
  physique: Physique = {},
): Sample[] {
  return simulate(talking(seed, minutes * 60_000), { ...physique, mounting, seed: seed + 1000 });
}

export function talkOutcome(
  mounting: Mounting,
  seed: number,
  samples: readonly Sample[],
  config: TiltConfig,
): TalkOutcome {
  const minutes = (samples.at(-1)?.t ?? 0) / 60_000;
  return { mounting, seed, minutes, falseMarks: playRound(samples, config).marks.length };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

export interface ConfigReport {
  /** Per angle: the share of nods marked exactly once, and of those the share marked the right way. */
  readonly byAngle: { angle: number; once: number; rightWay: number }[];
  /** Per roll, over nods of 55° or more. */
  readonly byRoll: { roll: number; once: number }[];
  readonly falseMarksPer10Min: number;
  readonly worstTalkPer10Min: number;
  readonly latency: { p50: number; p95: number; max: number; within150: number; never: number };
}

export function report(nods: readonly NodOutcome[], talks: readonly TalkOutcome[]): ConfigReport {
  const share = (list: readonly NodOutcome[], test: (o: NodOutcome) => boolean) =>
    list.length === 0 ? Number.NaN : list.filter(test).length / list.length;
  const angles = [...new Set(nods.map((o) => o.angle))].sort((a, b) => a - b);
  const rolls = [...new Set(nods.map((o) => o.roll))].sort((a, b) => a - b);
  const deliberate = nods.filter((o) => o.angle >= 55);
  const marked = deliberate.filter((o) => o.markCount === 1);
  const latencies = marked.flatMap((o) => (o.latencyMs === undefined ? [] : [o.latencyMs]));
  const minutes = talks.reduce((sum, t) => sum + t.minutes, 0);
  const falseMarks = talks.reduce((sum, t) => sum + t.falseMarks, 0);
  return {
    byAngle: angles.map((angle) => {
      const at = nods.filter((o) => o.angle === angle);
      const once = at.filter((o) => o.markCount === 1);
      return { angle, once: share(at, (o) => o.markCount === 1), rightWay: share(once, (o) => o.rightWay) };
    }),
    byRoll: rolls.map((roll) => ({
      roll,
      once: share(
        deliberate.filter((o) => o.roll === roll),
        (o) => o.markCount === 1,
      ),
    })),
    falseMarksPer10Min: minutes === 0 ? Number.NaN : (falseMarks / minutes) * 10,
    worstTalkPer10Min: Math.max(...talks.map((t) => (t.falseMarks / t.minutes) * 10)),
    latency: {
      p50: percentile(latencies, 50),
      p95: percentile(latencies, 95),
      max: latencies.length === 0 ? Number.NaN : Math.max(...latencies),
      within150: marked.length === 0 ? Number.NaN : latencies.filter((l) => l <= 150).length / marked.length,
      never: marked.length === 0 ? Number.NaN : (marked.length - latencies.length) / marked.length,
    },
  };
}

/** The samples of every case, made once. */
export interface Workload {
  readonly nods: { c: NodCase; samples: Sample[]; startMs: number }[];
  readonly talks: { mounting: Mounting; seed: number; samples: Sample[] }[];
}

export function workload(
  options: { nods?: NodGrid; talkSeeds?: number; minutes?: number; physique?: Physique } = {},
): Workload {
  const { nods = {}, talkSeeds = 2, minutes = 10, physique = {} } = options;
  return {
    nods: nodCases(nods).map((c) => ({ c, ...nodSamples(c, physique) })),
    talks: MOUNTINGS.flatMap((mounting) =>
      Array.from({ length: talkSeeds }, (_, i) => ({
        mounting,
        seed: i + 1,
        samples: talkSamples(mounting, i + 1, minutes, physique),
      })),
    ),
  };
}

export function evaluate(load: Workload, config: TiltConfig): ConfigReport {
  return report(
    load.nods.map(({ c, samples, startMs }) => nodOutcome(c, samples, startMs, config)),
    load.talks.map(({ mounting, seed, samples }) => talkOutcome(mounting, seed, samples, config)),
  );
}

/** The angles a config stands for, for a still head: where a mark starts and neutral ends, and the roll it allows. */
export function anglesOf(config: TiltConfig): {
  markPast: number;
  markPastRolled30: number;
  neutralWithin: number;
  rollUpTo: number;
} {
  const deg = (r: number) => (r * 180) / Math.PI;
  const g = 9.81;
  const at = (cosRoll: number) =>
    deg(
      Math.max(
        Math.acos(Math.min(1, config.xTiltMax / (g * cosRoll))),
        Math.asin(Math.min(1, config.zTiltMin / (g * cosRoll))),
      ),
    );
  return {
    markPast: at(1),
    markPastRolled30: at(Math.cos(Math.PI / 6)),
    neutralWithin: deg(
      Math.min(Math.acos(Math.min(1, config.xTiltMax / g)), Math.asin(Math.min(1, config.zTiltMin / g))),
    ),
    rollUpTo: deg(Math.asin(Math.min(1, config.yTiltMax / g))),
  };
}
