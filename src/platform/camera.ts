// The front camera and microphone, for filming a round. Phones' browsers prompt reliably only from a
// tap, so the request starts inside the tap that starts a game, and the game screen claims it.

import { cameraRecordingSupported } from './cameraInTap';
import { onPageHidden } from './pageVisibility';

// About 480p from the front camera; the microphone as it hears the room, not tuned for a call.
const CONSTRAINTS: MediaStreamConstraints = {
  video: {
    facingMode: 'user',
    width: { ideal: 640 },
    height: { ideal: 480 },
    frameRate: { ideal: 24, max: 30 },
  },
  audio: { echoCancellation: false, noiseSuppression: false },
};

/** A stream asked for in a tap is stopped if no game screen takes it within this time. */
const UNCLAIMED_MS = 15_000;

let wanted = false;

/** The stream asked for in the last tap, until a game screen claims it. */
interface Unclaimed {
  readonly stream: Promise<MediaStream>;
  readonly cleanUp: () => void;
}
let unclaimed: Unclaimed | undefined;

/** Whether the next game's tap asks for the camera; turning it off lets go of one not yet claimed. */
export function setCameraWanted(on: boolean): void {
  wanted = on;
  if (!on) releaseUnclaimed();
}

/** Fails as `getUserMedia` does; `cameraRefused` tells a refusal from a camera that could not be had. */
function openCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia(CONSTRAINTS);
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function releaseUnclaimed(): void {
  const pending = unclaimed;
  unclaimed = undefined;
  if (!pending) return;
  pending.cleanUp();
  void pending.stream.then(stopStream, () => {});
}

/** Call inside the tap that starts a game, before anything awaits; does nothing when filming is off. */
export function requestCameraInTap(): void {
  if (!wanted || unclaimed || !cameraRecordingSupported()) return;
  const stream = openCamera();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A tap whose game never opens, or a page sent to the background first, must not leave the light on.
  const stopOnHidden = onPageHidden(releaseUnclaimed);
  const cleanUp = () => {
    clearTimeout(timer);
    stopOnHidden();
  };
  const pending: Unclaimed = { stream, cleanUp };
  unclaimed = pending;
  // Nobody may be listening yet: the claimer sees a failure on its own chain.
  stream.then(
    () => {
      if (unclaimed === pending) timer = setTimeout(releaseUnclaimed, UNCLAIMED_MS);
    },
    () => {
      if (unclaimed !== pending) return;
      unclaimed = undefined;
      cleanUp();
    },
  );
}

/**
 * The stream asked for in the last tap, handed over once: the caller now stops it. Without one (a
 * screen opened by other means) it is asked for now, which works where access was granted before.
 */
export function claimCamera(): Promise<MediaStream> {
  const pending = unclaimed;
  unclaimed = undefined;
  if (!pending) return openCamera();
  pending.cleanUp();
  return pending.stream;
}
