import type { parse as losslessParse } from 'lossless-json';

/** A JSON number as it was written, so that 2 and 2.0 can be told apart. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
}

/** Decodes JSON text with each number as a `JsonNumber`; a key given twice keeps its last value. */
export type NumberKeepingDecoder = (text: string) => unknown;

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

function parseWithSource(text: string, reviver: SourceReviver): unknown {
  // The third argument is newer than TypeScript's lib; the reviver reads it only when present.
  return JSON.parse(text, reviver as (key: string, value: unknown) => unknown);
}

/** The browser's own parser, where it hands a reviver each value's source text; otherwise undefined. */
export function nativeDecoder(): NumberKeepingDecoder | undefined {
  if (parseWithSource('1.0', (_key, _value, context) => context?.source) !== '1.0') return undefined;
  const keepText: SourceReviver = (_key, value, context) =>
    typeof value === 'number' ? new JsonNumber(context?.source ?? String(value)) : value;
  return (text) => parseWithSource(text, keepText);
}

/** The same decoding through lossless-json, for browsers whose parser does not give the source text. */
export function losslessDecoder(parse: typeof losslessParse): NumberKeepingDecoder {
  return (text) =>
    parse(text, null, {
      parseNumber: (value) => new JsonNumber(value),
      // As JSON.parse does, so both decoders read a file alike.
      onDuplicateKey: ({ newValue }) => newValue,
    });
}

let decoder: Promise<NumberKeepingDecoder> | undefined;

/**
 * The decoder for this runtime. lossless-json is fetched only where the browser's parser cannot keep a
 * number's text (Safari before 18.4, Firefox before 135), so most phones never download it.
 */
export function numberKeepingDecoder(): Promise<NumberKeepingDecoder> {
  const native = nativeDecoder();
  if (native) return Promise.resolve(native);
  decoder ??= import('./losslessJson').then(
    ({ parse }) => losslessDecoder(parse),
    (error: unknown) => {
      // Not fetched (offline before it was kept): the next parse tries again.
      decoder = undefined;
      throw error;
    },
  );
  return decoder;
}
