/*
 * Checks the config parser against both decoders that keep a number's source text, lossless-json
 * and the runtime's own `JSON.parse`. The same cases run through each, because a config must be
 * accepted or refused alike whichever one a browser ends up using. Most cases start from a valid
 * config and swap one key's JSON text. The last block covers the asynchronous entry point, which
 * takes only the text.
 */
import { setFlagsFromString } from 'node:v8';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { thrown } from '../testing/helpers';
import { losslessDecoder, type NumberKeepingDecoder, nativeDecoder } from './jsonNumbers';
import { parseAppConfig, parseAppConfigWith } from './parseAppConfig';

// Node 20's V8 hands a reviver the source text only behind this flag; later versions always do.
setFlagsFromString('--harmony-json-parse-with-source');
/**
 * Has to follow the flag: `nativeDecoder` probes the parser at the moment it is called and returns
 * `undefined` if no source text arrives.
 */
const native = nativeDecoder();

// A config with one key replaced by the given JSON text; `undefined` leaves the key out.
function configWith(key: string, value: string | undefined): string {
  // The values are JSON text, not JavaScript values. Going through `JSON.stringify` would turn 2.0
  // into `2` and lose the very difference these tests are about.
  const fields: Record<string, string> = {
    startCountdownLengthSeconds: '5',
    tiltCooldownMillis: '1500',
    xTiltMax: '2.0',
    yTiltMax: '2.0',
    zTiltMin: '6.0',
    minVersion: '"1.0.0"',
    defaultTopicLocale: '"en"',
    supportedTopicLocales: '["en"]',
  };
  if (value === undefined) delete fields[key];
  else fields[key] = value;
  // Values are inserted without quoting, so a string must bring its own quotes: `"1500"` in quotes
  // is a JSON string, while a bare 1500 is a number.
  return `{${Object.entries(fields)
    .map(([k, v]) => `"${k}": ${v}`)
    .join(', ')}}`;
}

// The cast further down hides a possible `undefined` from the type checker. This test reports that
// cause directly, where the cases using the decoder would only fail on calling it.
it('finds the runtime’s own parser able to keep a number’s text', () => {
  expect(native).toBeDefined();
});

