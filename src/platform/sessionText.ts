// Text kept for this tab only: it survives a reload, and goes when the tab is closed.

const PREFIX = 'tiltmo.';

export function readSessionText(key: string): string | undefined {
  try {
    return window.sessionStorage.getItem(PREFIX + key) ?? undefined;
  } catch {
    // Storage blocked: there is nothing to restore.
    return undefined;
  }
}

/** False when the browser refused the write (storage blocked or full). */
export function writeSessionText(key: string, text: string): boolean {
  try {
    window.sessionStorage.setItem(PREFIX + key, text);
    return true;
  } catch {
    return false;
  }
}

export function removeSessionText(key: string): void {
  try {
    window.sessionStorage.removeItem(PREFIX + key);
  } catch {
    // Storage blocked: nothing was kept.
  }
}
