import { PARSE_WORKER_POLICY, TRUSTED_TYPES_POLICY } from '../src/platform/trustedTypesPolicyName.ts';
import { parseWorkerStartHash } from './parseWorkerStart.ts';
import { translationPreloadHash } from './translationPreload.ts';

// The response headers of the app's files, for `npm start` and as docs/deploying.md lists them for any host.

/** The origin of an absolute http(s) address, or undefined for an address relative to the app. */
export function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  return new URL(address).origin;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Refuses a production build that would fetch over plain http from another machine: the page is served
 * over https, so the browser would block the request as mixed content, and it could be read on the way.
 */
export function checkSecureAddress(setting: string, address: string | undefined): void {
  if (!address || !/^http:\/\//i.test(address)) return;
  const { hostname } = new URL(address);
  if (LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost')) return;
  throw new Error(
    `${setting} must be an https address for a production build, found "${address}": ` +
      'an https page cannot fetch from plain http on another host.',
  );
}

export interface PolicyOrigins {
  /** VITE_CONTENT_BASE_ADDRESS, relative or absolute. */
  contentBaseAddress?: string | undefined;
  /** VITE_ANALYTICS_ENDPOINT, when analytics are on. */
  analyticsEndpoint?: string | undefined;
  /** The built parse worker's address, when the page's head starts it (see parseWorkerStart.ts). */
  parseWorkerAddress?: string | undefined;
}

/**
 * The Content-Security-Policy of the built index.html. A meta tag cannot carry frame-ancestors: the
 * server adds it (see `headerPolicy`).
 */
export function contentSecurityPolicy({
  contentBaseAddress,
  analyticsEndpoint,
  parseWorkerAddress,
}: PolicyOrigins = {}): string {
  const connect = ["'self'"];
  for (const origin of [originOf(contentBaseAddress), originOf(analyticsEndpoint)]) {
    if (origin && !connect.includes(origin)) connect.push(origin);
  }
  const scripts = ["'self'", translationPreloadHash()];
  const policies = [TRUSTED_TYPES_POLICY];
  if (parseWorkerAddress) {
    scripts.push(parseWorkerStartHash(parseWorkerAddress));
    policies.push(PARSE_WORKER_POLICY);
  }
  return [
    "default-src 'self'",
    // The inline scripts, each allowed by its hash: the translation file's preload and the worker's start.
    `script-src ${scripts.join(' ')}`,
    "style-src 'self'",
    "img-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${policies.join(' ')}`,
  ].join('; ');
}

/** The policy as a response header: the page's own policy and a ban on being framed. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/** Reads the policy that a built index.html carries, so the header always matches the build it serves. */
export function policyOfIndexHtml(html: string): string {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html);
  if (!match?.[1]) {
    throw new Error('Expected a Content-Security-Policy meta tag in the built index.html, found none');
  }
  return match[1]
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** Files whose name carries a hash of their content (relative to the base): they never change under it. */
export const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)$/;

export function isHashedAsset(path: string): boolean {
  return HASHED_ASSET.test(path);
}

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else may change under its name: revalidate every time (a 304 when unchanged).
export const CACHE_REVALIDATE = 'no-cache';

/**
 * The headers of one file, given its path relative to the app's base ("index.html", "sw.js",
 * "assets/index-abc12345.js", "content/topics.en.json").
 */
export function headersFor(path: string, policy: string): Record<string, string> {
  return {
    'Cache-Control': isHashedAsset(path) ? CACHE_IMMUTABLE : CACHE_REVALIDATE,
    'Content-Security-Policy': headerPolicy(policy),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
