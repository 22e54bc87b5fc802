import { requestMotionPermission } from './accelerometer';
import { unlockAudio } from './audio';
import { hideSystemBars } from './systemUi';

/**
 * Everything a game needs from the tap that starts it: the motion permission prompt, audio, and
 * fullscreen. Each needs the tap's user activation, so this runs before the handler awaits anything.
 */
export function prepareGameInput(): void {
  requestMotionPermission();
  unlockAudio();
  void hideSystemBars().catch(() => {
    // Fullscreen is a nicety; browsers without it (iPhone) just keep their bars.
  });
}
