import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppHandler } from '../../tools/serveStatic.ts';
import type { ContentFile } from './content.ts';

export interface BenchServer {
  /** The address of each site, such as http://127.0.0.1:43123/. */
  readonly origins: Readonly<Record<string, string>>;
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
 * Each built site on its own loopback port, served as `npm start` serves the app (same headers and
 * compression), with content files that a benchmark can swap between runs.
 */
export async function startBenchServer(roots: Record<string, string>): Promise<BenchServer> {
  let overrides: Record<string, ContentFile> = {};
  const servers: Server[] = [];
  const origins: Record<string, string> = {};
  for (const [name, root] of Object.entries(roots)) {
    const app = createAppHandler({ root, basePath: '/' });
    const server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://bench').pathname;
      const file = overrides[path];
      if (file) sendOverride(request, response, file);
      else app(request, response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    servers.push(server);
    origins[name] = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }
  return {
    origins,
    setOverrides: (files) => {
      overrides = files;
    },
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
