// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseOptions } from './serve.ts';

describe('npm start options', () => {
  // The fixed folder /game makes the resolved paths predictable, and the empty default environment
  // keeps the machine's own variables out.
  const parse = (argv: string[], env: NodeJS.ProcessEnv = {}) => parseOptions(argv, env, '/game');

  it('serve dist over https on every address, port 4173, by default', () => {
    expect(parse([])).toEqual({
      port: 4173,
      host: undefined,
      http: false,
      root: '/game/dist',
      certDir: '/game/.cert',
    });
  });

  it.each([
    [['--port', '8443'], {}, { port: 8443 }],
    [[], { TILTMO_PORT: '9000' }, { port: 9000 }],
    [['--port', '8443'], { TILTMO_PORT: '9000' }, { port: 8443 }],
    [['--host', '192.168.1.20'], {}, { host: '192.168.1.20' }],
    [[], { TILTMO_HOST: '10.0.0.7' }, { host: '10.0.0.7' }],
    [['--http'], {}, { http: true }],
    [[], { TILTMO_HTTP: '1' }, { http: true }],
    [['--http', '--host', '127.0.0.1'], {}, { http: true, host: '127.0.0.1' }],
    [['--dir', 'build'], {}, { root: '/game/build' }],
  ])('%j with %j', (argv, env, expected) => {
    // toMatchObject looks only at the options listed in the row. Where a flag and a variable are
    // both given, 8443 beats 9000, as flags are applied last.
    expect(parse(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--http', '--host', '192.168.1.20'], 'Plain http listens on this computer only'],
    [['--http', '--host', '0.0.0.0'], 'Plain http listens on this computer only'],
    [['--port', 'many'], 'Expected a port from 0 to 65535, found NaN'],
    [['--port'], 'Expected a value after --port'],
    [['--open'], 'Unknown option --open'],
  ])('refuses %j', (argv, message) => {
    // A string given to toThrow need only be part of the message, so the usage text that follows
    // some of them does not matter.
    expect(() => parse(argv)).toThrow(message);
  });
});
