// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet, TransportError } from './httpGet';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    // No headers are sent, so `fetch` itself is still pending when the signal aborts.
    if (request.url === '/silent') return; // never answers
    if (request.url === '/endless') {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Here the headers do arrive and `fetch` resolves; it is the `arrayBuffer()` read that the
      // signal has to cut off.
      response.write('{"topics": [');
      return; // the body never ends
    }
    response.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<p>gone</p>');
  });
  // Port 0 lets the system pick a free one, so `base` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('httpGet', () => {
  it('hands over any status with its body and content type', async () => {
    const response = await httpGet(`${base}/missing`, 2000);
    expect(response.status).toBe(404);
    expect(response.contentType).toBe('text/html; charset=utf-8');
    expect(new TextDecoder().decode(response.body)).toBe('<p>gone</p>');
  });

  it.each([
    ['a server that never answers', '/silent'],
    ['a body that never ends', '/endless'],
  ])('cuts off %s at the time-out, as a transport failure', async (_, path) => {
    const started = Date.now();
    // Turns the rejection into a value, so that its class and message can both be checked; a
    // response would fail the first check.
    const error = await httpGet(`${base}${path}`, 300).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toBe(
      `Expected an answer from ${base}${path}, found no complete answer within 0.3 s`,
    );
    // Loose enough for a slow machine at 300 ms, yet far below the default of 10 s, so it shows
    // that the argument was used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reports a refused connection as a transport failure', async () => {
    const error = await httpGet('http://127.0.0.1:1/', 2000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // Only the start is matched: the text in brackets is the runtime's own.
    expect((error as Error).message).toMatch(
      /^Expected an answer from http:\/\/127\.0\.0\.1:1\/, found a transport failure/,
    );
  });
});
