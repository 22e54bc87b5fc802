// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './serveHeaders';
import { createAppHandler } from './serveStatic';

/**
 * Built with no origins, and used twice: inside the page below and as the start of the header the
 * responses must carry.
 */
const POLICY = contentSecurityPolicy();
const INDEX = `<!doctype html><html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>app</body></html>`;
const BIG_SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;
// Varied text, like a topics file, where brotli's best quality beats its quick one.
const TOPICS = JSON.stringify(
  Array.from(
    { length: 3000 },
    (_, i) => `${['Tent', 'Map', 'Torch', 'Rope', 'Stove'][i % 5]} ${(i * 7919) % 1013}`,
  ),
);
/**
 * Each byte equals its offset, so a range's expected body can be read off its bounds: bytes 98-99
 * are [98, 99].
 */
const SOUND = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

function build(files: Record<string, string | Buffer>): string {
  // Every build gets its own parent folder, so "../secret.txt" seen from the root is a real file.
  // Without one there, the traversal tests would get a 404 even from a server that follows the
  // dots.
  const parent = mkdtempSync(join(tmpdir(), 'tiltmo-serve-'));
  // A file beside the build, which no address may reach.
  writeFileSync(join(parent, 'secret.txt'), 'SECRET');
  const root = join(parent, 'dist');
  for (const [path, body] of Object.entries(files)) {
    // `recursive` makes nested folders and also accepts one that is already there, as when a
    // second file goes into content/.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  return root;
}

async function start(basePath: string): Promise<{ server: Server; origin: string }> {
  const root = build({
    'index.html': INDEX,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'assets/index-Ab3_x-9Z.js': BIG_SCRIPT,
    'assets/translations/en.json': '{"app_name":"Tiltmo"}',
    'assets/audio/pass.mp3': SOUND,
    'content/config.json': '{}',
    'content/topics.en.json': TOPICS,
  });
  const server = createServer(createAppHandler({ root, basePath }));
  // Port 0 lets the system pick a free one, so test runs don't collide. The address is known only
  // once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // Node types the address as null, a pipe name or an object; only the object has a port.
  if (!address || typeof address === 'string') throw new Error('Expected a TCP address');
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

/**
 * Redirects are left unfollowed so that the 302 and its Location header can be checked.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  fetch(url, { headers, redirect: 'manual' });

/** A request with its path sent as written: fetch would resolve the dot segments first. */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    request({ hostname, port, path }, (response) => {
      let body = '';
      response.on('data', (chunk) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the app server', () => {
  // One server answers all the tests in this block, so what it remembers from one request can
  // affect a later test.
  let app: { server: Server; origin: string };
  beforeAll(async () => {
    app = await start('/');
  });
  afterAll(() => app.server.close());

  it.each([
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/assets/translations/en.json', 'no-cache', 'application/json; charset=utf-8'],
    ['/assets/audio/pass.mp3', 'no-cache', 'audio/mpeg'],
    ['/content/config.json', 'no-cache', 'application/json; charset=utf-8'],
    // An app route has no file: the page itself answers, as fresh as the page.
    ['/how-to-play-intro', 'no-cache', 'text/html; charset=utf-8'],
  ])('%s: Cache-Control %s, the page policy with frame-ancestors', async (path, cache, type) => {
    // The policy is compared in full with the page's own plus `frame-ancestors`, which a meta tag
    // cannot carry.
    const response = await get(app.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    '/assets/missing-Ab3_x-9Z.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/content/config.json%00.txt',
  ])('answers %s with 404, never with a file outside the build', async (path) => {
    // These cover dot segments written plainly and as %2e, encoded slashes and backslashes, and a
    // null byte. The body is checked along with the status, so a 404 that still carried the file
    // would fail.
    const response = await rawGet(app.origin, path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('SECRET');
  });

  it('refuses methods other than GET and HEAD, and bad percent-encoding', async () => {
    expect((await fetch(`${app.origin}/`, { method: 'POST', body: 'x' })).status).toBe(405);
    // The last escape, "%A", lacks its second digit, so the path cannot be decoded. URL parsing
    // leaves it as written, and it reaches the server intact.
    expect((await get(`${app.origin}/%E0%A4%A`)).status).toBe(400);
  });

  it('compresses text for clients that accept it, and revalidates with the ETag', async () => {
    const first = await get(`${app.origin}/assets/index-Ab3_x-9Z.js`, { 'accept-encoding': 'gzip' });
    expect(first.headers.get('content-encoding')).toBe('gzip');
    expect(first.headers.get('vary')).toBe('Accept-Encoding');
    // fetch decodes the body itself: what arrives is the file.
    expect(await first.text()).toBe(BIG_SCRIPT);
    const etag = first.headers.get('etag') ?? '';
    // The W/ prefix marks a weak tag: it promises the same content, not the same bytes, which
    // suits a file that may be sent in several encodings.
    expect(etag).toMatch(/^W\/"/);
    const again = await get(`${app.origin}/assets/index-Ab3_x-9Z.js`, { 'if-none-match': etag });
    expect(again.status).toBe(304);
  });

  it('sends brotli at once, then its smallest form to every later request, each the same file', async () => {
    // Uses Node's own request because fetch would decompress the body, and the test needs the
    // compressed size.
    const brotliBody = (path: string) =>
      new Promise<Buffer>((resolve, reject) => {
        const { hostname, port } = new URL(app.origin);
        request({ hostname, port, path, headers: { 'accept-encoding': 'br' } }, (response) => {
          expect(response.headers['content-encoding']).toBe('br');
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(Buffer.concat(chunks)));
        })
          .on('error', reject)
          .end();
      });
    // No earlier test asks for this file, so this is the server's first answer for it. An earlier
    // request could have the smallest form ready already, and the sizes would never differ.
    const first = await brotliBody('/content/topics.en.json');
    let later = first;
    // Starting from `later = first` makes the loop run at least once. It polls every 20 ms and
    // stops at the first smaller body; after 50 tries, a second or more, it gives up and the size
    // check below fails.
    for (let tries = 0; tries < 50 && later.length >= first.length; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      later = await brotliBody('/content/topics.en.json');
    }
    expect(later.length).toBeLessThan(first.length);
    // Smaller must not mean different: both bodies have to unpack to the original text.
    expect(brotliDecompressSync(first).toString()).toBe(TOPICS);
    expect(brotliDecompressSync(later).toString()).toBe(TOPICS);
  });

  it.each([
    ['bytes=0-1', 206, 'bytes 0-1/100', [0, 1]],
    ['bytes=98-', 206, 'bytes 98-99/100', [98, 99]],
    ['bytes=-3', 206, 'bytes 97-99/100', [97, 98, 99]],
    ['bytes=200-', 416, 'bytes */100', []],
  ])(
    'serves sound by byte range %s, as Safari asks for media',
    async (range, status, contentRange, bytes) => {
      // With 100 bytes, "bytes=-3" means the last three, 97 to 99, and "bytes=98-" runs to the
      // end. "bytes=200-" starts past the end, so the answer is 416 with only the total size in
      // Content-Range.
      const response = await get(`${app.origin}/assets/audio/pass.mp3`, { range });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-range')).toBe(contentRange);
      if (status === 206) expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
    },
  );
});

describe('the app server under a sub-path', () => {
  let app: { server: Server; origin: string };
  beforeAll(async () => {
    // The same files as above, served from a second server with another base, so any difference in
    // the answers comes from the base path.
    app = await start('/party/');
  });
  afterAll(() => app.server.close());

  it.each([
    ['/', '/party/'],
    ['/party', '/party/'],
  ])('sends %s on to %s', async (path, location) => {
    // Both the bare root and the base without its last slash lead to the base. The slash matters
    // to the page: relative addresses on "/party" would resolve against "/".
    const response = await get(app.origin + path);
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
  });

  it('serves the files under the base and nothing outside it', async () => {
    expect(await (await get(`${app.origin}/party/`)).text()).toContain('<body>app</body>');
    expect((await get(`${app.origin}/party/content/config.json`)).status).toBe(200);
    // The file exists in the build and answers one line up with the base in front. Without the
    // base its address must fail, not fall back to the file or the page.
    expect((await get(`${app.origin}/content/config.json`)).status).toBe(404);
  });
});
