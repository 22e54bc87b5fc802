import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimCamera, stopStream } from '../platform/camera';
import type { RecorderCallbacks, RecorderOptions } from '../platform/mediaRecorder';
import { startRecorder } from '../platform/mediaRecorder';
import { deferred } from '../testing/helpers';
import { RoundRecording, type RoundRecordingHooks } from './RoundRecording';

vi.mock('../platform/camera', () => ({ claimCamera: vi.fn(), stopStream: vi.fn() }));
vi.mock('../platform/mediaRecorder', async (importOriginal) => ({
  cameraRefused: (await importOriginal<typeof import('../platform/mediaRecorder')>()).cameraRefused,
  onStreamEnded: () => () => {},
  prefersMp4: () => false,
  recordingTypeSupported: (type: string) => type === 'video/webm;codecs=vp8,opus',
  startRecorder: vi.fn(),
}));
let hide: () => void = () => {};
vi.mock('../platform/pageVisibility', () => ({
  onPageHidden: (listener: () => void) => {
    hide = listener;
    return () => {
      hide = () => {};
    };
  },
}));

const STREAM = { id: 'camera' } as unknown as MediaStream;

interface FakeRecorder {
  options: RecorderOptions;
  callbacks: RecorderCallbacks;
  stop: ReturnType<typeof vi.fn>;
}

let recorder: FakeRecorder | undefined;
let camera: ReturnType<typeof deferred<MediaStream>>;
let hooks: RoundRecordingHooks & { changes: number; refusals: number };
let urls: string[];
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
  vi.setSystemTime(100_000);
  recorder = undefined;
  camera = deferred<MediaStream>();
  vi.mocked(claimCamera).mockReset().mockReturnValue(camera.promise);
  vi.mocked(stopStream).mockReset();
  vi.mocked(startRecorder)
    .mockReset()
    .mockImplementation((_stream, options, callbacks) => {
      const stop = vi.fn();
      recorder = { options, callbacks, stop };
      return { mimeType: options.mimeType ?? '', stop };
    });
  urls = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:film-${urls.length}`;
    urls.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
  hooks = {
    changes: 0,
    refusals: 0,
    onChange: () => hooks.changes++,
    onRefused: () => hooks.refusals++,
    fileName: (type) => `film.${type.startsWith('video/webm') ? 'webm' : 'other'}`,
    turn: () => 'clockwise',
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the camera's answer and any frame callbacks run. */
async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const chunk = (size: number) => new Blob([new Uint8Array(size)], { type: 'video/webm' });

/** A round filmed from its first word: the recorder has started and given one second of data. */
async function filming(): Promise<RoundRecording> {
  const recording = new RoundRecording(hooks);
  camera.resolve(STREAM);
  await settle();
  recording.play(Date.now());
  await settle();
  recorder?.callbacks.onStart(Date.now());
  recorder?.callbacks.onData(chunk(1000));
  return recording;
}

describe('RoundRecording', () => {
  it('films from the first word to the end, then lets the camera go and makes the replay', async () => {
    const recording = new RoundRecording(hooks);
    camera.resolve(STREAM);
    await settle();
    expect(recording.phase).toBe('ready');
    const roundStart = Date.now();
    recording.play(roundStart);
    // Never in the frame that shows the first word.
    expect(startRecorder).not.toHaveBeenCalled();
    await settle();
    expect(startRecorder).toHaveBeenCalledTimes(1);
    expect(recorder?.options).toMatchObject({ mimeType: 'video/webm;codecs=vp8,opus', timesliceMs: 1000 });

    recorder?.callbacks.onStart(roundStart + 40);
    recorder?.callbacks.onData(chunk(1000));
    await settle(2000);
    recording.end([
      { word: 'Cat', correct: true, atMs: 1500 },
      { word: 'Dog', correct: false },
    ]);
    expect(recorder?.stop).not.toHaveBeenCalled();
    await settle();
    expect(recorder?.stop).toHaveBeenCalledTimes(1);
    expect(stopStream).toHaveBeenCalledWith(STREAM);
    expect(recording.phase).toBe('finishing');

    recorder?.callbacks.onData(chunk(500));
    recorder?.callbacks.onStop();
    const replay = recording.replay;
    expect(replay?.url).toBe('blob:film-0');
    expect(replay?.file.size).toBe(1500);
    expect(replay?.file.name).toBe('film.webm');
    expect(replay?.marks).toEqual([{ word: 'Cat', correct: true, atMs: 1460 }]);
    expect(replay?.turn).toBe('clockwise');
    expect(recording.notice).toBeUndefined();

    recording.close();
    expect(revoked).toEqual(['blob:film-0']);
    expect(recording.replay).toBeUndefined();
  });

  it('turns recording off once when the camera is refused, and says so', async () => {
    const recording = new RoundRecording(hooks);
    camera.reject(new DOMException('Permission denied', 'NotAllowedError'));
    await settle();
    expect(hooks.refusals).toBe(1);
    expect(recording.notice).toBe('camera_refused');
    expect(hooks.changes).toBe(1);
    recording.play(Date.now());
    recording.end([]);
    await settle();
    expect(startRecorder).not.toHaveBeenCalled();
    expect(hooks.changes).toBe(1);
  });

  it.each([
    ['the recorder reports an error', () => recorder?.callbacks.onError(new Error('encoder'))],
    ['the recorder cannot start', undefined],
  ])('keeps the round going and says once that there is no replay when %s', async (_name, fail) => {
    if (!fail) {
      vi.mocked(startRecorder).mockImplementation(() => {
        throw new DOMException('no', 'NotSupportedError');
      });
    }
    const recording = await filming();
    fail?.();
    fail?.();
    await settle();
    expect(recording.phase).toBe('failed');
    expect(recording.notice).toBe('replay_unavailable');
    expect(stopStream).toHaveBeenCalledWith(STREAM);
    recording.end([]);
    await settle();
    expect(recording.replay).toBeUndefined();
    expect(urls).toEqual([]);
    expect(hooks.changes).toBe(3); // ready, recording, failed
  });

  it('stops at once when the page is hidden mid-round, and the replay gets the marks at the end', async () => {
    const recording = await filming();
    hide();
    expect(recorder?.stop).toHaveBeenCalledTimes(1);
    expect(stopStream).toHaveBeenCalledWith(STREAM);
    recorder?.callbacks.onStop();
    expect(recording.replay?.marks).toEqual([]);

    recording.end([{ word: 'Cat', correct: true, atMs: 100 }]);
    expect(recording.replay?.marks).toHaveLength(1);
  });

  it('lets go of a camera that arrives after the game screen was left', async () => {
    const recording = new RoundRecording(hooks);
    recording.close();
    camera.resolve(STREAM);
    await settle();
    expect(stopStream).toHaveBeenCalledWith(STREAM);
    expect(startRecorder).not.toHaveBeenCalled();
  });

  it('leaving mid-round stops the recorder and keeps nothing', async () => {
    const recording = await filming();
    recording.close();
    expect(recorder?.stop).toHaveBeenCalledTimes(1);
    expect(stopStream).toHaveBeenCalledWith(STREAM);
    recorder?.callbacks.onStop();
    expect(recording.replay).toBeUndefined();
    expect(urls).toEqual([]);
  });
});
