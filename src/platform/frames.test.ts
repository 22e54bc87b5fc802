/*
 * Checks that a callback runs once after a painted frame, or after a fallback time when no frame
 * comes, and not at all once cancelled. Frames wait in an array and are run by hand while timers
 * are faked, so each test decides which comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './frames';

let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // push returns the new length, which serves as the frame's id: the first request gets 1 and sits
  // at index 0.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {};
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const paintFrame = () => {
  // The queue is emptied before its callbacks run, so a frame requested meanwhile waits for the
  // next paint.
  for (const frame of frames.splice(0)) frame(performance.now());
};

describe('afterNextPaint', () => {
  it('runs in the task after the next frame, not in the frame itself, and once', () => {
    const callback = vi.fn();
    afterNextPaint(callback);

    paintFrame();
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback time where no frame comes, as on a hidden page', () => {
    const callback = vi.fn();
    afterNextPaint(callback, 100);

    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // The fallback has cancelled the frame, so this late paint runs an empty function.
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const callback = vi.fn();
    const cancel = afterNextPaint(callback);
    cancel();

    paintFrame();
    vi.advanceTimersByTime(500);

    expect(callback).not.toHaveBeenCalled();
  });
});
