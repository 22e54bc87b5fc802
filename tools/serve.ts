// `npm start`: serves the production build to every phone in the room, over HTTPS with a self-made
// certificate, and prints each address with a QR code to scan.
import { readFileSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type RequestListener,
  type ServerResponse,
} from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { createServer as createNetServer, type Server } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { encode, renderUnicodeCompact } from 'uqr';
import { allAddresses, appUrl, isLoopback, lanAddresses } from './serveAddresses.ts';
import { loadOrMakeCertificate } from './serveCertificate.ts';
import { createAppHandler } from './serveStatic.ts';

/**
 * What parseOptions settles and startServer acts on; both folders are absolute by then.
 */
export interface ServeOptions {
  /**
   * With 0 the system picks a free port, and RunningServer.port tells which.
   */
  port: number;
  /** Undefined: every interface. */
  host: string | undefined;
  http: boolean;
  root: string;
  /**
   * Used for https only.
   */
  certDir: string;
}

const USAGE = `npm start [-- options]
  --port N     port to listen on (TILTMO_PORT; default 4173)
  --host H     one address to listen on (TILTMO_HOST; default every address of this computer)
  --http       plain http on this computer only, no certificate (TILTMO_HTTP=1)
  --dir D      the built app to serve (default dist)`;

/**
 * Takes the environment and defaults first, then lets flags overwrite them, so --port 8443 beats
 * TILTMO_PORT=9000. The checks come after the loop and so judge the final mix, whichever source a
 * value came from.
 */
