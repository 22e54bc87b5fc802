/*
 * Checks who owns the camera stream between the tap that asks for it and the screen that claims
 * it, and that a stream left unclaimed is stopped. A fake getUserMedia hands out streams whose
 * single track remembers being stopped, so the tests read the outcome from the tracks and from the
 * number of requests. Fake timers drive the 15-second limit. The last group goes through the light
 * module in front, which loads the camera's code on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

let getUserMedia: ReturnType<typeof vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>>;
let tracks: FakeTrack[];

function fakeStream(): MediaStream {
  const track: FakeTrack = {
    stopped: false,
    stop() {
      this.stopped = true;
    },
  };
  tracks.push(track);
  return { getTracks: () => [track] } as unknown as MediaStream;
}

// The module keeps the request of the last tap: each test gets a fresh one.
async function freshCamera() {
  vi.resetModules();
  return import('./camera');
}

/**
 * Advancing by zero lets settled promises run their handlers, where streams are stopped and the
 * time limit is set.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  tracks = [];
  getUserMedia = vi.fn(async () => fakeStream());
  // Configurable, so that a test or the clean-up can delete it again; unstubAllGlobals knows
  // nothing of it.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  // The support check looks only at whether MediaRecorder exists, so an empty class is enough.
  vi.stubGlobal('MediaRecorder', class {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the camera asked for in a tap', () => {
  it('asks for the front camera at about 480p and the microphone, only when filming is on', async () => {
    const camera = await freshCamera();
    camera.requestCameraInTap();
    expect(getUserMedia).not.toHaveBeenCalled();

    camera.setCameraWanted(true);
    camera.requestCameraInTap();
    // A second tap while the first request is pending asks nothing more.
    camera.requestCameraInTap();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    const constraints = getUserMedia.mock.calls[0]?.[0];
    expect(constraints?.video).toMatchObject({
      facingMode: 'user',
      width: { ideal: 640 },
      height: { ideal: 480 },
    });
    expect(constraints?.audio).toBeTruthy();
  });

  it('hands the stream over once; the game screen owns it from then on', async () => {
    const camera = await freshCamera();
    camera.setCameraWanted(true);
    camera.requestCameraInTap();
    const stream = await camera.claimCamera();
    // Four times the limit: the claim emptied the slot before the stream resolved, so no timer was
    // ever started for it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tracks.map((t) => t.stopped)).toEqual([false]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    camera.stopStream(stream);
    expect(tracks.map((t) => t.stopped)).toEqual([true]);
  });

  it.each([
    ['no game screen takes it in time', async () => vi.advanceTimersByTimeAsync(15_000)],
    [
      'the page is hidden first',
      async () => {
        // An own property hides the inherited getter, and deleting it after the event brings the
        // real value back.
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        Reflect.deleteProperty(document, 'visibilityState');
        await flush();
      },
    ],
    [
      'filming is turned off',
      async (camera: typeof import('./camera')) => {
        camera.setCameraWanted(false);
        await flush();
      },
    ],
  ])('stops a stream nobody claimed when %s', async (_name, happen) => {
    const camera = await freshCamera();
    camera.setCameraWanted(true);
    camera.requestCameraInTap();
    // The limit counts from when the stream arrives, not from the tap, so it has to arrive before
    // the clock moves by 15 seconds.
    await flush();
    await happen(camera);
    expect(tracks.map((t) => t.stopped)).toEqual([true]);
    // A later claim asks afresh.
    await camera.claimCamera();
    // One request from the tap and one from the claim, which opens the camera even after filming
    // was turned off.
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('passes a failed request on to the screen that claims it, and the next tap asks again', async () => {
    const camera = await freshCamera();
    const refusal = new DOMException('no', 'NotAllowedError');
    getUserMedia.mockRejectedValueOnce(refusal);
    camera.setCameraWanted(true);
    camera.requestCameraInTap();
    await expect(camera.claimCamera()).rejects.toBe(refusal);
    camera.requestCameraInTap();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('is not offered where the browser has no camera API', async () => {
    const camera = await freshCamera();
    const { cameraRecordingSupported } = await import('./cameraInTap');
    Reflect.deleteProperty(navigator, 'mediaDevices');
    expect(cameraRecordingSupported()).toBe(false);
    camera.setCameraWanted(true);
    camera.requestCameraInTap();
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('the first screen’s hold on the camera', () => {
  it('fetches the camera’s code only once filming is on; a tap before it came asks nothing', async () => {
    vi.resetModules();
    const inTap = await import('./cameraInTap');
    // With nothing loaded yet, switching off resolves without importing anything.
    await inTap.setCameraWanted(false);
    inTap.requestCameraInTap();
    expect(getUserMedia).not.toHaveBeenCalled();

    const loaded = inTap.setCameraWanted(true);
    // The import is still under way, so the tap finds no module to pass the request to.
    inTap.requestCameraInTap();
    expect(getUserMedia).not.toHaveBeenCalled();
    await loaded;
    inTap.requestCameraInTap();
    expect(getUserMedia).toHaveBeenCalledTimes(1);

    // Switched off again: the stream nobody claimed is let go, and the next tap asks nothing.
    await inTap.setCameraWanted(false);
    await flush();
    expect(tracks.map((t) => t.stopped)).toEqual([true]);
    inTap.requestCameraInTap();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });
});
