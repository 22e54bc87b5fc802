let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** Registers the offline worker after load, so it never competes with the first screen. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registration = new Promise((resolve) => {
    window.addEventListener('load', () => {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .then(resolve, () => resolve(undefined));
    });
  });
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state === 'installed' || worker.state === 'activated') resolve();
    else worker.addEventListener('statechange', () => worker.state === 'installed' && resolve());
  });
}

/** Fetches a new version of the app, if the server has one, and reloads into it. */
export async function updateAndReload(): Promise<void> {
  const reg = await registration;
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
