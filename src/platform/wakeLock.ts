type WakeLockSentinelLike = { release(): Promise<void>; released: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let sentinel: WakeLockSentinelLike | undefined;
let wanted = false;

function api(): WakeLockApi | undefined {
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

async function acquire(): Promise<void> {
  const wakeLock = api();
  if (!wakeLock || document.visibilityState !== 'visible') return;
  if (sentinel && !sentinel.released) return;
  sentinel = await wakeLock.request('screen');
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function onVisibility(): void {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

/** Keeps the screen on until disabled. */
export async function enableWakeLock(): Promise<void> {
  wanted = true;
  document.addEventListener('visibilitychange', onVisibility);
  await acquire();
}

export async function disableWakeLock(): Promise<void> {
  wanted = false;
  document.removeEventListener('visibilitychange', onVisibility);
  const held = sentinel;
  sentinel = undefined;
  if (held && !held.released) await held.release();
}

export function wakeLockHeld(): boolean {
  return sentinel !== undefined && !sentinel.released;
}
