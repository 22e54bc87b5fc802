/*
 * Checks the exact-match rule against a fixed page address, so no document or Trusted Types
 * factory is needed.
 */
import { describe, expect, it } from 'vitest';
import { admitScriptUrl, appScriptUrls } from './trustedScriptUrl';

describe('the Trusted Types rule for script addresses', () => {
  const base = 'https://tiltmo.example/how-to-play-intro';
  // Built while the tests are being collected, because `it.each` below needs the list before any
  // hook would run.
  const allowed = appScriptUrls(base);

  it('names the parse worker and the offline worker of this origin', () => {
    expect(allowed).toHaveLength(2);
    expect(allowed[1]).toBe('https://tiltmo.example/sw.js');
    expect(allowed[0]).toMatch(/^https:\/\/tiltmo\.example\/.*parseWorker/);
  });

  it.each(allowed.map((url) => [url]))('admits %s, also written relative to the page', (url) => {
    expect(admitScriptUrl(url, allowed, base)).toBe(url);
    const { pathname, search } = new URL(url);
    expect(admitScriptUrl(pathname + search, allowed, base)).toBe(url);
  });

  // The `/sw.js?x=1` case has the right origin and path; its query alone makes the full address
  // differ from the listed one.
  it.each([
    'https://evil.example/sw.js',
    'data:text/javascript,alert(1)',
    'blob:https://tiltmo.example/1234',
    'javascript:alert(1)',
    '/sw.js?x=1',
    '/assets/other.js',
  ])('refuses %s', (url) => {
    expect(() => admitScriptUrl(url, allowed, base)).toThrow(
      "Expected the address of one of the app's own scripts",
    );
  });
});
