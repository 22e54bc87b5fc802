import { createHash, createPublicKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer, type ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { loadOrMakeCertificate } from '../../tools/serveCertificate.ts';
import { createAppHandler } from '../../tools/serveStatic.ts';
import type { ContentFile } from './content.ts';

export interface BenchServer {
  /** The address of each site, such as https://127.0.0.1:43123/. */
  readonly origins: Readonly<Record<string, string>>;
  /** The browser flag that trusts the sites' self-made certificate, and no other. */
  readonly trustFlag: string;
  /** Files served in place of the built ones on every site, by path ("/content/topics.en.json"). */
  setOverrides(files: Record<string, ContentFile>): void;
  close(): Promise<void>;
}

function sendOverride(request: IncomingMessage, response: ServerResponse, file: ContentFile): void {
  const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  const body = gzip ? file.gzip : file.body;
  response.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Each built site on its own loopback port, served as `npm start` serves the phones in the room (HTTPS
 * with HTTP/2, the same headers and compression), with content files that a benchmark can swap between runs.
 */
export async function startBenchServer(roots: Record<string, string>, certDir: string): Promise<BenchServer> {
  const cert = await loadOrMakeCertificate(certDir, ['127.0.0.1']);
  const spki = createHash('sha256')
    .update(createPublicKey(cert.cert).export({ type: 'spki', format: 'der' }))
    .digest('base64');
  let overrides: Record<string, ContentFile> = {};
  const servers: Http2SecureServer[] = [];
  const sessions = new Set<ServerHttp2Session>();
  const origins: Record<string, string> = {};
  for (const [name, root] of Object.entries(roots)) {
    const app = createAppHandler({ root, basePath: '/' });
    const server = createSecureServer(
      { key: cert.key, cert: cert.cert, allowHTTP1: true },
      (h2Request, h2Response) => {
        // The compatibility API answers as node:http does, which is all the handlers use.
        const request = h2Request as unknown as IncomingMessage;
        const response = h2Response as unknown as ServerResponse;
        const path = new URL(request.url ?? '/', 'https://bench').pathname;
        const file = overrides[path];
        if (file) sendOverride(request, response, file);
        else app(request, response);
      },
    );
    server.on('session', (session) => {
      sessions.add(session);
      session.once('close', () => sessions.delete(session));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    servers.push(server);
    origins[name] = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }
  return {
    origins,
    trustFlag: `--ignore-certificate-errors-spki-list=${spki}`,
    setOverrides: (files) => {
      overrides = files;
    },
    close: async () => {
      for (const session of sessions) session.destroy();
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };
}
