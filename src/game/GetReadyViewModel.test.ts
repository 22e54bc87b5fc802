/*
 * Tests the countdown view model on fake timers and a fixed clock, with a stubbed sound service
 * put in the locator before each test so that the constructor finds it. The timing tests depend on
 * two separate moments: creation, which plays the sound and starts the count, and bind, after
 * which values arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { GetReadyViewModel } from './GetReadyViewModel';

let sound: SoundService;

beforeEach(() => {
  vi.useFakeTimers();
  // Advancing the fake timers moves this clock too, so ticks and elapsed time stay in step.
  vi.setSystemTime(new Date('2025-06-01T12:00:00Z'));
  sound = new SoundService();
  vi.spyOn(sound, 'play').mockResolvedValue();
  locator.reset();
  locator.registerLazySingleton(SoundService, () => sound);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GetReadyViewModel', () => {
  it('plays the countdown sound once, at creation, not per tick', () => {
    const vm = new GetReadyViewModel(() => {}, 5);
    expect(sound.play).toHaveBeenCalledExactlyOnceWith(GAME_SOUND.COUNTDOWN);

    vm.bind();
    vi.advanceTimersByTime(10_000);

    // The 10 s passed above exceed the 5 s length, so a whole countdown ran without a second play.
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it('shows each tick once bound, notifying, and ends on time counted from creation', () => {
    const onDone = vi.fn();
    const vm = new GetReadyViewModel(onDone, 2);
    const seen: (number | undefined)[] = [];
    vm.subscribe(() => seen.push(vm.data));
    vi.advanceTimersByTime(500);
    // Nothing is scheduled before the view binds.
    expect(vm.data).toBeUndefined();

    vm.bind();
    vi.advanceTimersByTime(100);
    expect(vm.data).toBe(2);
    // 500 + 100 + 1300 puts the clock at 1900 ms after creation; the next two advances land on
    // 1999 and exactly 2000.
    vi.advanceTimersByTime(1300);
    expect(vm.data).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(99);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    // 2 s after creation, although the binding came 0.5 s late.
    expect(vm.data).toBe(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The filter drops a value equal to the one before it, so repeated notifications within one
    // second do not matter, only the order of distinct values.
    expect(seen.filter((value, i) => value !== seen[i - 1])).toEqual([2, 1, 0]);
  });

  it('never runs onDone when disposed before the end', () => {
    const onDone = vi.fn();
    const vm = new GetReadyViewModel(onDone, 5);
    vm.bind();
    vi.advanceTimersByTime(2000);

    vm.dispose();
    vi.advanceTimersByTime(10_000);

    expect(onDone).not.toHaveBeenCalled();
    expect(vm.data).not.toBe(0);
  });
});
