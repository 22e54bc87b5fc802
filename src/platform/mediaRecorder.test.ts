/*
 * Pins down which failures `cameraRefused` counts as a no: a DOMException under either of two
 * names. Other names, and errors of another class, must give false.
 */
import { describe, expect, it } from 'vitest';
import { cameraRefused } from './mediaRecorder';

describe('cameraRefused', () => {
  it.each([
    ['NotAllowedError', true],
    ['SecurityError', true],
    ['NotFoundError', false],
    ['NotReadableError', false],
    ['OverconstrainedError', false],
  ])('a %s is a refusal: %s', (name, refused) => {
    expect(cameraRefused(new DOMException('no', name))).toBe(refused);
  });

  it('takes an error of another kind for no camera', () => {
    expect(cameraRefused(new TypeError('getUserMedia is not a function'))).toBe(false);
  });
});
