import { defaultRemoteConfig, type RemoteConfig } from '../../src/content/records';
import type { AddFinding } from './findings';

export type NumberKey =
  'startCountdownLengthSeconds' | 'tiltCooldownMillis' | 'xTiltMax' | 'yTiltMax' | 'zTiltMin';

// What a party can play with: the parser takes any 64-bit integer or double, the game does not.
const RANGES: Record<NumberKey, { min: number; max: number; unit: string; open: boolean }> = {
  startCountdownLengthSeconds: { min: 1, max: 30, unit: 's', open: false },
  tiltCooldownMillis: { min: 0, max: 10_000, unit: 'ms', open: false },
  // Thresholds in m/s²: gravity is 9.81, so 20 or more can never be reached; 0 or less always is.
  xTiltMax: { min: 0, max: 20, unit: 'm/s²', open: true },
  yTiltMax: { min: 0, max: 20, unit: 'm/s²', open: true },
  zTiltMin: { min: 0, max: 20, unit: 'm/s²', open: true },
};

const GRAVITY = 9.81;
const MIN_DEAD_BAND_DEGREES = 10;

function rangeText({ min, max, unit, open }: (typeof RANGES)[NumberKey]): string {
  return open ? `above ${min} and below ${max} ${unit}` : `${min} to ${max} ${unit}`;
}

/**
 * Warns of values that parse but make the game unplayable: a countdown that never ends, a cooldown
 * that allows one mark a game, thresholds no phone can reach. `written` gives each number as the file
 * writes it, so that 2^63−1 shows as written rather than rounded to a double;
 * a key left out gives its built-in default.
 */
export function checkConfigRanges(
  file: string,
  config: RemoteConfig,
  written: (key: NumberKey) => string,
  add: AddFinding,
): void {
  for (const key of Object.keys(RANGES) as NumberKey[]) {
    const value = config[key];
    if (value === undefined) continue;
    const range = RANGES[key];
    const inside = range.open
      ? Number.isFinite(value) && value > range.min && value < range.max
      : value >= range.min && value <= range.max;
    if (!inside) {
      add({
        level: 'warning',
        file,
        where: `key "${key}"`,
        message: `${written(key)} is outside the playable range: ${rangeText(range)}`,
      });
    }
  }
  const defaults = defaultRemoteConfig();
  const x = config.xTiltMax ?? defaults.xTiltMax;
  const z = config.zTiltMin ?? defaults.zTiltMin;
  // Upright needs |x| above xTiltMax and |z| below zTiltMin, tilted the reverse. Turning from upright by
  // an angle a, |x| is g·cos a and |z| is g·sin a, so upright ends at the first of the two bounds' angles
  // and tilted starts at the second: the dead band between them is what keeps a wobble from marking.
  if (x !== undefined && z !== undefined && x > 0 && z > 0) {
    const degrees = (radians: number) => (radians * 180) / Math.PI;
    const xAngle = degrees(Math.acos(Math.min(1, x / GRAVITY)));
    const zAngle = degrees(Math.asin(Math.min(1, z / GRAVITY)));
    const band = Math.abs(xAngle - zAngle);
    if (band < MIN_DEAD_BAND_DEGREES) {
      add({
        level: 'warning',
        file,
        where: 'key "xTiltMax"',
        message: `${written('xTiltMax')} with "zTiltMin" ${written('zTiltMin')} leaves a dead band of ${band.toFixed(1)}° between upright (within ${Math.min(xAngle, zAngle).toFixed(0)}°) and tilted (past ${Math.max(xAngle, zAngle).toFixed(0)}°), under ${MIN_DEAD_BAND_DEGREES}°: a wobble could mark a word`,
      });
    }
  }
}
