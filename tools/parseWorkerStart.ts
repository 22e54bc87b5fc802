import { createHash } from 'node:crypto';
import { STARTED_PARSE_WORKER } from '../src/platform/startedParseWorker.ts';
import { PARSE_WORKER_POLICY } from '../src/platform/trustedTypesPolicyName.ts';

/**
 * A script for the page's head that starts the parse worker at `address` (the built, hashed file), so its
 * script is fetched alongside the app's code instead of after it. It records the worker's "ready" or its
 * error, either of which may come before the app listens, and leaves both for the app to take over. Under
 * Trusted Types it creates its own policy, which admits that one address only. Anything that fails leaves
 * the app to start its worker itself.
 */
export function parseWorkerStartScript(address: string): string {
  // Written into an inline script: no "</script>" may come out of a base path.
  const url = JSON.stringify(address).replace(/</g, '\\u003c');
  return (
    '(function(){try{' +
    `var u=${url},t=self.trustedTypes,s={},` +
    'w=new Worker(t?t.createPolicy(' +
    JSON.stringify(PARSE_WORKER_POLICY) +
    ',{createScriptURL:function(a){if(a!==u)throw new TypeError(a);return a}}).createScriptURL(u):u,' +
    '{type:"module"});' +
    'w.addEventListener("message",function(e){if(e.data&&e.data.ready)s.ready=!0});' +
    'w.addEventListener("error",function(e){s.error=e});' +
    `s.worker=w;self.${STARTED_PARSE_WORKER}=s` +
    '}catch(e){}})()'
  );
}

/** The policy's source for that script, which names the worker's address and so changes with its code. */
export function parseWorkerStartHash(address: string): string {
  return `'sha256-${createHash('sha256').update(parseWorkerStartScript(address)).digest('base64')}'`;
}

/** The parse worker's address in a built bundle (its file's name under the base path). */
export function parseWorkerAddress(fileNames: Iterable<string>, basePath: string): string {
  const found = [...fileNames].filter((name) => /(?:^|\/)parseWorker-[^/]+\.js$/.test(name));
  if (found.length !== 1) {
    throw new Error(`Expected one parse worker script in the build, found ${found.length}`);
  }
  return `${basePath}${found[0]}`;
}
