// Orientation and the system bars. Browsers differ widely here; callers fire and forget.
import { debugLog } from './debugLog';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function isStandalone(): boolean {
  return matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches;
}

/**
 * Asks for portrait. Browsers lock only in fullscreen or in an installed app (iOS never does),
 * so elsewhere there is nothing to ask; the game views read right at any angle anyway.
 */
export async function requestPortraitLock(): Promise<void> {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (!orientation?.lock) return;
  if (!document.fullscreenElement && !isStandalone()) return;
  await orientation.lock('portrait-primary');
}

let barsWanted = false;

async function leaveFullscreen(): Promise<void> {
  try {
    await document.exitFullscreen();
  } catch (error) {
    debugLog(`Warning! Leaving fullscreen failed: ${String(error)}`);
  }
}

/**
 * Hides the status and navigation bars where the browser can (Android: fullscreen, needs a tap).
 * True when they are hidden at the end; a `showSystemBars` while the request was out wins.
 */
export async function hideSystemBars(): Promise<boolean> {
  barsWanted = true;
  const root = document.documentElement;
  if (document.fullscreenElement) return true;
  if (!root.requestFullscreen || !document.fullscreenEnabled) return false;
  // Fullscreen needs a fresh tap; without one the request can only fail.
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) return false;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
  } catch (error) {
    debugLog(`Warning! Fullscreen refused: ${String(error)}`);
    return false;
  }
  if (barsWanted) return true;
  // The screen that wanted it went while the request was out.
  if (document.fullscreenElement) await leaveFullscreen();
  return false;
}

export async function showSystemBars(): Promise<void> {
  barsWanted = false;
  if (document.fullscreenElement) await leaveFullscreen();
}
