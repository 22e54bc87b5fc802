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
  // Upright needs |x| above xTiltMax and |z| below zTiltMin, tilted the reverse: the gap between the two is the dead band.
  if (x !== undefined && z !== undefined && !(x < z)) {
    add({
      level: 'warning',
      file,
      where: 'key "xTiltMax"',
      message: `${written('xTiltMax')} is not below "zTiltMin" ${written('zTiltMin')}: little or no dead band between upright and tilted, so a wobble could mark a word`,
    });
  }
}
