/*
 * Pins down how response bytes become text: which charset a content type declares, how the two
 * basic decoders treat their input, and how `decodeByContentType` picks between them. The line
 * held throughout is that a missing or unknown charset means true ISO-8859-1, while bytes that
 * break a declared UTF-8 are an error.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeByContentType, decodeLatin1, decodeUtf8 } from './decodeBody';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  // Values come back in lower case, as the set of Latin-1 labels is looked up that way. The part
  // before the first semicolon is skipped, so a charset standing there does not count.
  it.each([
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
    ['a type without parameters', 'application/json', undefined],
    ['a plain charset', 'application/json; charset=utf-8', 'utf-8'],
    ['an upper-case name and value', 'text/plain; CHARSET=UTF-8', 'utf-8'],
    ['a quoted value', 'text/plain; charset="ISO-8859-1"', 'iso-8859-1'],
    ['spaces around the parts', 'text/plain ;  charset = utf-8 ', 'utf-8'],
    ['other parameters before and after', 'text/plain; format=flowed; charset=utf-8; delsp=yes', 'utf-8'],
    ['a parameter that only ends in "charset"', 'text/plain; xcharset=utf-8', undefined],
    ['an empty value', 'text/plain; charset=', undefined],
    ['charset given as the type itself', 'charset=utf-8', undefined],
  ])('reads %s', (_, header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeLatin1', () => {
  it('maps every byte to the code point of the same number, 0x80-0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.codePointAt(0))).toEqual([...all]);
  });

  // Chunks are 32,768 bytes, so this body takes four: three full ones and a last one of 1,696.
  // Spreading a large body into a single call could exceed the engine's argument limit.
  it('decodes a body longer than one chunk of arguments', () => {
    const body = new Uint8Array(100_000).fill(0xe9);
    expect(decodeLatin1(body)).toBe('é'.repeat(100_000));
  });
});

describe('decodeUtf8', () => {
  it('decodes well-formed UTF-8', () => {
    expect(decodeUtf8(utf8('Pingüino 企鹅'))).toBe('Pingüino 企鹅');
  });

  // The truncated row holds the first two of the three bytes of "企"; the overlong one spells "/"
  // in two bytes.
  it.each([
    ['a lone continuation byte', bytes(0x61, 0x80)],
    ['a Latin-1 ü', bytes(0x50, 0x69, 0x6e, 0x67, 0xfc, 0x69, 0x6e, 0x6f)],
    ['a truncated sequence', bytes(0xe4, 0xbc)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
  ])('fails on %s instead of replacing it', (_, body) => {
    expect(() => decodeUtf8(body)).toThrow(TypeError);
  });
});

describe('decodeByContentType', () => {
  it.each([
    ['no charset', 'application/json'],
    ['no header', undefined],
    ['iso-8859-1', 'text/plain; charset=iso-8859-1'],
    ['latin1 in capitals', 'text/plain; charset=LATIN1'],
    ['us-ascii', 'text/plain; charset=us-ascii'],
    ['an unknown label', 'text/plain; charset=x-no-such-charset'],
  ])('reads %s as true ISO-8859-1, not windows-1252', (_, header) => {
    // windows-1252 would give "€" for 0x80 and "™" for 0x99.
    expect(decodeByContentType(bytes(0x80, 0x99, 0xe9), header)).toBe('\u0080\u0099é');
  });

  it.each([
    ['utf-8', 'application/json; charset=utf-8'],
    ['a quoted UTF-8', 'application/json; charset="UTF-8"'],
    ['the utf8 alias', 'application/json; charset=utf8'],
  ])('reads %s as UTF-8', (_, header) => {
    expect(decodeByContentType(utf8('Pingüino'), header)).toBe('Pingüino');
  });

  // Only building the decoder is guarded by the `try`; decoding happens after it, so this failure
  // does not fall back to Latin-1.
  it('fails on malformed bytes when UTF-8 is declared', () => {
    expect(() => decodeByContentType(bytes(0x50, 0xfc), 'application/json; charset=utf-8')).toThrow(
      TypeError,
    );
  });

  it('honours another known charset', () => {
    // Read as ISO-8859-1 these bytes would be "A\u0000".
    expect(decodeByContentType(bytes(0x41, 0x00), 'text/plain; charset=utf-16le')).toBe('A');
  });
});
