import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { headersFor, policyOfIndexHtml } from './serveHeaders.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

function brotliQuality(quality: number, size: number) {
  return { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: size } };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map']);

interface FileEntry {
  body: Buffer;
  etag: string;
  mtimeMs: number;
  encoded: Map<string, Buffer>;
}

export interface AppServerOptions {
  /** The built app, such as dist/. */
  root: string;
  /** The path the app is built for, with a slash at each end (VITE_BASE_PATH). */
  basePath: string;
}

/**
 * Serves a production build as docs/deploying.md says any host should: the page's policy as a header, the
 * cache rules per file, the page itself for the app's routes, compression and revalidation.
 */
export function createAppHandler({ root, basePath }: AppServerOptions) {
  const rootDir = resolve(root);
  const policy = policyOfIndexHtml(readFileSync(join(rootDir, 'index.html'), 'utf8'));
  const files = new Map<string, FileEntry>();

  function load(path: string): FileEntry | undefined {
    const file = join(rootDir, path);
    let mtimeMs: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return undefined;
      mtimeMs = stat.mtimeMs;
    } catch {
      return undefined;
    }
    const known = files.get(path);
    if (known && known.mtimeMs === mtimeMs) return known;
    const body = readFileSync(file);
    // Weak: the same file is sent compressed or not.
    const etag = `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`;
    const entry = { body, etag, mtimeMs, encoded: new Map<string, Buffer>() };
    files.set(path, entry);
    return entry;
  }

  function send(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    entry: FileEntry,
    status = 200,
  ): void {
    const ext = extname(path);
    const headers: Record<string, string> = {
      ...headersFor(path, policy),
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      ETag: entry.etag,
    };
    if (request.headers['if-none-match']?.split(/\s*,\s*/).includes(entry.etag)) {
      response.writeHead(304, headers).end();
      return;
    }
    let body = entry.body;
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (COMPRESSIBLE.has(ext) && body.length > 1024) {
      headers.Vary = 'Accept-Encoding';
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
      if (encoding) {
        let encoded = entry.encoded.get(encoding);
        if (!encoded) {
          if (encoding === 'br') {
            // Quick for the first phone; the smallest form (about a tenth smaller for the topics, a third of a
            // second to make) is made off the thread and serves every later request.
            encoded = brotliCompressSync(body, brotliQuality(9, body.length));
            brotliCompress(body, brotliQuality(11, body.length), (error, best) => {
              if (!error) entry.encoded.set('br', best);
            });
          } else encoded = gzipSync(body, { level: 9 });
          entry.encoded.set(encoding, encoded);
        }
        body = encoded;
        headers['Content-Encoding'] = encoding;
      }
    } else if (range && (range[1] || range[2])) {
      // Safari asks for media by byte range.
      const size = body.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      body = body.subarray(start, end + 1);
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
      status = 206;
    }
    if (!COMPRESSIBLE.has(ext)) headers['Accept-Ranges'] = 'bytes';
    headers['Content-Length'] = String(body.length);
    response.writeHead(status, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  function plain(response: ServerResponse, status: number, text: string, extra: Record<string, string> = {}) {
    response
      .writeHead(status, {
        ...headersFor('', policy),
        'Content-Type': 'text/plain; charset=utf-8',
        ...extra,
      })
      .end(`${text}\n`);
  }

  return (request: IncomingMessage, response: ServerResponse): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, 'Only GET and HEAD are served here', { Allow: 'GET, HEAD' });
      return;
    }
    const url = new URL(request.url ?? '/', 'http://app');
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      plain(response, 400, 'The address is not valid percent-encoding');
      return;
    }
    if (!pathname.startsWith(basePath)) {
      // The bare host, or the base without its slash: the app is one step away.
      if (pathname === '/' || `${pathname}/` === basePath) {
        response.writeHead(302, { Location: `${basePath}${url.search}` }).end();
      } else plain(response, 404, `Not found: the app is served under ${basePath}`);
      return;
    }
    const path = pathname.slice(basePath.length) || 'index.html';
    const file = resolve(rootDir, path);
    const inside = relative(rootDir, file);
    if (path.includes('\0') || inside.startsWith('..') || inside.startsWith(sep) || inside === '') {
      plain(response, 404, 'Not found');
      return;
    }
    const entry = load(inside.split(sep).join('/'));
    if (entry) {
      send(request, response, inside.split(sep).join('/'), entry);
      return;
    }
    // The app's own routes have no file: the page handles them. A missing file stays missing.
    if (!extname(path)) {
      const page = load('index.html');
      if (page) {
        send(request, response, 'index.html', page);
        return;
      }
    }
    plain(response, 404, 'Not found');
  };
}
