/*
 * Checks how the home view-model loads its content and settings, hands the settings out, and
 * retries content that failed. Fakes of the three services are registered in the locator before
 * each test, and the view-model fetches them from there. Its constructor starts both loads at
 * once, so a test must set up the mocks before it creates one. Deferred promises hold a load open
 * where the order of the answers matters; the other tests just await `loaded`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/ServiceLocator';
import { ApiService } from '../../content/ApiService';
import type { AppConfig, RemoteConfig, Topic } from '../../content/records';
import { ViewModel } from '../../mvvm/ViewModel';
import { ReplayService } from '../../replay/ReplayService';
import { StorageService } from '../../services/StorageService';
import { deferred } from '../../testing/helpers';
import { API_FUTURE, HomeViewModel, PREFS_FUTURE } from './HomeViewModel';

// The fakes give only the members the view-model calls; the rest is never reached.
function fake<T>(members: Partial<T>): T {
  return members as T;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a load whose fake has
 * answered gets to finish while one held by a deferred stays open.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function config(remoteConfig: RemoteConfig, topics: Topic[]): AppConfig {
  return { remoteConfig, supportedTopicLocales: ['en'], topics };
}

/**
 * Tests compare this list with `toBe`, so the view-model must pass on the same array and not a
 * copy.
 */
const animals: Topic[] = [{ name: 'Animals', words: ['cat', 'dog'] }];

let loadAppConfig: ReturnType<typeof vi.fn<() => Promise<AppConfig>>>;
let getGameDuration: ReturnType<typeof vi.fn<() => Promise<number>>>;

beforeEach(() => {
  loadAppConfig = vi.fn(async () => config({ minVersion: '1.0.0' }, animals));
  // Differs from the view-model's starting value of 30, so a test can tell a length that was read
  // from one that was merely kept.
  getGameDuration = vi.fn(async () => 45);
  locator.reset();
  locator.registerLazySingleton(ApiService, () => fake<ApiService>({ loadAppConfig }));
  // The settings load waits for this together with the stored length, so it must resolve for the
  // settings to arrive.
  locator.registerLazySingleton(ReplayService, () => fake<ReplayService>({ load: async () => {} }));
  locator.registerLazySingleton(StorageService, () =>
    fake<StorageService>({ getGameDuration, setGameDuration: vi.fn(async () => true) }),
  );
});

describe('HomeViewModel loading', () => {
  it('starts both loads at creation, each independent of the other', async () => {
    const content = deferred<AppConfig>();
    const duration = deferred<number>();
    loadAppConfig.mockReturnValue(content.promise);
    getGameDuration.mockReturnValue(duration.promise);
    // The starts notify inside the constructor, before anyone could subscribe.
    const notify = vi.spyOn(ViewModel.prototype, 'notifyListeners');

    const vm = new HomeViewModel();
    expect(loadAppConfig).toHaveBeenCalledTimes(1);
    expect(getGameDuration).toHaveBeenCalledTimes(1);
    expect(vm.busy(API_FUTURE)).toBe(true);
    expect(vm.busy(PREFS_FUTURE)).toBe(true);
    expect(vm.isLoading).toBe(true);
    // One notification for each load that started; each load that ends adds one more, giving 3 and
    // then 4 below.
    expect(notify).toHaveBeenCalledTimes(2);

    duration.resolve(50);
    await flush();
    expect(vm.busy(PREFS_FUTURE)).toBe(false);
    expect(vm.settings).toEqual({ gameDuration: 50 });
    // The settings are in, but the content is still held open, and loading lasts until both have
    // ended.
    expect(vm.isLoading).toBe(true);
    expect(notify).toHaveBeenCalledTimes(3);

    content.resolve(config({ minVersion: '1.0.0' }, animals));
    await vm.loaded;
    expect(vm.isLoading).toBe(false);
    expect(notify).toHaveBeenCalledTimes(4);
  });

  it('ends the content load first when it answers first', async () => {
    const duration = deferred<number>();
    getGameDuration.mockReturnValue(duration.promise);

    const vm = new HomeViewModel();
    await flush();
    expect(vm.busy(API_FUTURE)).toBe(false);
    // Each load stores its own result as it ends, so the topics are already there while the screen
    // still waits for the settings.
    expect(vm.topics).toBe(animals);
    expect(vm.isLoading).toBe(true);

    duration.resolve(20);
    await vm.loaded;
    expect(vm.isLoading).toBe(false);
  });

  it('keeps 30 seconds when the settings cannot be read, and still shows the content', async () => {
    const error = new Error('storage blocked');
    getGameDuration.mockRejectedValue(error);

    const vm = new HomeViewModel();
    // `loaded` resolves even when a load fails; the error is kept under the load's key and does
    // not reach whoever awaits it.
    await expect(vm.loaded).resolves.toBeUndefined();
    // The field's starting value: the record is replaced only after both reads succeed, so a
    // failed read leaves it untouched.
    expect(vm.settings).toEqual({ gameDuration: 30 });
    expect(vm.failure(PREFS_FUTURE)).toBe(error);
    expect(vm.topics).toBe(animals);
    expect(vm.isLoading).toBe(false);
  });

  it('shows no topics when the content cannot be loaded, and still reads the settings', async () => {
    const error = new Error('offline');
    loadAppConfig.mockRejectedValue(error);

    const vm = new HomeViewModel();
    await expect(vm.loaded).resolves.toBeUndefined();
    expect(vm.topics).toEqual([]);
    expect(vm.minVersion).toBeUndefined();
    expect(vm.failure(API_FUTURE)).toBe(error);
    expect(vm.settings).toEqual({ gameDuration: 45 });
    expect(vm.isLoading).toBe(false);
  });

  // In all three cases the config arrives but its minimum version does not parse. Parsing comes
  // before the topics are stored, so the error leaves both fields at their starting values and
  // counts as a failure of the content load.
  it.each([
    ['absent', {}],
    ['not a version', { minVersion: '1..2' }],
    ['empty', { minVersion: '' }],
  ])('leaves the topics out when the minimum version is %s', async (_, remoteConfig: RemoteConfig) => {
    loadAppConfig.mockResolvedValue(config(remoteConfig, animals));

    const vm = new HomeViewModel();
    await vm.loaded;
    expect(vm.topics).toEqual([]);
    expect(vm.minVersion).toBeUndefined();
    expect(vm.hasFailure(API_FUTURE)).toBe(true);
    expect(vm.isLoading).toBe(false);
  });

  it('takes the parsed minimum and the very topic list of the config', async () => {
    const topics: Topic[] = [{ name: 'Films', words: ['Jaws'] }, ...animals];
    loadAppConfig.mockResolvedValue(config({ minVersion: '2.3.4-rc.1' }, topics));

    const vm = new HomeViewModel();
    await vm.loaded;
    expect(vm.minVersion?.toString()).toBe('2.3.4-rc.1');
    // Identity matters here: the topic list sorts this array in place, so the config's list and
    // the one on screen keep the same order.
    expect(vm.topics).toBe(topics);
    expect(vm.hasFailure(API_FUTURE)).toBe(false);
  });
});

