import { unlockAudio } from './audio';
import { requestCameraInTap } from './cameraInTap';
import { debugLog } from './debugLog';
import { requestMotionPermission } from './motionPermission';
import { hideSystemBars, requestPortraitLock } from './systemUi';

/**
 * Everything a game needs from the tap that starts it: the motion permission prompt, audio,
 * fullscreen, and the camera when rounds are filmed. Each needs the tap's user activation, so this
 * runs before the handler awaits anything.
 */
export function prepareGameInput(): void {
  requestMotionPermission();
  requestCameraInTap();
  try {
    unlockAudio();
  } catch (error) {
    // A game without sound is still a game: the tap goes on to start it.
    debugLog(`Could not unlock audio: ${error instanceof Error ? error.message : String(error)}`);
  }
  // In fullscreen Android can hold portrait, so turning the phone does not re-lay the game out mid-play.
  // Only while the bars are still hidden: a game left before fullscreen came must not lock the home screen.
  void hideSystemBars()
    .then((hidden) => (hidden ? requestPortraitLock() : undefined))
    .catch(() => {
      // The lock is a nicety; browsers without it (iPhone) rotate, and the game reads right anyway.
    });
}
