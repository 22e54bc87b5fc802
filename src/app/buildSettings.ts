// Build settings, read when used so that tests can stub them.
import { documentBaseAddress } from '../platform/document';

/** The content server's base address, always ending in "/". */
export function contentBaseAddress(): string {
  const setting = import.meta.env.VITE_CONTENT_BASE_ADDRESS || 'content/';
  const address = new URL(setting, documentBaseAddress()).href;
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