describe('HomeViewModel settings', () => {
  it('replaces the record and notifies once', async () => {
    const vm = new HomeViewModel();
    await vm.loaded;
    const listener = vi.fn();
    // Subscribed after the loads have ended, so their notifications are not counted.
    vm.subscribe(listener);
    const next = { gameDuration: 60 };

    vm.updateSettings(next);
    expect(vm.settings).toBe(next);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('has the supplier read the record when called, not when taken', async () => {
    const vm = new HomeViewModel();
    await vm.loaded;
    // Taken off the view-model and called on its own: it is an arrow function, so it keeps its
    // `this`, and it reads the field on each call.
    const supplier = vm.settingsSupplier;

    vm.updateSettings({ gameDuration: 15 });
    expect(supplier()).toEqual({ gameDuration: 15 });
  });
});

describe('HomeViewModel content retry', () => {
  it('says the content failed, and a retry loads it with a new request', async () => {
    // Only the first call fails; the retry falls through to the default answer set before each
    // test.
    loadAppConfig.mockRejectedValueOnce(new Error('offline'));
    const vm = new HomeViewModel();
    await vm.loaded;
    expect(vm.contentFailed).toBe(true);

    const retried = vm.retryContent();
    // Checked before awaiting: the retry marks the load busy in the same call, so no second tap
    // can slip in between.
    expect(vm.isLoading).toBe(true);
    // The getter reports a failure only when the load is not busy, so the error message gives way
    // as soon as the retry starts.
    expect(vm.contentFailed).toBe(false);
    await retried;
    expect(loadAppConfig).toHaveBeenCalledTimes(2);
    expect(vm.contentFailed).toBe(false);
    expect(vm.topics).toBe(animals);
    expect(vm.minVersion?.toString()).toBe('1.0.0');
  });

  it('starts one retry at a time', async () => {
    loadAppConfig.mockRejectedValueOnce(new Error('offline'));
    const vm = new HomeViewModel();
    await vm.loaded;
    const content = deferred<AppConfig>();
    // Held open so that the second retry arrives while the first is still running.
    loadAppConfig.mockReturnValueOnce(content.promise);
    void vm.retryContent();
    void vm.retryContent();
    content.resolve(config({ minVersion: '1.0.0' }, animals));
    await flush();
    // One call from the constructor and one from the first retry; without the busy check there
    // would be three.
    expect(loadAppConfig).toHaveBeenCalledTimes(2);
  });

  it('writes one debug line naming the key and the error of each failed load', async () => {
    // Set before the view-model is created, since the loads start in its constructor; the empty
    // implementation also keeps the line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    loadAppConfig.mockRejectedValue(new Error('Expected an answer from x, found nothing'));
    const vm = new HomeViewModel();
    await vm.loaded;
    // A single line, because only the content load fails here; the settings load succeeds and
    // writes nothing.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Load "apiFuture" failed: Expected an answer from x, found nothing',
    ]);
  });
});
