import { debugLog } from './debugLog';

type WakeLockSentinelLike = { release(): Promise<void>; released: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let sentinel: WakeLockSentinelLike | undefined;
let pending: Promise<void> | undefined;
let wanted = false;

function api(): WakeLockApi | undefined {
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

function held(): boolean {
  return sentinel !== undefined && !sentinel.released;
}

async function request(wakeLock: WakeLockApi): Promise<void> {
  let granted: WakeLockSentinelLike;
  try {
    granted = await wakeLock.request('screen');
  } catch (error) {
    // WebKit refuses outside a tap, and any browser may refuse on low battery: the screen may sleep.
    debugLog(`Warning! Screen wake lock refused: ${String(error)}`);
    return;
  }
  // The screen went while the request was out, or another request won: this lock is nobody's.
  if (!wanted || held()) {
    await granted.release();
    return;
  }
  sentinel = granted;
}

/** One request at a time; a request made while one is out joins it. */
function acquire(): Promise<void> {
  const wakeLock = api();
  if (!wakeLock || document.visibilityState !== 'visible' || held()) return Promise.resolve();
  pending ??= request(wakeLock).finally(() => {
    pending = undefined;
  });
  return pending;
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function onVisibility(): void {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

/** Keeps the screen on until disabled. Never rejects: a refused lock only lets the screen sleep. */
export async function enableWakeLock(): Promise<void> {
  if (!wanted) document.addEventListener('visibilitychange', onVisibility);
  wanted = true;
  await acquire();
}

export async function disableWakeLock(): Promise<void> {
  wanted = false;
  document.removeEventListener('visibilitychange', onVisibility);
  const lock = sentinel;
  sentinel = undefined;
  if (lock && !lock.released) await lock.release();
}

export function wakeLockHeld(): boolean {
  return held();
}
