// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { certificateCovers, loadOrMakeCertificate } from './serveCertificate';

describe('the certificate of npm start', () => {
  it('is made once, names localhost and every address, and is kept for the next start', async () => {
    // A fresh directory holds no files, so the first call has to generate a pair.
    const dir = mkdtempSync(join(tmpdir(), 'tiltmo-cert-'));
    const addresses = ['127.0.0.1', '::1', '192.168.1.20'];
    const first = await loadOrMakeCertificate(dir, addresses);
    expect(first.made).toBe(true);
    const cert = new X509Certificate(first.cert);
    expect(cert.checkHost('localhost')).toBe('localhost');
    for (const ip of addresses) expect(cert.checkIP(ip)).toBe(ip);
    // The neighbouring address shows that single addresses are named, not a whole range.
    expect(cert.checkIP('192.168.1.21')).toBeUndefined();
    // Key and certificate are stored in separate files and must belong together. `checkPrivateKey`
    // wants a key object, so the PEM text is parsed first.
    expect(cert.checkPrivateKey(await import('node:crypto').then((c) => c.createPrivateKey(first.key)))).toBe(
      true,
    );

    // Fewer addresses than the certificate names are still covered, so nothing is generated.
    // Equality with the first PEM texts proves they were read back from disk.
    const again = await loadOrMakeCertificate(dir, ['127.0.0.1', '192.168.1.20']);
    expect(again).toEqual({ ...first, made: false });

    // On another network the computer has a new address: a phone there would be refused the old one.
    const moved = await loadOrMakeCertificate(dir, [...addresses, '10.0.0.7']);
    expect(moved.made).toBe(true);
    expect(new X509Certificate(moved.cert).checkIP('10.0.0.7')).toBe('10.0.0.7');
  }, 30_000);

  it('is made again a day before it expires', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tiltmo-cert-'));
    const { cert } = await loadOrMakeCertificate(dir, ['127.0.0.1']);
    const validTo = new Date(new X509Certificate(cert).validTo).getTime();
    // Passing `now` moves the clock without faking it. Two days before the end is outside the
    // one-day margin and passes; one hour before (3,600,000 ms) is inside it and fails, although
    // the certificate is still valid then.
    expect(certificateCovers(cert, ['127.0.0.1'], new Date(validTo - 2 * 86_400_000))).toBe(true);
    expect(certificateCovers(cert, ['127.0.0.1'], new Date(validTo - 3_600_000))).toBe(false);
  }, 30_000);
});
