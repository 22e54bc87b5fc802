import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './CountdownTimer';

const START = new Date('2025-06-01T12:00:00Z').getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Each delivered value with the milliseconds since START, and every end, in one log. */
function record(timer: CountdownTimer, log: string[]) {
  return timer.ticks().listen({
    onData: (value) => log.push(`${Date.now() - START}:${value}`),
    onDone: () => log.push('end'),
  });
}

describe('CountdownTimer.secondsRemaining', () => {
  it.each([
    { elapsedMs: 1, want: 4 },
    { elapsedMs: 4500, want: 0 },
    { elapsedMs: 5500, want: 0 },
    { elapsedMs: 6500, want: -1 },
  ])('5 s timer after $elapsedMs ms → $want', ({ elapsedMs, want }) => {
    const timer = new CountdownTimer(() => {}, 5);
    vi.setSystemTime(START + elapsedMs);
    // toBe uses Object.is: a -0 would fail here.
    expect(timer.secondsRemaining).toBe(want);
  });
});

describe('CountdownTimer.ticks', () => {
  it('counts 4 down to 0 at 4.1 s, then runs onDone once and ends', () => {
    const log: string[] = [];
    const timer = new CountdownTimer(() => log.push('onDone'), 5);
    record(timer, log);

    vi.advanceTimersByTime(10_000);

    const firstOf = (value: number) => log.find((entry) => entry.endsWith(`:${value}`));
    expect([4, 3, 2, 1, 0].map(firstOf)).toEqual(['100:4', '1100:3', '2100:2', '3100:1', '4100:0']);
    expect(log.filter((entry) => entry.endsWith(':4'))).toHaveLength(10);
    expect(log.slice(-3)).toEqual(['4100:0', 'onDone', 'end']);
    expect(log.filter((entry) => entry === 'onDone')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { length: 1, want: '100:0' },
    { length: 0, want: '100:0' },
    { length: -2, want: '100:-2' },
  ])('length $length delivers $want first, then ends', ({ length, want }) => {
    const log: string[] = [];
    record(new CountdownTimer(() => log.push('onDone'), length), log);

    vi.advanceTimersByTime(1000);

    expect(log).toEqual([want, 'onDone', 'end']);
  });

  it('delivers nothing and never runs onDone once cancelled', () => {
    const log: string[] = [];
    const subscription = record(new CountdownTimer(() => log.push('onDone'), 2), log);
    vi.advanceTimersByTime(250);

    subscription.cancel();
    vi.advanceTimersByTime(10_000);

    expect(log).toEqual(['100:1', '200:1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skips onDone when the listener cancels on the 0 tick', () => {
    const onDone = vi.fn();
    const values: number[] = [];
    const subscription = new CountdownTimer(onDone, 1).ticks().listen({
      onData: (value) => {
        values.push(value);
        if (value === 0) subscription.cancel();
      },
    });

    vi.advanceTimersByTime(5000);

    expect(values).toEqual([0]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('runs two timers independently', () => {
    const firstLog: string[] = [];
    const secondLog: string[] = [];
    record(new CountdownTimer(() => firstLog.push('onDone'), 3), firstLog);
    vi.advanceTimersByTime(1050);
    record(new CountdownTimer(() => secondLog.push('onDone'), 3), secondLog);

    vi.advanceTimersByTime(10_000);

    // The first tick of each value, and the ends.
    const value = (entry: string | undefined) => entry?.split(':')[1];
    const changes = (log: string[]) =>
      log.filter((entry, i) => value(entry) === undefined || value(entry) !== value(log[i - 1]));
    expect(changes(firstLog)).toEqual(['100:2', '1100:1', '2100:0', 'onDone', 'end']);
    expect(changes(secondLog)).toEqual(['1150:2', '2150:1', '3150:0', 'onDone', 'end']);
  });
});