// Phones whose parser gives the source text use it; older ones fetch lossless-json: both must read alike.
describe.each([
  ['lossless-json', losslessDecoder(parse)],
  ['the runtime’s JSON.parse', native as NumberKeepingDecoder],
])('parseAppConfig through %s', (_, decode) => {
  // Shadows the imported function within this block. This version is synchronous, so errors are
  // thrown rather than delivered as rejections.
  const parseAppConfig = (text: string) => parseAppConfigWith(decode, text);

  // `1e0` counts as a real because of its exponent, though its value is the whole number 1. After
  // the check, plain numbers are stored, not `JsonNumber` objects.
  it('reads a complete config, keeping each number as its kind', () => {
    const config = parseAppConfig(`{
      "startCountdownLengthSeconds": 3,
      "tiltCooldownMillis": 1200,
      "xTiltMax": 2.5,
      "yTiltMax": 1e0,
      "zTiltMin": -6.25,
      "minVersion": "1.4.0",
      "defaultTopicLocale": "es",
      "supportedTopicLocales": ["en", "es"]
    }`);
    // The topics start out empty; `ApiService` fills them in from the second file.
    expect(config).toEqual({
      remoteConfig: {
        startCountdownLengthSeconds: 3,
        tiltCooldownMillis: 1200,
        xTiltMax: 2.5,
        yTiltMax: 1,
        zTiltMin: -6.25,
        minVersion: '1.4.0',
        defaultTopicLocale: 'es',
      },
      supportedTopicLocales: ['en', 'es'],
      topics: [],
    });
  });

  it('leaves a missing or null key absent rather than present-and-undefined', () => {
    // Two keys null, the other five missing.
    const config = parseAppConfig('{"minVersion": null, "xTiltMax": null, "supportedTopicLocales": []}');
    // `toEqual` treats a property holding `undefined` like a missing one, so the keys themselves
    // are compared.
    expect(Object.keys(config.remoteConfig)).toEqual([]);
    expect(config.supportedTopicLocales).toEqual([]);
  });

  it('ignores keys it does not know', () => {
    const config = parseAppConfig(
      '{"supportedTopicLocales": [], "extra": {"deep": [1, 2.0]}, "other": true}',
    );
    expect(config).toEqual({ remoteConfig: {}, supportedTopicLocales: [], topics: [] });
  });

  // Only the kind of a value is checked, not its range or content: a cooldown of -1 and an empty
  // version both pass. For the reals an exponent is enough without a decimal point, in either case
  // of the letter: `65E-1` is 6.5.
  it.each([
    ['an integer countdown', 'startCountdownLengthSeconds', '7', 7],
    ['a negative integer cooldown', 'tiltCooldownMillis', '-1', -1],
    ['a real written with a decimal point', 'xTiltMax', '2.0', 2],
    ['a real written with an exponent', 'yTiltMax', '2e0', 2],
    ['a real written with a negative exponent', 'zTiltMin', '65E-1', 6.5],
    ['an empty string', 'minVersion', '""', ''],
    ['a locale string', 'defaultTopicLocale', '"pt"', 'pt'],
  ])('accepts %s', (_, key, json, expected) => {
    expect(parseAppConfig(configWith(key, json)).remoteConfig).toHaveProperty(key, expected);
  });

  // The columns are the case, the JSON, the place named in the message, the type wanted and the
  // type found. A whole value does not help: `1500.0` and `1e3` are refused as integers, and `2`
  // is refused as a real. The locale list is the one key that must be present, and its absence is
  // reported as "null". A bad element is named by its index, counted from 0.
  it.each([
    ['the root is an array', '[]', 'the config root', 'an object', 'array'],
    ['the root is a string', '"config"', 'the config root', 'an object', 'string'],
    ['the root is null', 'null', 'the config root', 'an object', 'null'],
    [
      'a countdown written with a decimal point',
      configWith('startCountdownLengthSeconds', '5.0'),
      '"startCountdownLengthSeconds"',
      'an integer',
      'real',
    ],
    [
      'a cooldown written with a decimal point',
      configWith('tiltCooldownMillis', '1500.0'),
      '"tiltCooldownMillis"',
      'an integer',
      'real',
    ],
    [
      'a cooldown written with an exponent',
      configWith('tiltCooldownMillis', '1e3'),
      '"tiltCooldownMillis"',
      'an integer',
      'real',
    ],
    [
      'a cooldown given as a string',
      configWith('tiltCooldownMillis', '"1500"'),
      '"tiltCooldownMillis"',
      'an integer',
      'string',
    ],
    ['an x limit written as an integer', configWith('xTiltMax', '2'), '"xTiltMax"', 'a real', 'integer'],
    ['a y limit given as a boolean', configWith('yTiltMax', 'true'), '"yTiltMax"', 'a real', 'boolean'],
    ['a z limit given as an array', configWith('zTiltMin', '[6.0]'), '"zTiltMin"', 'a real', 'array'],
    [
      'a minimum version given as a number',
      configWith('minVersion', '1.0'),
      '"minVersion"',
      'a string',
      'real',
    ],
    [
      'a default locale given as an object',
      configWith('defaultTopicLocale', '{}'),
      '"defaultTopicLocale"',
      'a string',
      'object',
    ],
    [
      'the locale list missing',
      configWith('supportedTopicLocales', undefined),
      '"supportedTopicLocales"',
      'an array',
      'null',
    ],
    [
      'the locale list null',
      configWith('supportedTopicLocales', 'null'),
      '"supportedTopicLocales"',
      'an array',
      'null',
    ],
    [
      'the locale list a string',
      configWith('supportedTopicLocales', '"en"'),
      '"supportedTopicLocales"',
      'an array',
      'string',
    ],
    [
      'a locale list element that is a boolean',
      configWith('supportedTopicLocales', '["en", false]'),
      '"supportedTopicLocales"[1]',
      'a string or a number',
      'boolean',
    ],
    [
      'a locale list element that is null',
      configWith('supportedTopicLocales', '[null]'),
      '"supportedTopicLocales"[0]',
      'a string or a number',
      'null',
    ],
  ])('rejects %s, naming the key and both types', (_, json, what, expected, found) => {
    const error = thrown(() => parseAppConfig(json));
    expect(error).toBeInstanceOf(TypeError);
    // Only the beginning and the end of the message are compared, which leaves room for extra
    // wording between them.
    expect(error.message.startsWith(`Expected ${what} to be ${expected}`)).toBe(true);
    expect(error.message.endsWith(`, found ${found}`)).toBe(true);
  });

  // Both decoders must fail with the same error class. `ApiService` relies on this failure to
  // notice an error page, since it does not look at the status.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an HTML error page', '<!doctype html><title>404 Not Found</title>'],
    ['a truncated object', '{"supportedTopicLocales": ['],
    ['nothing at all', ''],
  ])('lets the decoder reject %s', (_, text) => {
    expect(() => parseAppConfig(text)).toThrow(SyntaxError);
  });

  // The written text survives, so `2.50` keeps its last zero and `-1e3` is not expanded;
  // converting through a number would give "2.5" and "-1000".
  it('turns numbers in the locale list into their text exactly as written', () => {
    const config = parseAppConfig('{"supportedTopicLocales": ["en", 5, 2.50, -1e3]}');
    expect(config.supportedTopicLocales).toEqual(['en', '5', '2.50', '-1e3']);
  });

  // lossless-json gets this behaviour from the `onDuplicateKey` option in `losslessDecoder`. The
  // later list replaces the earlier one; the two are not merged.
  it('keeps the last value of a key given twice, as the browser’s parser does', () => {
    const config = parseAppConfig(
      '{"xTiltMax": 1.0, "supportedTopicLocales": [], "xTiltMax": 3.5, "supportedTopicLocales": ["de"]}',
    );
    expect(config.remoteConfig.xTiltMax).toBe(3.5);
    expect(config.supportedTopicLocales).toEqual(['de']);
  });
});

// Outside the block above, the name means the imported function again. It returns a promise, so
// both type errors and syntax errors arrive as rejections.
describe('parseAppConfig', () => {
  it('reads the text with the runtime’s decoder, and rejects as it would', async () => {
    await expect(parseAppConfig(configWith('xTiltMax', '2.5'))).resolves.toMatchObject({
      remoteConfig: { xTiltMax: 2.5 },
    });
    await expect(parseAppConfig(configWith('xTiltMax', '2'))).rejects.toThrow(TypeError);
    await expect(parseAppConfig('{')).rejects.toThrow(SyntaxError);
  });
});
