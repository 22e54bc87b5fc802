/*
 * Drives streams by hand to pin down their life cycle: the source starts on listening, values
 * arrive in order, and the first of cancel, error or end closes the stream for good. The cases
 * also cover a source that closes itself while still starting, an error without a handler and a
 * second listen.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStream } from './Stream';

type Sink<T> = { data(value: T): void; error(error: unknown): void; done(): void };

// A stream driven by hand: the test pushes through `sink` once listened.
function manualStream<T>() {
  // `start` stands for the source: the mock records the sink it is handed, and `sink()` reads it
  // back from the first call. That works only after `listen`, so an early call throws a clear
  // message instead of failing on undefined.
  const stop = vi.fn();
  const start = vi.fn((_: Sink<T>) => stop);
  const stream = createStream<T>(start);
  const sink = () => {
    const given = start.mock.calls[0]?.[0];
    if (!given) throw new Error('Expected the stream to be listened to, found no listener');
    return given;
  };
  return { stream, start, stop, sink };
}

describe('createStream', () => {
  it('starts its source only when listened to and delivers values in order', () => {
    const { stream, start, sink } = manualStream<number>();
    const onData = vi.fn();
    expect(start).not.toHaveBeenCalled();

    stream.listen({ onData });
    sink().data(1);
    sink().data(2);

    expect(start).toHaveBeenCalledTimes(1);
    expect(onData.mock.calls).toEqual([[1], [2]]);
  });

  // Each row gives a way to close the stream, then how many calls `onError` and `onDone` should
  // have had in the end. Cancelling reaches neither handler, so its row expects 0 and 0.
  it.each([
    ['cancel', (s: { cancel(): void }, _: Sink<number>) => s.cancel(), 0, 0],
    ['an error', (_: { cancel(): void }, sink: Sink<number>) => sink.error(new Error('lost')), 1, 0],
    ['the end', (_: { cancel(): void }, sink: Sink<number>) => sink.done(), 0, 1],
  ])('after %s stops the source once and delivers nothing more', (_, close, errors, ends) => {
    const { stream, stop, sink } = manualStream<number>();
    const handlers = { onData: vi.fn(), onError: vi.fn(), onDone: vi.fn() };
    const subscription = stream.listen(handlers);

    close(subscription, sink());
    // Everything is pushed again after closing, and cancel is called once more. The counts below
    // must still be those of the first close, and `stop` must have run just once.
    sink().data(1);
    sink().error(new Error('again'));
    sink().done();
    subscription.cancel();

    expect(stop).toHaveBeenCalledTimes(1);
    expect(handlers.onData).not.toHaveBeenCalled();
    expect(handlers.onError).toHaveBeenCalledTimes(errors);
    expect(handlers.onDone).toHaveBeenCalledTimes(ends);
  });

  it('hands an error to onError and the end to onDone', () => {
    const failing = manualStream<number>();
    const ending = manualStream<number>();
    const onError = vi.fn();
    const onDone = vi.fn();
    const error = new Error('lost');

    failing.stream.listen({ onData: vi.fn(), onError, onDone });
    ending.stream.listen({ onData: vi.fn(), onError, onDone });
    failing.sink().error(error);
    ending.sink().done();

    expect(onError.mock.calls).toEqual([[error]]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops a source that closed itself while starting', () => {
    const stop = vi.fn();
    // The source ends before it has returned its stop function, so closing has nothing to call
    // yet. `listen` has to notice this once `start` returns and call `stop` then, or the source
    // would keep running.
    const stream = createStream<number>((sink) => {
      sink.data(1);
      sink.done();
      return stop;
    });
    const onData = vi.fn();

    stream.listen({ onData });

    expect(onData.mock.calls).toEqual([[1]]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('rethrows an error nobody handles outside the stream', () => {
    const queued: (() => void)[] = [];
    // Holds the queued task back, so the test can run it and catch the throw itself; left to run,
    // it would surface as an uncaught error outside the test.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void queued.push(task));
    const { stream, sink } = manualStream<number>();
    const error = new Error('lost');

    stream.listen({ onData: vi.fn() });
    sink().error(error);

    expect(queued).toHaveLength(1);
    expect(() => queued[0]?.()).toThrow(error);
  });

  it('refuses a second listener', () => {
    const { stream } = manualStream<number>();
    stream.listen({ onData: vi.fn() });

    expect(() => stream.listen({ onData: vi.fn() })).toThrow(/single listener/);
  });
});
