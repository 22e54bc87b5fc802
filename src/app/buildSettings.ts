// Build settings, read when used so that tests can stub them.
import { documentBaseAddress } from '../platform/document';

/** The content server's base address, always ending in "/". */
export function contentBaseAddress(): string {
  const setting = import.meta.env.VITE_CONTENT_BASE_ADDRESS || 'content/';
  // Relative to the app's base, not to the page: a route's address may be deeper than the app's.
  const address = new URL(setting, new URL(import.meta.env.BASE_URL, documentBaseAddress())).href;
  return address.endsWith('/') ? address : `${address}/`;
}

export function supportAddress(): string {
  return import.meta.env.VITE_SUPPORT_ADDRESS || 'support@tiltmo.app';
}

/** The page that holds a newer version of the app, if the build names one. */
export function storePageUrl(): string | undefined {
  return import.meta.env.VITE_STORE_PAGE_URL || undefined;
}

/** The version of this build, from package.json. */
export function appVersion(): string {
  return import.meta.env.VITE_APP_VERSION ?? '0.0.0';
}

/** Where analytics events go, when the build names an endpoint and the site's domain there. */
export function analyticsSettings(): { endpoint: string; domain: string } | undefined {
  const endpoint = import.meta.env.VITE_ANALYTICS_ENDPOINT;
  const domain = import.meta.env.VITE_ANALYTICS_DOMAIN;
  return endpoint && domain ? { endpoint, domain } : undefined;
}
