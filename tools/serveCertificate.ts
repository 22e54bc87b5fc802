import { X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
  /** True when this start made it, so the phones will warn about it once more. */
  made: boolean;
}

const DAY = 24 * 60 * 60 * 1000;

/** True when the certificate names every address and localhost, and is good for one more day at least. */
export function certificateCovers(pem: string, addresses: readonly string[], now = new Date()): boolean {
  const cert = new X509Certificate(pem);
  if (new Date(cert.validTo).getTime() < now.getTime() + DAY) return false;
  return cert.checkHost('localhost') !== undefined && addresses.every((ip) => cert.checkIP(ip) !== undefined);
}

/**
 * The self-signed certificate of `npm start`, kept in `dir` (outside git) so that a phone that accepted it
 * once is not asked again. A new one is made when it is missing, about to expire, or lacks an address this
 * machine now has (a new network).
 */
export async function loadOrMakeCertificate(dir: string, addresses: readonly string[]): Promise<Certificate> {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  try {
    const cert = readFileSync(certFile, 'utf8');
    const key = readFileSync(keyFile, 'utf8');
    if (certificateCovers(cert, addresses)) return { key, cert, made: false };
  } catch {
    // None yet, or unreadable: make one.
  }
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Tiltmo on this computer' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY),
    notAfterDate: new Date(now.getTime() + 365 * DAY),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [{ type: 2, value: 'localhost' }, ...addresses.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert, made: true };
}