export function parseOptions(argv: readonly string[], env: NodeJS.ProcessEnv, cwd: string): ServeOptions {
  // With || an empty variable counts as unset. TILTMO_PORT=0 still gives port 0, because the
  // string "0" is truthy.
  const options: ServeOptions = {
    port: Number(env.TILTMO_PORT || 4173),
    host: env.TILTMO_HOST || undefined,
    http: env.TILTMO_HTTP === '1' || env.TILTMO_HTTP === 'true',
    root: resolve(cwd, 'dist'),
    certDir: resolve(cwd, env.TILTMO_CERT_DIR || '.cert'),
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves i on to the flag's value, so the loop does not read that value as a flag. Call it once
    // per flag at most, as each call takes another word.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`Expected a value after ${flag}\n${USAGE}`);
      return next;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--http') options.http = true;
    else if (flag === '--dir') options.root = resolve(cwd, value());
    else throw new Error(`Unknown option ${flag}\n${USAGE}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(`Expected a port from 0 to 65535, found ${options.port}`);
  }
  // Without a host this passes, and startServer then listens on the loopback addresses by itself.
  if (options.http && options.host && !isLoopback(options.host)) {
    throw new Error(
      `Plain http listens on this computer only, found --host ${options.host}: over http on a network ` +
        'address a phone reports no motion. Leave out --http to serve https to the network.',
    );
  }
  return options;
}

/** The base path the build was made for, from its manifest. */
export function basePathOf(root: string): string {
  // Throws when the folder holds no manifest. startServer calls this first, so nothing is
  // listening yet at that point.
  const manifest = JSON.parse(readFileSync(join(root, 'manifest.webmanifest'), 'utf8')) as { scope?: string };
  const scope = manifest.scope ?? '/';
  // /party becomes /party/, while / stays as it is.
  return scope.endsWith('/') ? scope : `${scope}/`;
}

/** A QR code for the terminal: dark modules on light, in two-row half blocks, whatever the theme. */
export function terminalQr(text: string, colour: boolean): string {
  if (!colour) return renderUnicodeCompact(text, { border: 2 });
  const { size, data } = encode(text, { border: 2, ecc: 'M' });
  const lines: string[] = [];
  // One line of text draws two rows: the upper half block shows row y in its foreground colour and
  // row y + 1 in its background colour.
  for (let y = 0; y < size; y += 2) {
    let line = '';
    for (let x = 0; x < size; x++) {
      const top = data[y]?.[x] ? 30 : 97;
      // With an odd size the last line has no row below it; the lookup gives undefined and the
      // lower half stays light.
      const bottom = data[y + 1]?.[x] ? 40 : 107;
      line += `\x1b[${top};${bottom}m▀`;
    }
    lines.push(`${line}\x1b[0m`);
  }
  return lines.join('\n');
}

/**
 * Resolves with the port that was really bound, which differs from the one asked for when that is
 * 0. A port in use arrives as an error event and rejects.
 */
function listen(server: Server, port: number, host: string | undefined): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Left in place, this handler would swallow a later error, since rejecting a settled promise
      // does nothing.
      server.off('error', reject);
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** One port for both: TLS handshakes go to https, anything else (a typed http:// address) is redirected. */
function httpsWithRedirect(tls: Http2SecureServer): Server {
  const redirect = createHttpServer((request, response) => {
    const host = request.headers.host ?? 'localhost';
    response.writeHead(301, { Location: `https://${host}${request.url ?? '/'}` }).end();
  });
  const server = createNetServer((socket) => {
    // An error event without a listener would end the whole process, and a phone may drop its
    // connection at any time.
    socket.on('error', () => socket.destroy());
    socket.once('data', (first) => {
      // The first chunk is put back so that the chosen server reads the stream from its first
      // byte. The pause holds later data until that server has taken the socket, and the next tick
      // lets it flow.
      socket.pause();
      socket.unshift(first);
      // 22 opens every TLS handshake record.
      (first[0] === 22 ? tls : redirect).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
  return server;
}

export interface RunningServer {
  port: number;
  /**
   * The address for this computer comes first; printWelcome relies on that.
   */
  urls: string[];
  close(): Promise<void>;
}

/**
 * Opens the servers before it builds any address, because with port 0 the number is known only
 * after listening.
 */
export async function startServer(options: ServeOptions): Promise<RunningServer> {
  const basePath = basePathOf(options.root);
  const handler: RequestListener = createAppHandler({ root: options.root, basePath });
  const scheme = options.http ? 'http' : 'https';
  const servers: Server[] = [];
  let port = options.port;
  if (options.http) {
    // Both loopbacks, as "localhost" may mean either.
    for (const host of options.host ? [options.host] : ['127.0.0.1', '::1']) {
      const server = createHttpServer(handler);
      try {
        port = await listen(server, port, host);
        servers.push(server);
      } catch (error) {
        if (host !== '::1') throw error;
      }
    }
  } else {
    const interfaces = networkInterfaces();
    const cert = await loadOrMakeCertificate(options.certDir, allAddresses(interfaces));
    if (cert.made) console.log(`Made a new certificate in ${options.certDir}`);
    // HTTP/2 where the browser speaks it (every phone's does): the first screen's files share one
    // connection and one TLS handshake instead of one of each per file. HTTP/1.1 for everything else.
    const tls = createSecureServer(
      { key: cert.key, cert: cert.cert, allowHTTP1: true },
      (request, response) =>
        // The compatibility API answers as node:http does, which is all the handler uses.
        handler(request as unknown as IncomingMessage, response as unknown as ServerResponse),
    );
    const server = httpsWithRedirect(tls);
    port = await listen(server, port, options.host);
    servers.push(server);
  }
  const onThisComputer = appUrl(scheme, 'localhost', port, basePath);
  // Plain http or a loopback host gives no network address, any other host gives just that one,
  // and no host gives one for each address lanAddresses finds.
  const network =
    options.http || (options.host && isLoopback(options.host))
      ? []
      : options.host
        ? [appUrl(scheme, options.host, port, basePath)]
        : lanAddresses(networkInterfaces()).map(({ address }) => appUrl(scheme, address, port, basePath));
  return {
    port,
    urls: [onThisComputer, ...network],
    // New connections are refused at once, but the promise waits for those still open to end.
    close: () =>
      Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done())))).then(
        () => undefined,
      ),
  };
}

function printWelcome(running: RunningServer, http: boolean): void {
  const [local, ...network] = running.urls;
  // Output to a file or a pipe gets the QR code without colour codes.
  const colour = process.stdout.isTTY && !process.env.NO_COLOR;
  console.log(`\nTiltmo is being served.\n\n  On this computer: ${local}`);
  if (http) {
    console.log('\nPlain http: this computer only. Leave out --http to reach the phones in the room.');
    return;
  }
  if (network.length === 0) console.log('\nNo network address found: only this computer can open the game.');
  for (const url of network)
    console.log(`\n  On a phone on this network: ${url}\n\n${terminalQr(url, colour)}`);
  console.log(
    '\nEach phone warns once about the self-made certificate: on iPhone tap "Show Details", then ' +
      '"visit this website"; on Android tap "Advanced", then "Proceed".\n',
  );
}

/**
 * Exits with 2 when the options are wrong and with 1 when the server cannot start.
 */
export async function main(argv: readonly string[]): Promise<void> {
  let options: ServeOptions;
  try {
    options = parseOptions(argv, process.env, process.cwd());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Ends the process here, so options is surely set below.
    process.exit(2);
  }
  try {
    printWelcome(await startServer(options), options.http);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(`Port ${options.port} is in use: choose another with --port N (or TILTMO_PORT).`);
    } else console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
