// Asked for in the tap that starts a game; the samples themselves come with the game (accelerometer.ts).

export type PermissionState = 'granted' | 'denied';
type MotionWithPermission = typeof DeviceMotionEvent & { requestPermission?: () => Promise<PermissionState> };

let permission: Promise<PermissionState> = Promise.resolve('granted');

/** Must run inside a tap: iOS (and recent Chrome) only ask for motion access from one. */
export function requestMotionPermission(): void {
  const motion = (typeof DeviceMotionEvent === 'undefined' ? undefined : DeviceMotionEvent) as
    | MotionWithPermission
    | undefined;
  if (!motion) {
    permission = Promise.resolve('denied');
    return;
  }
  if (typeof motion.requestPermission !== 'function') return;
  try {
    permission = motion.requestPermission().catch(() => 'denied' as const);
  } catch {
    // Some browsers throw at once instead of rejecting (no tap, an embedded view): refused, so taps it is.
    permission = Promise.resolve('denied');
  }
}

/** The answer to the latest request; granted where the browser never asks. */
export function motionPermission(): Promise<PermissionState> {
  return permission;
}
