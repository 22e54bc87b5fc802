/*
 * Checks the order of the topic tiles and the way a tap becomes a game. The analytics client and
 * the navigator are fakes in the locator, so the tests can see what was logged, what was opened,
 * and in which order. A start logs its event first and navigates only once that has succeeded. A
 * flag shared by the whole module lets one start through at a time, so tests here can affect each
 * other through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameContainerArguments } from '../../app/routes';
import { locator } from '../../app/ServiceLocator';
import type { GameSettings, Topic } from '../../content/records';
import { AnalyticsClient, type AnalyticsParams } from '../../platform/AnalyticsClient';
import { AppNavigator } from '../../platform/AppNavigator';
import { deferred } from '../../testing/helpers';
import { TopicListViewModel } from './TopicListViewModel';

// The fakes give only the members the view-model calls; the rest is never reached.
function fake<T>(members: Partial<T>): T {
  return members as T;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The arguments of the one game opened. */
function openedArgs(): GameContainerArguments {
  // Also asserts that exactly one game was opened, so in a test with several starts it must be
  // called before the next game opens.
  expect(navigateTo).toHaveBeenCalledTimes(1);
  const args = navigateTo.mock.calls[0]?.[1];
  if (!(args instanceof GameContainerArguments)) throw new Error(`Expected game arguments, found ${args}`);
  return args;
}

/**
 * Without an argument the `name` key is left out altogether, which is what the comparison treats
 * as unnamed.
 */
const topic = (name?: string): Topic => (name === undefined ? { words: ['w'] } : { name, words: [name] });

let logEvent: ReturnType<typeof vi.fn<(name: string, params: AnalyticsParams) => Promise<void>>>;
let navigateTo: ReturnType<typeof vi.fn<(name: string, args?: unknown) => Promise<undefined>>>;

// Resetting the locator does not clear the flag for a start under way, which lives in the
// view-model's module. Each test must let its starts finish or fail, or the next test's start
// would be ignored.
beforeEach(() => {
  logEvent = vi.fn(async () => {});
  navigateTo = vi.fn(async () => undefined);
  locator.reset();
  locator.registerLazySingleton(AnalyticsClient, () =>
    fake<AnalyticsClient>({ logEvent, setCurrentScreen: vi.fn(async () => {}) }),
  );
  locator.registerLazySingleton(AppNavigator, () =>
    fake<AppNavigator>({ navigateTo: (name, args) => navigateTo(name, args) }),
  );
});

describe('TopicListViewModel order', () => {
  it.each([
    ['capitals before small letters', ['b', 'B', 'a', 'ab'], ['B', 'a', 'ab', 'b']],
    ['accented letters by code unit', ['é', 'e', 'z', 'É', 'ä'], ['e', 'z', 'É', 'ä', 'é']],
    ['other scripts by code unit', ['日本', 'Я', 'Ω', 'a'], ['a', 'Ω', 'Я', '日本']],
    // A surrogate pair (U+1F600) sorts below U+FF5A by code unit, above it by code point.
    ['surrogate pairs by code unit, not code point', ['ｚ', '😀'], ['😀', 'ｚ']],
  ])('sorts %s, in the given array', (_, names, expected) => {
    const topics = names.map((name) => topic(name));
    const vm = new TopicListViewModel(topics, () => ({ gameDuration: 30 }));
    // The constructor sorts the caller's own array, so no copy may appear here.
    expect(vm.topics).toBe(topics);
    expect(topics.map((t) => t.name)).toEqual(expected);
  });

  it('puts topics without a name after every named one', () => {
    const unnamedA = topic();
    const unnamedB = topic();
    const topics = [unnamedA, topic('b'), unnamedB, topic('a'), topic('Z')];
    // Created only for the sort that its constructor runs on `topics`.
    new TopicListViewModel(topics, () => ({ gameDuration: 30 }));
    expect(topics.slice(0, 3).map((t) => t.name)).toEqual(['Z', 'a', 'b']);
    // Unnamed topics compare as equal, so the test asks only that both come last and leaves their
    // order open.
    expect(new Set(topics.slice(3))).toEqual(new Set([unnamedA, unnamedB]));
  });
});

