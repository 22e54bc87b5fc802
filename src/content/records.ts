/** One playable topic: a display name in the content language, when the file gives one, and its words. */
export interface Topic {
  readonly name?: string;
  readonly words: readonly string[];
}

export interface TopicCollection {
  readonly topics: Topic[];
}

/** The tunable settings of the config file; a key the file leaves out is absent here. */
export interface RemoteConfig {
  readonly startCountdownLengthSeconds?: number;
  readonly tiltCooldownMillis?: number;
  readonly xTiltMax?: number;
  readonly yTiltMax?: number;
  readonly zTiltMin?: number;
  readonly minVersion?: string;
  readonly defaultTopicLocale?: string;
}

export interface AppConfig {
  readonly remoteConfig: RemoteConfig;
  readonly supportedTopicLocales: readonly string[];
  /** Empty after parsing; the content service puts the chosen language's topics here. */
  topics: Topic[];
}

export interface GameSettings {
  readonly gameDuration: number;
}

/** A new record on every call, so that no caller can change another's defaults. */
export function defaultRemoteConfig(): Required<RemoteConfig> {
  return {
    startCountdownLengthSeconds: 5,
    tiltCooldownMillis: 1500,
    xTiltMax: 2.0,
    yTiltMax: 2.0,
    zTiltMin: 6.0,
    minVersion: '0.0.0',
    defaultTopicLocale: 'en',
  };
}
