import { requestMotionPermission } from './accelerometer';
import { unlockAudio } from './audio';
import { requestCameraInTap } from './camera';
import { debugLog } from './debugLog';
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
  void hideSystemBars()
    .then(requestPortraitLock)
    .catch(() => {
      // Fullscreen and the lock are niceties; browsers without them (iPhone) keep their bars and rotate.
    });
}
