// What the first screen needs of the camera: whether filming can work, and the tap's request. The
// camera's own code is fetched once filming is switched on, so players who never film never download it.

type Camera = typeof import('./camera');

let camera: Camera | undefined;
let wanted = false;

/** Whether this browser can film at all: a secure page with a camera API and a recorder. */
export function cameraRecordingSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined'
  );
}

/** Whether the next game's tap asks for the camera; the camera's code is fetched the first time it is. */
export function setCameraWanted(on: boolean): Promise<void> {
  wanted = on;
  if (!camera && !on) return Promise.resolve();
  // The browser fetches the module once; the latest choice is applied whenever it comes.
  return import('./camera').then((module) => {
    camera = module;
    module.setCameraWanted(wanted);
  });
}

/**
 * Call inside the tap that starts a game, before anything awaits. A tap before the camera's code has
 * come asks nothing: the game screen then asks for the camera itself.
 */
export function requestCameraInTap(): void {
  camera?.requestCameraInTap();
}
