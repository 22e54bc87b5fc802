// `npm run bench:tilt`: the simulated heads' table for the shipped thresholds beside the built-in
// defaults, then (unless --no-frame) the time from a marking sample to its frame, in Chromium.

import { readFileSync } from 'node:fs';
import { parseAppConfig } from '../src/content/parseAppConfig';
import { defaultRemoteConfig } from '../src/content/records';
import { gameTunables } from '../src/game/gameTunables';
import { TILT_HOLD_MS } from '../src/game/Round';
import { measureTiltToFrame } from './benchFrame';
import {
  anglesOf,
  type ConfigReport,
  evaluate,
  HOLDS_MS,
  RISES_MS,
  ROLLS,
  type TiltConfig,
  workload,
} from './tiltBench';

const args = process.argv.slice(2);
/**
 * tiltHoldMs comes after the spread, so both configs are measured with the hold time of Round,
 * whatever gameTunables returns.
 */
const config = (remote: Parameters<typeof gameTunables>[0]): TiltConfig => ({
  ...gameTunables(remote),
  tiltHoldMs: TILT_HOLD_MS,
});
/**
 * The path is resolved against the working directory, so the bench has to start in the directory
 * that holds public.
 */
const shipped = config(
  (await parseAppConfig(readFileSync('public/content/config.json', 'utf8'))).remoteConfig,
);
const defaults = config(defaultRemoteConfig());

/**
 * NaN stands for a share that has no value and prints as a dash; 0.987 prints as 98.7 %.
 */
const pct = (share: number) => (Number.isNaN(share) ? '—' : `${(share * 100).toFixed(1)} %`);
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
const named = (c: TiltConfig) => `x ${c.xTiltMax}, y ${c.yTiltMax}, z ${c.zTiltMin}`;

/**
 * The first row is the head. Each column is padded to its longest cell, so the Markdown table also
 * lines up as plain text in a terminal.
 */
function table(rows: [string, string, string][]): string {
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const [head, ...body] = rows;
  return [line(head ?? ['', '', '']), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/**
 * The rows follow the angles and rolls of the first report. One that the second report lacks
 * becomes NaN there, and so a dash.
 */
function rows(a: ConfigReport, b: ConfigReport): [string, string, string][] {
  const out: [string, string, string][] = [];
  for (const { angle } of a.byAngle) {
    const x = a.byAngle.find((r) => r.angle === angle);
    const y = b.byAngle.find((r) => r.angle === angle);
    out.push([
      `nods of ${angle}° marked exactly once`,
      pct(x?.once ?? Number.NaN),
      pct(y?.once ?? Number.NaN),
    ]);
  }
  for (const { roll } of a.byRoll) {
    const x = a.byRoll.find((r) => r.roll === roll);
    const y = b.byRoll.find((r) => r.roll === roll);
    out.push([
      `  nods of 55°+, head rolled ${roll}°`,
      pct(x?.once ?? Number.NaN),
      pct(y?.once ?? Number.NaN),
    ]);
  }
  // Takes the worst angle, not the mean: shares of 1, 0.98 and 0.99 give 98.0 %.
  const rightWay = (r: ConfigReport) =>
    Math.min(...r.byAngle.filter((x) => x.angle >= 55).map((x) => x.rightWay));
  out.push(['nods of 55°+ marked the way they meant', pct(rightWay(a)), pct(rightWay(b))]);
  const talk = (r: ConfigReport) =>
    `${r.falseMarksPer10Min.toFixed(2)} (worst ${r.worstTalkPer10Min.toFixed(1)})`;
  out.push(['false marks per 10 min of talking', talk(a), talk(b)]);
  const latency = (r: ConfigReport) => `${ms(r.latency.p50)} / ${ms(r.latency.p95)} / ${ms(r.latency.max)}`;
  out.push(['next word after the return within 20°: p50 / p95 / max', latency(a), latency(b)]);
  out.push([
    '  of nods of 55°+, next word within 150 ms',
    pct(a.latency.within150),
    pct(b.latency.within150),
  ]);
  out.push(['  of nods of 55°+, no next word at all', pct(a.latency.never), pct(b.latency.never)]);
  // These angles come from the thresholds, not from the simulated runs, so the row reads the two
  // configs of the module. The caller therefore has to pass the shipped report first, or this row
  // would be the wrong way round.
  const angles = (c: TiltConfig) => {
    const g = anglesOf(c);
    return `past ${g.markPast.toFixed(0)}° (${g.markPastRolled30.toFixed(0)}° rolled 30°) / within ${g.neutralWithin.toFixed(0)}° / ${g.rollUpTo.toFixed(0)}°`;
  };
  out.push(['still head: mark / neutral / roll up to', angles(shipped), angles(defaults)]);
  return out;
}

const started = Date.now();
/**
 * Both configs are evaluated on this one load, so the two columns compare the same nods and the
 * same talking.
 */
const load = workload({ nods: { seeds: 2 }, talkSeeds: 3, minutes: 10 });
const nods = load.nods.length;
/**
 * The 10 repeats the minutes passed to workload and has to change with it.
 */
const talkMinutes = load.talks.length * 10;
const a = evaluate(load, shipped);
const b = evaluate(load, defaults);
console.log(
  `Simulated heads at 60 Hz: ${nods} nods (down and up; rises ${RISES_MS.join(', ')} ms; holds ${HOLDS_MS.join(', ')} ms;` +
    ` rolls ${ROLLS[0]}° to ${ROLLS.at(-1)}°; four mountings), ${talkMinutes} min of talking and laughing;` +
    ` tremor ±0.3 m/s² at 8–12 Hz, noise σ 0.05 m/s²; cooldown ${shipped.tiltCooldownMillis} ms, tilt held ${TILT_HOLD_MS} ms.\n`,
);
console.log(
  table([['', `shipped (${named(shipped)})`, `defaults (${named(defaults)})`], ...rows(a, b)]),
  `\n(${((Date.now() - started) / 1000).toFixed(1)} s)`,
);

if (!args.includes('--no-frame')) {
  // Only the form with an equals sign is found. The two dashes and the sign make the 3: for
  // --marks=20 the slice starts at 8 and gives 20.
  const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const marks = Number(option('marks') ?? 40);
  const root = option('root');
  console.log(
    `\nTilt to frame, Chromium with the CPU slowed 4×, ${marks} marks${root ? ` of ${root}` : ''}:`,
  );
  // Runs after the simulated table is printed, so that result is already on screen if the build or
  // the browser fails.
  const result = await measureTiltToFrame({ marks, cpuSlowdown: 4, root });
  const spread = (s: { p50: number; p95: number; max: number }) =>
    `${ms(s.p50)} / ${ms(s.p95)} / ${ms(s.max)}`;
  // The table has three columns, so the third stays empty here.
  console.log(
    table([
      ['', 'p50 / p95 / max', ''],
      ['marking sample to the next frame', spread(result.frame), ''],
      ['marking sample to that frame painted', spread(result.painted), ''],
      ['marking sample to the mark in the DOM', spread(result.work), ''],
      ['marking sample to its event', spread(result.queued), ''],
    ]),
  );
}
