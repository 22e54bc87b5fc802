/** The address another phone opens to play: this page's origin and the app's base, no route or query. */
export function appAddress(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}

/** True when the address reaches only the device that opened it (localhost and the like). */
export function reachesThisDeviceOnly(address: string): boolean {
  const { hostname } = new URL(address);
  return /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(hostname) || hostname.endsWith('.localhost');
}

export interface ShareLink {
  title: string;
  text: string;
  url: string;
}

/** Where the system share sheet exists (most phones), and would take this link. */
export function canShareLink(link: ShareLink): boolean {
  if (typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(link);
}

/** Opens the share sheet; false when the player closed it without sharing. */
export async function shareLink(link: ShareLink): Promise<boolean> {
  try {
    await navigator.share(link);
    return true;
  } catch (error) {
    // Closing the sheet is a choice, not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return false;
    throw error;
  }
}
