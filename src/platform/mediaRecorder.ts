// MediaRecorder, for filming a round beside the game: it encodes off the main thread and hands over
// its data in slices, so the game's own work is never held up by it.

export interface RecorderOptions {
  /** Undefined lets the browser choose. */
  readonly mimeType?: string;
  readonly videoBitsPerSecond: number;
  readonly audioBitsPerSecond: number;
  /** How often the data is handed over. */
  readonly timesliceMs: number;
}

export interface RecorderCallbacks {
  /** Recording has begun; `at` is the wall-clock time of its first frame, near enough. */
  onStart(at: number): void;
  onData(chunk: Blob): void;
  /** The last data has been handed over. */
  onStop(): void;
  onError(error: unknown): void;
}

export interface RunningRecorder {
  /** The container and codecs actually written. */
  readonly mimeType: string;
  stop(): void;
}

export function recordingTypeSupported(type: string): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);
}

/** iPhones and iPads: their Photos app takes MP4 only. iPadOS passes for a Mac but has touch. */
export function prefersMp4(): boolean {
  const ua = navigator.userAgent;
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

/** Starts recording the stream; throws when the browser refuses the options or the stream. */
export function startRecorder(
  stream: MediaStream,
  options: RecorderOptions,
  callbacks: RecorderCallbacks,
): RunningRecorder {
  const recorder = new MediaRecorder(stream, {
    ...(options.mimeType ? { mimeType: options.mimeType } : {}),
    videoBitsPerSecond: options.videoBitsPerSecond,
    audioBitsPerSecond: options.audioBitsPerSecond,
  });
  recorder.addEventListener('start', () => callbacks.onStart(Date.now()));
  recorder.addEventListener('dataavailable', (event) => callbacks.onData(event.data));
  recorder.addEventListener('stop', () => callbacks.onStop());
  recorder.addEventListener('error', (event) => {
    callbacks.onError((event as Event & { error?: unknown }).error ?? event);
  });
  recorder.start(options.timesliceMs);
  return {
    get mimeType() {
      return recorder.mimeType || options.mimeType || '';
    },
    stop() {
      if (recorder.state !== 'inactive') recorder.stop();
    },
  };
}

/** Whether a failed camera request was the player (or a policy) saying no, rather than no camera. */
export function cameraRefused(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/** Calls back once when any of the stream's tracks ends by itself (unplugged, taken by another app). */
export function onStreamEnded(stream: MediaStream, listener: () => void): () => void {
  const tracks = stream.getTracks();
  let done = false;
  const onEnded = () => {
    if (done) return;
    done = true;
    listener();
  };
  for (const track of tracks) track.addEventListener('ended', onEnded);
  return () => {
    for (const track of tracks) track.removeEventListener('ended', onEnded);
  };
}
