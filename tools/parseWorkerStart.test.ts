// @vitest-environment node
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PARSE_WORKER_POLICY } from '../src/platform/trustedTypesPolicyName';
import { parseWorkerAddress, parseWorkerStartHash, parseWorkerStartScript } from './parseWorkerStart';
import { contentSecurityPolicy } from './serveHeaders';

const ADDRESS = '/party/assets/parseWorker-Ab12cd34.js';

type Listener = (event: unknown) => void;

/** Runs the script in a page with the given Trusted Types factory, and gives what it left for the app. */
function run(options: { trustedTypes?: boolean; workerThrows?: boolean } = {}) {
  // Each entry holds the same listeners object as its worker, so handlers added after construction
  // show up here too.
  const created: { url: unknown; options: unknown; listeners: Record<string, Listener[]> }[] = [];
  const policies: { name: string; admit: (input: string) => string }[] = [];
  class Worker {
    readonly listeners: Record<string, Listener[]> = { message: [], error: [] };
    constructor(url: unknown, workerOptions: unknown) {
      // Throws before the push, so a blocked worker leaves no entry in created.
      if (options.workerThrows) throw new Error('Workers are blocked here');
      created.push({ url, options: workerOptions, listeners: this.listeners });
    }
    addEventListener(type: string, listener: Listener) {
      this.listeners[type]?.push(listener);
    }
  }
  const trustedTypes = {
    createPolicy(name: string, rules: { createScriptURL: (input: string) => string }) {
      policies.push({ name, admit: rules.createScriptURL });
      // The wrapper makes an address that went through the policy differ from a plain string,
      // which the tests compare.
      return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
    },
  };
  // These are the globals the script gets besides the language's own. TypeError is handed in
  // because a new context has its own class of that name, and toThrow(TypeError) would not take an
  // instance of that one.
  const page: Record<string, unknown> = { Worker, TypeError };
  // The script reads trustedTypes from self and writes its result there, so self has to be this
  // same object for the result to be found below.
  page.self = page;
  if (options.trustedTypes) page.trustedTypes = trustedTypes;
  runInNewContext(parseWorkerStartScript(ADDRESS), page);
  const left = page.tiltmoParseWorker as { worker: unknown; ready?: boolean; error?: unknown } | undefined;
  const emit = (type: string, event: unknown) => {
    // Does nothing when no worker was created, so emit needs no check by its callers.
    for (const listener of created[0]?.listeners[type] ?? []) listener(event);
  };
  return { created, policies, left, emit };
}

describe('the parse worker start script', () => {
  it('starts the module worker at its address, as a plain string where there is no Trusted Types', () => {
    const { created, left } = run();
    expect(created).toEqual([{ url: ADDRESS, options: { type: 'module' }, listeners: expect.anything() }]);
    // Neither ready nor error is set until an event comes.
    expect(left).toEqual({ worker: expect.anything() });
  });

  it('under Trusted Types, creates its own policy, which admits that one address only', () => {
    const { created, policies } = run({ trustedTypes: true });
    expect(created[0]?.url).toEqual({ trusted: ADDRESS });
    expect(policies.map(({ name }) => name)).toEqual([PARSE_WORKER_POLICY]);
    const admit = policies[0]!.admit;
    for (const other of [
      '/assets/parseWorker-Ab12cd34.js',
      `${ADDRESS}?x`,
      `https://evil.example${ADDRESS}`,
      'data:text/javascript,1',
    ]) {
      // The script compares the whole string, so a lacking base path, an added query and another
      // origin are refused alike.
      expect(() => admit(other)).toThrow(TypeError);
    }
  });

  it('records the ready and the error that may come before the app listens', () => {
    const { left, emit } = run();
    emit('message', { data: { id: 1 } });
    // An ordinary message, here one with an id, must not count as the ready signal.
    expect(left?.ready).toBeUndefined();
    emit('message', { data: { ready: true } });
    expect(left?.ready).toBe(true);
    const error = { message: 'its script did not load' };
    emit('error', error);
    // toBe asks for the very event object, not a copy of it.
    expect(left?.error).toBe(error);
  });

  it('leaves nothing, and throws nothing, where the worker cannot start', () => {
    // The constructor throws before the script assigns its result to self, and the script's own
    // catch ends it there.
    expect(run({ workerThrows: true }).left).toBeUndefined();
  });

  it('keeps a base path from closing the script', () => {
    // JSON.stringify leaves < as it is, so the script writes it as an escape, which a JavaScript
    // string reads back as the same character.
    expect(parseWorkerStartScript('/a</script><script>alert(1)//assets/parseWorker-x.js')).not.toContain('<');
  });
});

describe('the page policy with the worker start', () => {
  it('admits the exact script text by its hash, and lists the start’s Trusted Types policy', () => {
    const hash = createHash('sha256').update(parseWorkerStartScript(ADDRESS)).digest('base64');
    const policy = contentSecurityPolicy({ parseWorkerAddress: ADDRESS });
    expect(parseWorkerStartHash(ADDRESS)).toBe(`'sha256-${hash}'`);
    // Base64 may hold + and /, and an unescaped + would act as a repeat sign in the pattern. The
    // part before the hash lets one other quoted source stand between 'self' and it.
    expect(policy).toMatch(
      new RegExp(`script-src 'self' '[^']+' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
    );
    expect(policy).toContain(`trusted-types tiltmo ${PARSE_WORKER_POLICY}`);
    // Another build's worker is another script.
    expect(contentSecurityPolicy({ parseWorkerAddress: '/assets/parseWorker-Zz99yy88.js' })).not.toContain(
      hash,
    );
  });

  it('names the built worker under the base path, and refuses a bundle without exactly one', () => {
    // Only the second name matches: parseAppConfig shares the start of the word but not the whole
    // prefix parseWorker-.
    const files = [
      'assets/index-C6p_J1wa.js',
      'assets/parseWorker-Ab12cd34.js',
      'assets/parseAppConfig-x1.js',
    ];
    expect(parseWorkerAddress(files, '/party/')).toBe(ADDRESS);
    expect(() => parseWorkerAddress(['assets/index-C6p_J1wa.js'], '/')).toThrow(
      'Expected one parse worker script in the build, found 0',
    );
  });
});
