/*
 * Tests the countdown on a faked clock, first the rounding of the seconds left and then the stream
 * of ticks built on it. `record` writes values, `onDone` and the stream's end into one log, so a
 * single comparison covers both their times and their order. Nothing waits in real time: each test
 * moves the clock forward itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './CountdownTimer';

const START = new Date('2025-06-01T12:00:00Z').getTime();

beforeEach(() => {
  // The fake covers `Date` as well as `setTimeout`, so advancing the timers also moves the
  // `Date.now()` that the countdown computes from.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Each delivered value with the milliseconds since START, and every end, in one log. */
function record(timer: CountdownTimer, log: string[]) {
  // The subscription is returned so that a test can cancel it.
  return timer.ticks().listen({
    onData: (value) => log.push(`${Date.now() - START}:${value}`),
    onDone: () => log.push('end'),
  });
}

describe('CountdownTimer.secondsRemaining', () => {
  it.each([
    { elapsedMs: 0, want: 5 },
    { elapsedMs: 1, want: 5 },
    { elapsedMs: 999, want: 5 },
    { elapsedMs: 1000, want: 4 },
    { elapsedMs: 4999, want: 1 },
    { elapsedMs: 5000, want: 0 },
    { elapsedMs: 5500, want: 0 },
    { elapsedMs: 6000, want: -1 },
    { elapsedMs: 6500, want: -1 },
  ])('5 s timer after $elapsedMs ms → $want (rounded up)', ({ elapsedMs, want }) => {
    // Build the timer before moving the clock, since its end time is set from `Date.now()` at
    // construction. After 999 ms, 4001 ms remain and 4.001 rounds up to 5. After 5500 ms, -0.5
    // rounds up to -0, which the getter turns into 0.
    const timer = new CountdownTimer(() => {}, 5);
    vi.setSystemTime(START + elapsedMs);
    // toBe uses Object.is: a -0 would fail here.
    expect(timer.secondsRemaining).toBe(want);
  });
});

describe('CountdownTimer.ticks', () => {
  it('counts 5 down to 0, each value from its whole second, 0 and onDone at exactly 5 s, then ends', () => {
    const log: string[] = [];
    const timer = new CountdownTimer(() => log.push('onDone'), 5);
    record(timer, log);

    vi.advanceTimersByTime(10_000);

    const firstOf = (value: number) => log.find((entry) => entry.endsWith(`:${value}`));
    // Listening delivers nothing by itself, so the first 5 comes one tick later, at 100 ms.
    expect([5, 4, 3, 2, 1, 0].map(firstOf)).toEqual([
      '100:5',
      '1000:4',
      '2000:3',
      '3000:2',
      '4000:1',
      '5000:0',
    ]);
    // The listener gets the 0 before `onDone` runs, and the stream ends after both.
    expect(log.slice(-3)).toEqual(['5000:0', 'onDone', 'end']);
    expect(log.filter((entry) => entry === 'onDone')).toHaveLength(1);
    // Never more than 100 ms without a value.
    const times = log.filter((entry) => entry.includes(':')).map((entry) => Number(entry.split(':')[0]));
    // The first value is measured from 0, so the wait before it counts as a gap too.
    expect(Math.max(...times.map((t, i) => t - (times[i - 1] ?? 0)))).toBeLessThanOrEqual(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the start it is given', () => {
    const log: string[] = [];
    // Two seconds from a start 500 ms in the past end at 1500 ms on the log's clock.
    record(new CountdownTimer(() => log.push('onDone'), 2, START - 500), log);

    vi.advanceTimersByTime(3000);

    expect(log.filter((entry) => !entry.endsWith(':2') && !entry.endsWith(':1'))).toEqual([
      '1500:0',
      'onDone',
      'end',
    ]);
  });

  // With no time left the wait is 0 ms, so one tick comes at once. It delivers the value as it is,
  // even -2, and then ends because that value is not above 0.
  it.each([
    {
      length: 1,
      want: ['100:1', '200:1', '300:1', '400:1', '500:1', '600:1', '700:1', '800:1', '900:1', '1000:0'],
    },
    { length: 0, want: ['0:0'] },
    { length: -2, want: ['0:-2'] },
  ])('length $length delivers $want, then ends', ({ length, want }) => {
    const log: string[] = [];
    record(new CountdownTimer(() => log.push('onDone'), length), log);

    vi.advanceTimersByTime(2000);

    expect(log).toEqual([...want, 'onDone', 'end']);
  });

  it('delivers nothing and never runs onDone once cancelled', () => {
    const log: string[] = [];
    const subscription = record(new CountdownTimer(() => log.push('onDone'), 2), log);
    // Two ticks have run by 250 ms and a third is waiting for 300 ms; cancelling has to clear it.
    vi.advanceTimersByTime(250);

    subscription.cancel();
    vi.advanceTimersByTime(10_000);

    expect(log).toEqual(['100:2', '200:2']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skips onDone when the listener cancels on the 0 tick', () => {
    const onDone = vi.fn();
    const values: number[] = [];
    const subscription = new CountdownTimer(onDone, 1).ticks().listen({
      onData: (value) => {
        values.push(value);
        // This cancels from inside the tick that delivers 0, so `tick` must look at `cancelled`
        // again before it calls `onDone`. `subscription` is already set here, because ticks arrive
        // from a timeout after `listen` has returned.
        if (value === 0) subscription.cancel();
      },
    });

    vi.advanceTimersByTime(5000);

    expect(values.at(-1)).toBe(0);
    expect(values.filter((value) => value === 0)).toHaveLength(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('runs two timers independently', () => {
    const firstLog: string[] = [];
    const secondLog: string[] = [];
    record(new CountdownTimer(() => firstLog.push('onDone'), 3), firstLog);
    // The odd 50 ms sets the second timer's ticks apart from the first's, so its values must
    // change at 2050 and 3050, not on the first timer's seconds.
    vi.advanceTimersByTime(1050);
    record(new CountdownTimer(() => secondLog.push('onDone'), 3), secondLog);

    vi.advanceTimersByTime(10_000);

    // The first tick of each value, and the ends.
    const value = (entry: string | undefined) => entry?.split(':')[1];
    // Keeps an entry when its value differs from the one before. `onDone` and `end` have no colon,
    // so their value is undefined and they stay.
    const changes = (log: string[]) =>
      log.filter((entry, i) => value(entry) === undefined || value(entry) !== value(log[i - 1]));
    expect(changes(firstLog)).toEqual(['100:3', '1000:2', '2000:1', '3000:0', 'onDone', 'end']);
    expect(changes(secondLog)).toEqual(['1150:3', '2050:2', '3050:1', '4050:0', 'onDone', 'end']);
  });
});
