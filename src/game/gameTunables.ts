import { defaultRemoteConfig, type RemoteConfig } from '../content/records';

export type GameTunables = Required<Omit<RemoteConfig, 'minVersion'>>;

/**
 * The settings that the game reads, with the built-in value for any the file left out.
 * `minVersion` is not among them: an absent minimum is the home screen's own case.
 */
export function gameTunables(config: RemoteConfig): GameTunables {
  const defaults = defaultRemoteConfig();
  return {
    startCountdownLengthSeconds: config.startCountdownLengthSeconds ?? defaults.startCountdownLengthSeconds,
    tiltCooldownMillis: config.tiltCooldownMillis ?? defaults.tiltCooldownMillis,
    xTiltMax: config.xTiltMax ?? defaults.xTiltMax,
    yTiltMax: config.yTiltMax ?? defaults.yTiltMax,
    zTiltMin: config.zTiltMin ?? defaults.zTiltMin,
    defaultTopicLocale: config.defaultTopicLocale ?? defaults.defaultTopicLocale,
  };
}
