// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseWorkerStartHash } from './parseWorkerStart';
import {
  checkSecureAddress,
  contentSecurityPolicy,
  headersFor,
  isHashedAsset,
  policyOfIndexHtml,
} from './serveHeaders';
import { translationPreloadHash } from './translationPreload';

describe('contentSecurityPolicy', () => {
  it('allows the page its own origin only, and the one inline script by its hash, with Trusted Types required', () => {
    // The whole string is compared, so the order of directives and their separators count too.
    // Without origins or a worker address, `connect-src` stays at 'self' and only one Trusted
    // Types policy is named.
    expect(contentSecurityPolicy()).toBe(
      `default-src 'self'; script-src 'self' ${translationPreloadHash()}; style-src 'self'; ` +
        "img-src 'self' data:; media-src 'self' blob:; " +
        "connect-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; " +
        "require-trusted-types-for 'script'; trusted-types tiltmo",
    );
  });

  it.each([
    [{ contentBaseAddress: 'content/' }, "connect-src 'self';"],
    [{ contentBaseAddress: '/shared/content/' }, "connect-src 'self';"],
    [
      { contentBaseAddress: 'https://cdn.example.com/tiltmo/' },
      "connect-src 'self' https://cdn.example.com;",
    ],
    [
      { contentBaseAddress: 'https://cdn.example.com/', analyticsEndpoint: 'https://stats.example.org' },
      "connect-src 'self' https://cdn.example.com https://stats.example.org;",
    ],
    [
      { contentBaseAddress: 'https://same.example/', analyticsEndpoint: 'https://same.example/stats' },
      "connect-src 'self' https://same.example;",
    ],
  ])('lets the page connect to the content and analytics origins of %o', (origins, connect) => {
    expect(contentSecurityPolicy(origins)).toContain(connect);
  });
});

describe('checkSecureAddress', () => {
  it.each([
    'content/',
    'https://cdn.example.com/',
    'http://localhost:8080/content/',
    'http://127.0.0.1:9000/',
    'http://[::1]:9000/',
    'http://content.localhost/',
  ])('accepts %s', (address) => {
    // Relative and https addresses return before any parsing. For the http ones the parsed host
    // name decides, port ignored; an IPv6 host keeps its brackets there, as in "[::1]".
    expect(() => checkSecureAddress('VITE_CONTENT_BASE_ADDRESS', address)).not.toThrow();
  });

  it.each(['http://cdn.example.com/', 'HTTP://192.168.1.5:8080/'])(
    'refuses plain-http %s, naming it',
    (address) => {
      // The scheme is matched in any letter case, and the message quotes the address exactly as it
      // was set.
      expect(() => checkSecureAddress('VITE_CONTENT_BASE_ADDRESS', address)).toThrow(
        `VITE_CONTENT_BASE_ADDRESS must be an https address for a production build, found "${address}"`,
      );
    },
  );
});

describe('headers', () => {
  it.each([
    ['assets/index-C6p_J1wa.js', true],
    ['assets/GameContainerView-xHdYtqkp.css', true],
    ['assets/translations/en.json', false],
    ['assets/audio/pass.mp3', false],
    ['index.html', false],
    ['sw.js', false],
    ['content/topics.en.json', false],
  ])('%s is hashed: %s', (path, hashed) => {
    // A hashed name needs a dash and at least eight characters before .js or .css, directly under
    // assets/: "C6p_J1wa" is exactly eight. A wrong true here would let browsers keep a changing
    // file for a year.
    expect(isHashedAsset(path)).toBe(hashed);
  });

  it('reads the policy back from a built page', () => {
    const policy = contentSecurityPolicy();
    // The quotes are written as entities, so the reader has to decode them to get the same policy
    // back. A header with "&#39;" left in it would not contain 'self' at all.
    const html = `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}" /></head>`;
    expect(policyOfIndexHtml(html)).toBe(policy);
    expect(() => policyOfIndexHtml('<head></head>')).toThrow('Expected a Content-Security-Policy meta tag');
  });

  it('are the set docs/deploying.md gives every host', () => {
    const docs = readFileSync(new URL('../docs/deploying.md', import.meta.url), 'utf8');
    // The capture is lazy, so it ends at the first closing fence and not at a later code block's.
    const block = /```headers\n([\s\S]*?)```/.exec(docs)?.[1];
    if (!block) throw new Error('Expected a ```headers block in docs/deploying.md, found none');
    // The lookahead splits before each "# " heading without consuming it; the filter then drops
    // the headings. Every remaining line is cut at its first colon, so values that contain colons,
    // such as "data:" and "blob:", stay whole.
    const sections = block.split(/\n(?=# )/).map((section) =>
      Object.fromEntries(
        section
          .split('\n')
          .filter((line) => line && !line.startsWith('#'))
          .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
      ),
    );
    // Sections are taken by position: the docs block has to list the headers for every response
    // first, then those for hashed files, then those for the rest.
    const [everyResponse, hashed, others] = sections;
    // The worker start's hash depends on the build's worker file: the docs name it by a placeholder.
    const worker = '/assets/parseWorker-Ab12cd34.js';
    // The worker address also adds a second Trusted Types policy name, which the documented policy
    // must therefore list.
    const policy = contentSecurityPolicy({ parseWorkerAddress: worker }).replace(
      parseWorkerStartHash(worker),
      "'sha256-WORKER_START_HASH'",
    );
    // `toEqual` fails on a header missing from either side, so a header added in code has to be
    // added to the docs as well.
    expect(headersFor('assets/index-C6p_J1wa.js', policy)).toEqual({ ...everyResponse, ...hashed });
    for (const path of ['index.html', 'sw.js', 'content/config.json', 'assets/translations/en.json']) {
      expect(headersFor(path, policy)).toEqual({ ...everyResponse, ...others });
    }
  });
});
