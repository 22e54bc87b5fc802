import { CONTENT_CACHE } from './contentCacheName';
import { debugLog } from './debugLog';
import { trustedScriptUrl } from './trustedScriptUrl';

const BASE = import.meta.env.BASE_URL;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 1000);
  });
}

/**
 * Registers the offline worker once the first screen is up and the browser is idle, so its downloads
 * never compete with the first screen's. Once a worker is active, the content files the page is using
 * (`contentUrls`, read then) go into its content cache: a first visit alone is then enough to play
 * offline, although the page that made it was never under the worker's control. Called again, it does
 * nothing more.
 */
export function registerServiceWorker(contentUrls: () => readonly string[]): void {
  if (registration || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registration = whenIdle()
    .then(() => navigator.serviceWorker.register(trustedScriptUrl(`${BASE}sw.js`), { scope: BASE }))
    .then(
      (reg) => {
        void navigator.serviceWorker.ready.then(() => keepForOffline(contentUrls()));
        return reg;
      },
      (error: unknown) => {
        debugLog(`offline worker not registered: ${String(error)}`);
        return undefined;
      },
    );
}

/** Adds the files the worker's cache lacks; what it has is kept fresh by its own network-first route. */
export async function keepForOffline(urls: readonly string[]): Promise<void> {
  if (urls.length === 0 || typeof caches === 'undefined') return;
  const cache = await caches.open(CONTENT_CACHE);
  const missing: string[] = [];
  for (const url of urls) if (!(await cache.match(url, { ignoreVary: true }))) missing.push(url);
  await cache.addAll(missing);
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state === 'installed' || worker.state === 'activated') resolve();
    else worker.addEventListener('statechange', () => worker.state === 'installed' && resolve());
  });
}

/** Fetches a new version of the app, if the server has one, and reloads into it. */
export async function updateAndReload(): Promise<void> {
  // A worker of an earlier visit is there even before this page registers its own.
  const reg =
    (await registration) ??
    ('serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration(BASE) : undefined);
  if (reg) {
    await reg.update();
    const incoming = reg.installing ?? reg.waiting;
    if (incoming) {
      await installed(incoming);
      // The new worker waits for the old one's pages; tell it to take over, then reload into it.
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      (reg.waiting ?? incoming).postMessage({ type: 'SKIP_WAITING' });
      return;
    }
  }
  location.reload();
}
