import { debugLog } from './debugLog';

const RELOADED_KEY = 'tiltmo.reloadedForMissingCode';

function session(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    // Storage blocked: no memory of a reload, so no reload at all rather than a loop.
    return undefined;
  }
}

/** Whether the server answers but no longer has the code that failed to load (a new version replaced it). */
async function codeIsGone(error: unknown): Promise<boolean> {
  const message = error instanceof Error ? error.message : String(error);
  // Chromium and Firefox name the module in the message; WebKit does not, so the app's own address is asked.
  const url = /https?:\/\/\S+?\.(?:js|css)\b/.exec(message)?.[0];
  const probe = url ?? `${import.meta.env.BASE_URL}?code-check=${Date.now()}`;
  try {
    const response = await fetch(probe, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(5000),
    });
    return url ? response.status === 404 || response.status === 410 : response.ok;
  } catch {
    // No answer: the network failed, not the deploy.
    return false;
  }
}

/**
 * After a failed load of a part's code: reloads the page when the code is gone from the server, once
 * per part and session until that part loads again, so a broken deploy cannot loop. True when the page
 * is reloading.
 */
export async function reloadForMissingCode(part: string, error: unknown): Promise<boolean> {
  const storage = session();
  const key = `${RELOADED_KEY}.${part}`;
  if (!storage || storage.getItem(key) !== null) return false;
  if (!(await codeIsGone(error))) return false;
  debugLog(`The code of ${part} is gone from the server: reloading into the new version`);
  storage.setItem(key, '1');
  location.reload();
  return true;
}

/** The part's code loaded: after a later deploy it may reload the page again. */
export function codeLoaded(part: string): void {
  session()?.removeItem(`${RELOADED_KEY}.${part}`);
}
