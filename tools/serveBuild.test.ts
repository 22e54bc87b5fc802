/*
 * Tables of settings and expected results for the base path and for the two content addresses that
 * depend on it: the offline worker's URL pattern and the preloaded config file. A relative content
 * base is resolved against the base path, while an absolute one keeps its own origin and ignores
 * it.
 */
import { describe, expect, it } from 'vitest';
import { configAddress, contentUrlPattern, normaliseBasePath } from './serveBuild';

describe('normaliseBasePath', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/party', '/party/'],
    ['/party/', '/party/'],
    [' /a/b ', '/a/b/'],
  ])('%s → %s', (setting, path) => {
    expect(normaliseBasePath(setting)).toBe(path);
  });

  it('refuses a relative path', () => {
    // `toThrow` looks for a substring, so the value quoted at the end of the message is left
    // unchecked.
    expect(() => normaliseBasePath('party/')).toThrow('VITE_BASE_PATH must be an absolute path');
  });
});

describe('the offline worker’s content route', () => {
  it.each([
    ['content/', '/', 'https://app.example/content/topics.en.json', true],
    ['content/', '/', 'https://app.example/content/config.json?v=2', true],
    ['content/', '/', 'https://app.example/assets/translations/en.json', false],
    ['content/', '/party/', 'https://app.example/party/content/config.json', true],
    ['content/', '/party/', 'https://app.example/content/config.json', false],
    ['https://cdn.example/t/', '/', 'https://cdn.example/t/topics.de.json', true],
    ['https://cdn.example/t', '/', 'https://cdn.example/t/config.json', true],
    ['https://cdn.example/t/', '/', 'https://evil.example/?https://cdn.example/t/config.json', false],
  ])('base %s under %s: %s matches %s', (contentBase, basePath, url, matches) => {
    // A relative base gives a pattern without a start anchor: "content/" under "/party/" becomes
    // "/party/content/", which "/content/config.json" lacks. An absolute base is anchored, so
    // finding it inside another site's query string is no match.
    expect(contentUrlPattern(contentBase, basePath).test(url)).toBe(matches);
  });
});

describe('the preloaded config address', () => {
  it.each([
    ['content/', '/', '/content/config.json'],
    ['content', '/party/', '/party/content/config.json'],
    ['../shared/', '/party/', '/shared/config.json'],
    ['https://cdn.example/t/', '/party/', 'https://cdn.example/t/config.json'],
  ])('%s under %s → %s', (contentBase, basePath, address) => {
    // "../shared/" climbs out of "/party/" to "/shared/", and a base without its last slash gets
    // one first, or its last segment would be replaced.
    expect(configAddress(contentBase, basePath)).toBe(address);
  });
});
