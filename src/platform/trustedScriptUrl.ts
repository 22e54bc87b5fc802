import parseWorkerUrl from '../content/parseWorker?worker&url';
import { TRUSTED_TYPES_POLICY } from './trustedTypesPolicyName';

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
}

/** The addresses of the only scripts the app starts by address: the parse worker and the offline worker. */
export function appScriptUrls(base: string): string[] {
  return [new URL(parseWorkerUrl, base).href, new URL(`${import.meta.env.BASE_URL}sw.js`, base).href];
}

/** The policy's rule: an address passes only when it names one of the app's own scripts. */
export function admitScriptUrl(input: string, allowed: readonly string[], base: string): string {
  const url = new URL(input, base).href;
  if (!allowed.includes(url)) {
    throw new TypeError(`Expected the address of one of the app's own scripts, found "${input}"`);
  }
  return url;
}

let policy: ScriptUrlPolicy | undefined;

function scriptUrlPolicy(factory: TrustedTypesFactory): ScriptUrlPolicy {
  policy ??= factory.createPolicy(TRUSTED_TYPES_POLICY, {
    createScriptURL: (input) => admitScriptUrl(input, appScriptUrls(document.baseURI), document.baseURI),
  });
  return policy;
}

/**
 * An address for `new Worker` or `serviceWorker.register`. Where the page requires Trusted Types it is a
 * TrustedScriptURL, which both accept in place of a string; elsewhere it is the checked text itself.
 */
export function trustedScriptUrl(url: string): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!factory) return admitScriptUrl(url, appScriptUrls(document.baseURI), document.baseURI);
  // A TrustedScriptURL stands in for the text wherever a script address is taken.
  return scriptUrlPolicy(factory).createScriptURL(url) as string;
}

/** The parse worker's address, as the build named it. */
export const PARSE_WORKER_URL: string = parseWorkerUrl;
