// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fromBase64Url, toBase64Url } from './base64url';

describe('base64url', () => {
  // Lengths 0 to 5 reach each remainder modulo 3, so both tail branches of the encoder run.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('matches the standard encoding for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    const text = toBase64Url(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64url'));
    expect(fromBase64Url(text)).toEqual(bytes);
  });

  // 'a', 'abcde' and 'ab%2B' fail by length (1 modulo 4), the others by a character outside the
  // alphabet.
  it.each(['a', 'abcde', 'ab=c', 'ab+c', 'ab/c', 'ab c', 'ab\nc', 'abé', 'ab%2B'])('refuses %j', (text) => {
    expect(fromBase64Url(text)).toBeUndefined();
  });
});
