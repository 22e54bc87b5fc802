/*
 * Follows a stream-bound view-model through its life: nothing is subscribed until it is bound,
 * each value or error is stored and notified, and dispose cancels the stream for good. The
 * subclass counts listens and stops and exposes the sink, so each test plays the source.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStream, type Stream } from './Stream';
import { StreamViewModel } from './StreamViewModel';

type Sink<T> = { data(value: T): void; error(error: unknown): void; done(): void };

class TiltViewModel extends StreamViewModel<number> {
  sink: Sink<number> | undefined;
  readonly listens = vi.fn();
  readonly stop = vi.fn();
  /**
   * The callback runs on listening, not on construction, so `sink` stays undefined until `bind`.
   */
  private readonly source = createStream<number>((sink) => {
    this.listens();
    this.sink = sink;
    return this.stop;
  });

  protected get stream(): Stream<number> {
    return this.source;
  }
}

describe('StreamViewModel', () => {
  it('subscribes on bind, once, and keeps the latest value, notifying for each', () => {
    const vm = new TiltViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    expect(vm.listens).not.toHaveBeenCalled();

    vm.bind();
    // A second bind must return early: another listen on the same stream would throw.
    vm.bind();
    vm.sink?.data(1);
    vm.sink?.data(2);

    expect(vm.listens).toHaveBeenCalledTimes(1);
    expect(vm.data).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('records an error, clears its data and notifies', () => {
    const vm = new TiltViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    const error = new Error('sensor lost');
    vm.bind();
    vm.sink?.data(1);

    vm.sink?.error(error);

    expect(vm.failure()).toBe(error);
    expect(vm.data).toBeUndefined();
    // One notification for the value 1 and one for the error.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('cancels the stream on dispose, taking no more values', () => {
    const vm = new TiltViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.bind();
    vm.sink?.data(1);

    vm.dispose();
    vm.sink?.data(2);

    expect(vm.stop).toHaveBeenCalledTimes(1);
    // The value from before dispose stays readable; only the later 2 is dropped.
    expect(vm.data).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not subscribe when bound after dispose', () => {
    const vm = new TiltViewModel();
    vm.dispose();

    vm.bind();

    expect(vm.listens).not.toHaveBeenCalled();
  });
});
