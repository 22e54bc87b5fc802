/*
 * Turns the config file's text into an AppConfig, refusing a value whose JSON type is wrong. The
 * decoded root must be an object; the settings are then read one by one by key and kind, and the
 * locale list comes last. The first wrong value throws, so a caller gets a whole record or an
 * error, not a part of one. Keys that are not asked for are ignored.
 */
import { JsonNumber, type NumberKeepingDecoder, numberKeepingDecoder } from './jsonNumbers';
import { isJsonObject, jsonTypeName, typeError } from './jsonTypes';
import type { AppConfig, RemoteConfig } from './records';

// The decoder keeps every number's text, so that 2 and 2.0 can be told apart.
type Kind = 'string' | 'integer' | 'real';

/**
 * Null and a missing key both count as left out. The kind must match how the number is written:
 * for a real setting 2.0 passes and becomes 2, while 2 is refused.
 */
function read(root: Record<string, unknown>, key: string, kind: Kind): string | number | undefined {
  const value = root[key];
  if (value === undefined || value === null) return undefined;
  if (kind === 'string') {
    if (typeof value === 'string') return value;
  } else if (value instanceof JsonNumber && value.isInteger === (kind === 'integer')) {
    return Number(value.text);
  }
  const expected =
    kind === 'string' ? 'a string' : kind === 'integer' ? 'an integer' : 'a real (with a decimal point)';
  throw typeError(`"${key}"`, expected, value);
}

/**
 * A number in the list keeps the text it was written with, since it is not converted through
 * Number.
 */
function textOf(value: unknown, index: number): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  throw new TypeError(
    `Expected "supportedTopicLocales"[${index}] to be a string or a number, found ${jsonTypeName(value)}`,
  );
}

/** The config file's record, from its text and the runtime's number-keeping decoder. */
export async function parseAppConfig(text: string): Promise<AppConfig> {
  return parseAppConfigWith(await numberKeepingDecoder(), text);
}

export function parseAppConfigWith(decode: NumberKeepingDecoder, text: string): AppConfig {
  const root = decode(text);
  if (!isJsonObject(root)) throw typeError('the config root', 'an object', root);

  const remoteConfig: RemoteConfig = {
    startCountdownLengthSeconds: read(root, 'startCountdownLengthSeconds', 'integer') as number | undefined,
    tiltCooldownMillis: read(root, 'tiltCooldownMillis', 'integer') as number | undefined,
    xTiltMax: read(root, 'xTiltMax', 'real') as number | undefined,
    yTiltMax: read(root, 'yTiltMax', 'real') as number | undefined,
    zTiltMin: read(root, 'zTiltMin', 'real') as number | undefined,
    minVersion: read(root, 'minVersion', 'string') as string | undefined,
    defaultTopicLocale: read(root, 'defaultTopicLocale', 'string') as string | undefined,
  };
  // A left-out key stays absent rather than present-and-undefined, so records compare cleanly.
  for (const key of Object.keys(remoteConfig) as (keyof RemoteConfig)[]) {
    if (remoteConfig[key] === undefined) delete (remoteConfig as Record<string, unknown>)[key];
  }

  const locales = root.supportedTopicLocales;
  // This list is required, unlike the settings above; a missing one is reported as null.
  if (!Array.isArray(locales)) throw typeError('"supportedTopicLocales"', 'an array', locales ?? null);

  return { remoteConfig, supportedTopicLocales: locales.map(textOf), topics: [] };
}