describe('TopicListViewModel.startGame', () => {
  it('logs the start and waits for it before opening the game', async () => {
    // Assigned inside the promise's executor, which runs at once, but the compiler can't know
    // that; hence the `!`.
    let finishLog!: () => void;
    logEvent.mockReturnValue(
      new Promise<void>((resolve) => {
        finishLog = resolve;
      }),
    );
    const animals = topic('Animals');
    const settings: GameSettings = { gameDuration: 30 };
    const vm = new TopicListViewModel([animals], () => settings);

    const started = vm.startGame(0);
    // Gives a navigation that did not wait for the log time to happen; without this pause the
    // check below could pass too early.
    await flush();
    expect(logEvent).toHaveBeenCalledTimes(1);
    const [name, params] = logEvent.mock.calls[0] ?? [];
    expect(name).toBe('game_start');
    expect(params).toEqual({ topic_name: 'Animals', game_length: 30 });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(params ?? {})).toEqual(['topic_name', 'game_length']);
    expect(navigateTo).not.toHaveBeenCalled();

    finishLog();
    await started;
    const args = openedArgs();
    expect(navigateTo.mock.calls[0]?.[0]).toBe('/game-container-view');
    expect(args.topic).toBe(animals);
    expect(args.gameSettings).toEqual({ gameDuration: 30 });
  });

  it('opens the tile at the index of the sorted list', async () => {
    const c = topic('C');
    const vm = new TopicListViewModel([c, topic('A'), topic('B')], () => ({ gameDuration: 30 }));

    // C was given first but sorts to index 2, so an index into the unsorted order would open B.
    await vm.startGame(2);
    expect(logEvent).toHaveBeenCalledWith('game_start', { topic_name: 'C', game_length: 30 });
    expect(openedArgs().topic).toBe(c);
  });

  it('uses the settings of the moment of the tap, not of creation', async () => {
    let current: GameSettings = { gameDuration: 30 };
    const vm = new TopicListViewModel([topic('A')], () => current);
    // Replaces the record after creation. A start asks the supplier twice, once for the event and
    // once for the game's arguments, and both must see 45.
    current = { gameDuration: 45 };

    await vm.startGame(0);
    expect(logEvent).toHaveBeenCalledWith('game_start', { topic_name: 'A', game_length: 45 });
    expect(openedArgs().gameSettings.gameDuration).toBe(45);
  });

  it('opens nothing when the event cannot be logged', async () => {
    const error = new Error('analytics down');
    logEvent.mockRejectedValue(error);
    const vm = new TopicListViewModel([topic('A')], () => ({ gameDuration: 30 }));

    // The failure reaches the caller, and the navigation, which comes after the awaited log, is
    // never run.
    await expect(vm.startGame(0)).rejects.toBe(error);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('TopicListViewModel, one start at a time', () => {
  it('ignores starts while one is under way, and takes the next once its game is open', async () => {
    const logged = deferred();
    logEvent.mockReturnValueOnce(logged.promise);
    const vm = new TopicListViewModel([topic('A'), topic('B')], () => ({ gameDuration: 30 }));

    const first = vm.startGame(0);
    // True without awaiting: the start sets the flag before its first pause.
    expect(vm.starting).toBe(true);
    // Returns without logging or opening anything, because the first start is still waiting for
    // its log.
    await vm.startGame(1);
    logged.resolve();
    await first;
    // The flag drops as soon as the navigator has been called, not when the game closes.
    expect(vm.starting).toBe(false);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(openedArgs().topic.name).toBe('A');

    // The held answer was for one call only, so this start logs at once and goes through.
    await vm.startGame(1);
    expect(logEvent).toHaveBeenCalledTimes(2);
  });

  it('takes a new start after one whose event could not be logged', async () => {
    logEvent.mockRejectedValueOnce(new Error('analytics down'));
    const vm = new TopicListViewModel([topic('A')], () => ({ gameDuration: 30 }));
    // The flag is cleared in a `finally`; otherwise this failure would block every later start.
    await expect(vm.startGame(0)).rejects.toThrow('analytics down');
    await vm.startGame(0);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});
