/*
 * Starts the project's server once over the `dist` build and checks it with three clients: a Node
 * https request, a plain http request and a Chromium page. The server makes its certificate in a
 * fresh temporary directory, and the tests read `cert.pem` back from there to know which one to
 * trust and expect. All tests share that one server and directory, so the setup must finish first
 * and the file runs serially.
 */
import { createHash, createPublicKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { type RunningServer, startServer } from '../tools/serve.ts';
import { chromiumPath, PHONE } from './chromium';
import { emulateMotion, NEUTRAL } from './helpers';

// `npm start` as a phone meets it, on this machine's loopback addresses only.
test.describe.configure({ mode: 'serial' });
/**
 * Port 0 is asked for, so the real port is known only once `beforeAll` has run: build URLs inside
 * the tests, not at the top level.
 */
let server: RunningServer;
let certDir: string;

test.beforeAll(async () => {
  // A new directory on each run means that no certificate from an earlier run can be picked up.
  certDir = mkdtempSync(join(tmpdir(), 'tiltmo-cert-'));
  server = await startServer({ port: 0, host: undefined, http: false, root: 'dist', certDir });
});

test.afterAll(async () => {
  // The `?.` matters when `startServer` rejects: this hook still runs, with `server` unset.
  await server?.close();
});

/** An https GET that trusts only the server's own certificate, and checks that it names the host. */
function getTrusting(cert: string, host: string, path = '/') {
  return new Promise<{ status: number; headers: Record<string, unknown>; peer: string }>(
    (resolve, reject) => {
      const req = request(
        { host, port: server.port, path, ca: cert, servername: host === '127.0.0.1' ? undefined : host },
        (res) => {
          // The body has to be drained even though nobody reads it, or `end` would not fire and
          // the promise would stay open.
          res.resume();
          const peer =
            (res.socket as import('node:tls').TLSSocket).getPeerX509Certificate()?.fingerprint256 ?? '';
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, peer }));
        },
      );
      // A refused connection or a failed certificate check arrives here, before any response.
      req.on('error', reject);
      req.end();
    },
  );
}

test('answers on https://127.0.0.1 and https://localhost with the certificate it made', async () => {
  const cert = readFileSync(join(certDir, 'cert.pem'), 'utf8');
  const made = new X509Certificate(cert).fingerprint256;
  for (const host of ['127.0.0.1', 'localhost']) {
    const response = await getTrusting(cert, host);
    expect(response.status).toBe(200);
    expect(response.peer).toBe(made);
    expect(String(response.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(response.headers['cache-control']).toBe('no-cache');
  }
  expect(server.urls[0]).toBe(`https://localhost:${server.port}/`);
});

test('a plain http request on the same port is sent on to https', async () => {
  // Followed automatically, the redirect would end in a certificate error, as this fetch does not
  // know the server's certificate.
  const response = await fetch(`http://127.0.0.1:${server.port}/how-to-play-intro`, { redirect: 'manual' });
  expect(response.status).toBe(301);
  expect(response.headers.get('location')).toBe(`https://127.0.0.1:${server.port}/how-to-play-intro`);
});

test('a phone that accepted the certificate gets a secure page with motion, over HTTP/2', async () => {
  const cert = readFileSync(join(certDir, 'cert.pem'), 'utf8');
  // What a phone's "visit this website" does: trust this one certificate, and no other.
  const spki = createHash('sha256')
    .update(createPublicKey(cert).export({ type: 'spki', format: 'der' }))
    .digest('base64');
  // The flag depends on a certificate made at run time, so this test launches its own browser and
  // must close it itself.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--ignore-certificate-errors-spki-list=${spki}`],
  });
  try {
    for (const host of ['127.0.0.1', 'localhost']) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy|Trusted Type/i.test(message.text())) violations.push(message.text());
      });
      const motion = await emulateMotion(page);
      await motion.hold(...NEUTRAL);
      await page.goto(`https://${host}:${server.port}/`);
      await expect(page.locator('.topic-tile').first()).toBeVisible();
      expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
      // The page and everything the first screen fetched came over HTTP/2.
      const protocols = await page.evaluate(() =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
          (entry) => (entry as PerformanceResourceTiming).nextHopProtocol,
        ),
      );
      // One resource over another protocol would add a second member to the set and fail this.
      expect(new Set(protocols)).toEqual(new Set(['h2']));
      const reading = await page.evaluate(
        () =>
          new Promise<number | null | undefined>((resolve) => {
            addEventListener('devicemotion', (event) => resolve(event.accelerationIncludingGravity?.x), {
              once: true,
            });
          }),
      );
      // One digit of precision means within 0.05; a null or undefined reading fails.
      expect(reading).toBeCloseTo(NEUTRAL[0], 1);
      expect(violations).toEqual([]);
      await context.close();
    }
  } finally {
    await browser.close();
  }
});
