// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLanguageTag } from '../app/appLanguageTag';
import { ApiService } from './ApiService';
import { defaultRemoteConfig } from './records';

/**
 * One canned answer of the local server. A missing status means 200, and a `Buffer` body can carry
 * bytes that are not valid UTF-8.
 */
interface Reply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

/**
 * Must equal the text in `ApiService.remoteConfig` exactly, because `warnings` compares whole
 * lines.
 */
const WARNING = 'Warning! ApiService not initialised - using default RemoteConfig';
/**
 * Served for every path without a route. `ApiService` ignores the 404 status, so it is the HTML
 * body that makes the load fail, in the JSON parse.
 */
const NOT_FOUND: Reply = { status: 404, contentType: 'text/html', body: '<html><h1>Not Found</h1></html>' };

let server: Server;
let port: number;
/**
 * Keyed by the path as sent, still percent-encoded.
 */
let routes: Record<string, Reply> = {};
let requests: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    // Recorded before the lookup, so requests answered with the 404 page count too.
    requests.push(path);
    const reply = routes[path] ?? NOT_FOUND;
    response.statusCode = reply.status ?? 200;
    // No header at all when a reply gives no type, so that no charset is declared.
    if (reply.contentType) response.setHeader('Content-Type', reply.contentType);
    response.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before reading the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `server.close` calls back only when every connection has ended, so those the client keeps
  // alive are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  routes = {};
  requests = [];
  vi.stubEnv('VITE_CONTENT_BASE_ADDRESS', `http://127.0.0.1:${port}/`);
  // The language is module state shared by all tests here, so it is set before each one and put
  // back afterwards.
  setAppLanguageTag('en');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  setAppLanguageTag('en');
});

const json = 'application/json; charset=utf-8';

/**
 * Supplies the one key the parser insists on. The given fields are spread last and so override it,
 * and `JSON.stringify` drops a field whose value is `undefined`, which leaves that key out of the
 * file.
 */
function config(fields: Record<string, unknown>): Reply {
  return { contentType: json, body: JSON.stringify({ supportedTopicLocales: ['en'], ...fields }) };
}

function topics(...words: string[]): Reply {
  return { contentType: json, body: JSON.stringify({ topics: [{ name: 'Animals', words }] }) };
}

function warnings(): number {
  return vi.mocked(console.log).mock.calls.filter(([line]) => line === WARNING).length;
}

