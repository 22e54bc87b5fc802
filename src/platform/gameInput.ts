import { requestMotionPermission } from './accelerometer';
import { unlockAudio } from './audio';
import { hideSystemBars, requestPortraitLock } from './systemUi';

/**
 * Everything a game needs from the tap that starts it: the motion permission prompt, audio, and
 * fullscreen. Each needs the tap's user activation, so this runs before the handler awaits anything.
 */
export function prepareGameInput(): void {
  requestMotionPermission();
  unlockAudio();
  // In fullscreen Android can hold portrait, so turning the phone does not re-lay the game out mid-play.
  // Only while the bars are still hidden: a game left before fullscreen came must not lock the home screen.
  void hideSystemBars()
    .then((hidden) => (hidden ? requestPortraitLock() : undefined))
    .catch(() => {
      // The lock is a nicety; browsers without it (iPhone) rotate, and the game reads right anyway.
    });
}

const ARROWS: Record<string, -1 | 1> = { ArrowDown: -1, ArrowUp: 1 };

/** The ↓ and ↑ keys as marks, -1 and +1, once per press: a held key repeats nothing. Returns the stop. */
export function listenToArrowKeys(onPress: (value: -1 | 1) => void): () => void {
  const down = (event: KeyboardEvent) => {
    const value = ARROWS[event.key];
    if (value === undefined) return;
    // The arrows would scroll the page.
    event.preventDefault();
    if (!event.repeat) onPress(value);
  };
  window.addEventListener('keydown', down);
  return () => window.removeEventListener('keydown', down);
}
