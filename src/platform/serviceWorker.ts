import type { Workbox } from 'workbox-window';

let workbox: Promise<Workbox | undefined> | undefined;

/** Registers the offline worker after load, so it never competes with the first screen. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  workbox = new Promise((resolve) => {
    window.addEventListener('load', () => {
      import('workbox-window').then(
        ({ Workbox }) => {
          const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
          void wb.register();
          resolve(wb);
        },
        () => resolve(undefined),
      );
    });
  });
}

/** Fetches a new version of the app, if the server has one, and reloads into it. */
export async function updateAndReload(): Promise<void> {
  const wb = await workbox;
  if (wb) {
    const registration = await wb.update().then(() => navigator.serviceWorker.getRegistration());
    const waiting = registration?.waiting;
    if (waiting) {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return;
    }
  }
  location.reload();
}