describe('ApiService', () => {
  it('loads the config and the topics of the app language', async () => {
    // The limit needs a fraction: `JSON.stringify` would write 2.0 as `2`, which the parser
    // rejects as an integer where it expects a real.
    routes['/config.json'] = config({ tiltCooldownMillis: 900, xTiltMax: 3.5, minVersion: '1.2.0' });
    routes['/topics.en.json'] = topics('Penguin');
    const api = new ApiService();

    const loaded = await api.loadAppConfig();

    expect(loaded).toEqual({
      remoteConfig: { tiltCooldownMillis: 900, xTiltMax: 3.5, minVersion: '1.2.0' },
      supportedTopicLocales: ['en'],
      topics: [{ name: 'Animals', words: ['Penguin'] }],
    });
    expect(api.initialised).toBe(true);
    expect(api.remoteConfig()).toEqual({ tiltCooldownMillis: 900, xTiltMax: 3.5, minVersion: '1.2.0' });
    expect(warnings()).toBe(0);
    // Comparing the whole list proves the order as well as the count: the config comes first
    // because its locales decide which topics file is asked for.
    expect(requests).toEqual(['/config.json', '/topics.en.json']);
    // What the offline worker is to keep for this page.
    expect(api.contentUrls).toEqual([
      `http://127.0.0.1:${port}/config.json`,
      `http://127.0.0.1:${port}/topics.en.json`,
    ]);
  });

  // In UTF-8 "é" is the two bytes C3 A9; read as Latin-1 they become "Ã©". The single byte E9 is
  // "é" in Latin-1 only.
  it.each([
    ['UTF-8 declared', json, Buffer.from('é', 'utf8'), 'é'],
    ['no charset, one Latin-1 byte', 'application/json', Buffer.from([0xe9]), 'é'],
    ['no charset, UTF-8 bytes', 'application/json', Buffer.from('é', 'utf8'), 'Ã©'],
    ['no content type at all, one Latin-1 byte', undefined, Buffer.from([0xe9]), 'é'],
  ])('decodes the config by its declared charset: %s', async (_, contentType, localeBytes, locale) => {
    // Everything around the locale is ASCII, which both decodings read alike, so only the locale's
    // bytes can change the outcome.
    const body = Buffer.concat([
      Buffer.from('{"supportedTopicLocales": [], "defaultTopicLocale": "'),
      localeBytes,
      Buffer.from('"}'),
    ]);
    routes['/config.json'] = contentType ? { contentType, body } : { body };
    // With no supported locales the default one names the file, so the decoded text shows up in
    // the address: "é" gives `/topics.%C3%A9.json`.
    routes[`/topics.${encodeURIComponent(locale)}.json`] = topics('x');

    const loaded = await new ApiService().loadAppConfig();

    expect(loaded.remoteConfig.defaultTopicLocale).toBe(locale);
    expect(requests[1]).toBe(`/topics.${encodeURIComponent(locale)}.json`);
  });

  // No route is set, so the config request gets the 404 page. The load throws before any field is
  // assigned, and the single warning comes from the `remoteConfig` call below.
  it('fails on an error page for the config, staying uninitialised and answering defaults', async () => {
    const api = new ApiService();

    await expect(api.loadAppConfig()).rejects.toThrow(SyntaxError);

    expect(api.initialised).toBe(false);
    expect(api.contentUrls).toEqual([]);
    expect(api.remoteConfig()).toEqual(defaultRemoteConfig());
    expect(warnings()).toBe(1);
    expect(requests).toEqual(['/config.json']);
  });

  // Had the declared charset been followed, each multi-byte character would have come out as
  // several Latin-1 ones.
  it('reads the topics as UTF-8 whatever charset the server declares', async () => {
    routes['/config.json'] = config({});
    routes['/topics.en.json'] = {
      contentType: 'text/plain; charset=iso-8859-1',
      body: Buffer.from(JSON.stringify({ topics: [{ words: ['Pingüino', '企鹅'] }] }), 'utf8'),
    };

    const loaded = await new ApiService().loadAppConfig();

    expect(loaded.topics).toEqual([{ words: ['Pingüino', '企鹅'] }]);
  });

  it('fails on topics that are not well-formed UTF-8', async () => {
    routes['/config.json'] = config({});
    // "Pingüino" written in Latin-1: 0xFC alone is not UTF-8.
    routes['/topics.en.json'] = {
      contentType: json,
      body: Buffer.from('{"topics": [{"words": ["Ping\xfcino"]}]}', 'latin1'),
    };
    const api = new ApiService();

    await expect(api.loadAppConfig()).rejects.toThrow(TypeError);
    // The config itself was read without error; the flag is set only after both files have been
    // parsed.
    expect(api.initialised).toBe(false);
  });

  // The match is exact, so "pt" does not find "PT" and the file's default "de" is used. When the
  // file names no default, the one from `defaultRemoteConfig` applies, giving "en".
  it.each([
    ['a supported language', 'es', ['en', 'es'], 'de', '/topics.es.json'],
    ['an unsupported language, falling back to the default', 'ko', ['en', 'es'], 'de', '/topics.de.json'],
    ['a language listed only in another case', 'pt', ['en', 'PT'], 'de', '/topics.de.json'],
    ['an unsupported language and no default in the file', 'ko', ['es'], undefined, '/topics.en.json'],
  ])('chooses the topics file for %s', async (_, tag, supported, fallback, path) => {
    routes['/config.json'] = config({ supportedTopicLocales: supported, defaultTopicLocale: fallback });
    routes[path] = topics('x');
    setAppLanguageTag(tag);

    await new ApiService().loadAppConfig();

    expect(requests).toEqual(['/config.json', path]);
  });

  it('loads once: a second call answers from memory without a request', async () => {
    routes['/config.json'] = config({});
    routes['/topics.en.json'] = topics('Penguin');
    const api = new ApiService();

    const first = await api.loadAppConfig();
    const second = await api.loadAppConfig();

    // Identity, not equality: the very same object is handed out again.
    expect(second).toBe(first);
    expect(requests).toHaveLength(2);
  });

  it('warns on every call before loading and hands out a fresh default record each time', () => {
    const api = new ApiService();

    const first = api.remoteConfig();
    const second = api.remoteConfig();

    expect(warnings()).toBe(2);
    expect(first).toEqual(defaultRemoteConfig());
    expect(second).toEqual(first);
    // Separate objects, so a caller that changes one record does not alter what the next caller
    // gets.
    expect(second).not.toBe(first);
  });

  it('tries again after a failed load', async () => {
    // A port that nothing listens on: the first fetch itself fails.
    const closed = createServer();
    // Listening and closing again yields a port number that was free a moment ago.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    vi.stubEnv('VITE_CONTENT_BASE_ADDRESS', `http://127.0.0.1:${deadPort}/`);
    const api = new ApiService();

    await expect(api.loadAppConfig()).rejects.toThrow();
    expect(api.initialised).toBe(false);

    // The same instance is used again: the base address is read on each load, so the new value
    // takes effect.
    vi.stubEnv('VITE_CONTENT_BASE_ADDRESS', `http://127.0.0.1:${port}/`);
    routes['/config.json'] = config({ tiltCooldownMillis: 800 });
    routes['/topics.en.json'] = topics('Penguin');

    await expect(api.loadAppConfig()).resolves.toMatchObject({ remoteConfig: { tiltCooldownMillis: 800 } });
    expect(api.initialised).toBe(true);
    expect(requests).toEqual(['/config.json', '/topics.en.json']);
  });

  it('tries again after an error page', async () => {
    const api = new ApiService();
    await expect(api.loadAppConfig()).rejects.toThrow();

    routes['/config.json'] = config({});
    routes['/topics.en.json'] = topics('Penguin');

    await expect(api.loadAppConfig()).resolves.toMatchObject({ topics: [{ words: ['Penguin'] }] });
    // The config is asked for twice because nothing of the failed attempt is kept; the topics were
    // not requested the first time.
    expect(requests).toEqual(['/config.json', '/config.json', '/topics.en.json']);
  });
});
