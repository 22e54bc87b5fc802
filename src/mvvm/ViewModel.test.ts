/*
 * Covers the base view-model in three groups: who is notified and until when, named loads that run
 * side by side with a busy flag and failure each, and the single load kept under the view-model
 * itself as key. Deferred promises hold a load open, so the busy flags can be read midway before
 * the test lets it end.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/helpers';
import { SingleLoadViewModel, ViewModel } from './ViewModel';

// Lets every settled promise run its continuations.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Opens the protected `startLoads` to the tests.
 */
class LoadingViewModel extends ViewModel {
  load(loads: Record<string, () => Promise<unknown>>): Promise<void> {
    return this.startLoads(loads);
  }
}

/**
 * Starts its load from the constructor, after `super()`, and keeps the promise so that a test can
 * wait for the load's end.
 */
class ProfileViewModel extends SingleLoadViewModel<string> {
  readonly done: Promise<void>;
  constructor(load: () => Promise<string>) {
    super();
    this.done = this.startLoad(load);
  }
}

describe('ViewModel notification', () => {
  it('notifies each subscriber until it unsubscribes', () => {
    const vm = new ViewModel();
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = vm.subscribe(first);
    vm.subscribe(second);

    vm.notifyListeners();
    unsubscribeFirst();
    vm.notifyListeners();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('still notifies the others when a listener unsubscribes while being notified', () => {
    const vm = new ViewModel();
    const later = vi.fn();
    // The listener removes itself in the middle of a notification; the one added after it must
    // still get its turn.
    const unsubscribe = vm.subscribe(() => unsubscribe());
    vm.subscribe(later);

    vm.notifyListeners();

    expect(later).toHaveBeenCalledTimes(1);
  });

  it('drops every notification after dispose', () => {
    const vm = new LoadingViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);

    vm.dispose();
    vm.notifyListeners();
    vm.setBusy('key', true);
    // Subscribing after dispose is accepted without an error, but the disposed flag stops the
    // notification before it reaches any listener.
    vm.subscribe(listener);
    vm.notifyListeners();

    expect(vm.disposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ViewModel named loads', () => {
  it('starts every load at once and keeps each key busy until its own load ends', async () => {
    const vm = new LoadingViewModel();
    const topics = deferred();
    const version = deferred();
    const started: string[] = [];
    const done = vm.load({
      topics: () => {
        started.push('topics');
        return topics.promise;
      },
      version: () => {
        started.push('version');
        return version.promise;
      },
    });

    // Neither waited for the other to end.
    expect(started).toEqual(['topics', 'version']);
    // Both flags are already set without any await, because each load runs synchronously up to its
    // first wait.
    expect([vm.busy('topics'), vm.busy('version')]).toEqual([true, true]);

    version.resolve();
    // The busy flag is cleared in a continuation after the promise settles, so the test gives
    // those continuations time to run before reading it.
    await settle();
    expect([vm.busy('topics'), vm.busy('version')]).toEqual([true, false]);

    topics.resolve();
    await done;
    expect([vm.busy('topics'), vm.busy('version')]).toEqual([false, false]);
    expect(vm.hasFailure('topics') || vm.hasFailure('version')).toBe(false);
  });

  // The second row throws before there is a promise to reject. It is recorded all the same,
  // because the load is called inside the `try` that awaits it.
  it.each([
    ['a rejected promise', (error: Error) => () => Promise.reject(error)],
    [
      'an error thrown before any promise',
      (error: Error) => () => {
        throw error;
      },
    ],
  ])('records %s against its key only and does not pass it on', async (_, failing) => {
    const vm = new LoadingViewModel();
    const error = new Error('offline');

    // The combined promise resolves even though one load failed, so a caller has to ask `failure`
    // or `hasFailure` per key to learn of it.
    await expect(
      vm.load({ broken: failing(error), fine: () => Promise.resolve('ok') }),
    ).resolves.toBeUndefined();

    expect(vm.failure('broken')).toBe(error);
    expect(vm.hasFailure('broken')).toBe(true);
    expect(vm.hasFailure('fine')).toBe(false);
    expect(vm.busy('broken')).toBe(false);
  });

  it('notifies at every start and every end, with the busy flags already set', async () => {
    const vm = new LoadingViewModel();
    const seen: string[] = [];
    vm.subscribe(() => seen.push(`a:${vm.busy('a')} b:${vm.busy('b')}`));
    const a = deferred();

    const done = vm.load({ a: () => a.promise, b: () => Promise.reject(new Error('no')) });
    await settle();
    a.resolve();
    await done;

    // Four notifications for two loads: a starts, b starts, b fails while a is still held open,
    // then a ends. The first entry shows b not busy yet, as the loads start one after the other in
    // the order given.
    expect(seen).toEqual(['a:true b:false', 'a:true b:true', 'a:true b:false', 'a:false b:false']);
  });
});

describe('SingleLoadViewModel', () => {
  it('is busy under its own key while loading and then keeps the result as data', async () => {
    const result = deferred<string>();
    const vm = new ProfileViewModel(() => result.promise);

    // Asked without a key, `busy` looks up the view-model itself, which is the key the single load
    // runs under. It is true as soon as the constructor returns.
    expect(vm.busy()).toBe(true);
    expect(vm.data).toBeUndefined();

    result.resolve('Ada');
    await vm.done;

    expect(vm.busy()).toBe(false);
    expect(vm.data).toBe('Ada');
    expect(vm.hasFailure()).toBe(false);
  });

  it('records a failed load under its own key and leaves data empty', async () => {
    const error = new Error('offline');
    const vm = new ProfileViewModel(() => Promise.reject(error));

    await vm.done;

    expect(vm.failure()).toBe(error);
    // The assignment to `data` comes after the awaited load, so a rejection skips it.
    expect(vm.data).toBeUndefined();
    expect(vm.busy()).toBe(false);
  });
});
