import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { GameContainerArguments } from '../app/routes';
import { locator } from '../app/ServiceLocator';
import { AnalyticsClient } from '../platform/AnalyticsClient';
import { AppNavigator } from '../platform/AppNavigator';
import type { DeckDatabase } from '../platform/deckDatabase';
import { captureLaunchFragment } from '../platform/launchFragment';
import { DeckStore } from './DeckStore';
import { encodeDeckPayload } from './deckLink';
import { MAX_DECKS } from './deckRules';
import { MyDecksViewModel } from './MyDecksViewModel';

function fake<T>(members: Partial<T>): T {
  return members as T;
}

let rows: Map<string, unknown>;
let answer: boolean;
let showDialog: Mock<() => Promise<unknown>>;
let navigateTo: Mock<(name: string, args?: unknown) => Promise<undefined>>;
let logEvent: Mock<AnalyticsClient['logEvent']>;

beforeEach(() => {
  rows = new Map();
  answer = true;
  const db: DeckDatabase = {
    all: async () => [...rows.values()],
    put: async (id, record) => {
      rows.set(id, record);
    },
    remove: async (id) => {
      rows.delete(id);
    },
  };
  showDialog = vi.fn(async () => answer);
  navigateTo = vi.fn(async () => undefined);
  logEvent = vi.fn(async () => {});
  locator.reset();
  locator.registerLazySingleton(DeckStore, () => new DeckStore(() => db));
  // The fakes answer as the navigator would; their generic signatures do not matter to the view-model.
  locator.registerLazySingleton(AppNavigator, () =>
    fake<AppNavigator>({ showDialog, navigateTo } as unknown as Partial<AppNavigator>),
  );
  locator.registerLazySingleton(AnalyticsClient, () => fake<AnalyticsClient>({ logEvent }));
});

/** Opens the app as a shared link would: the view-model reads the address it started with. */
async function openWith(fragment: string): Promise<MyDecksViewModel> {
  history.replaceState(null, '', `/${fragment}`);
  captureLaunchFragment();
  const vm = new MyDecksViewModel(() => ({ gameDuration: 45 }));
  await vm.loaded;
  return vm;
}

describe('MyDecksViewModel', () => {
  it('a bad link shows its line, stores nothing and leaves the address clean', async () => {
    const vm = await openWith('#deck=not+base64');
    await vi.waitFor(() => expect(vm.notice).toEqual({ key: 'deck_link_damaged', tone: 'error' }));
    expect(showDialog).not.toHaveBeenCalled();
    expect(rows.size).toBe(0);
    expect(location.hash).toBe('');
  });

  it('a good link shows its preview; adding it twice keeps one deck', async () => {
    const payload = await encodeDeckPayload({ name: 'Trip', words: ['Tent', 'Map'] });
    const vm = await openWith(`#deck=${payload}`);
    await vi.waitFor(() => expect(vm.notice).toEqual({ key: 'deck_added', args: ['Trip'], tone: 'info' }));
    expect(showDialog).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(vm.decks.map((d) => d.name)).toEqual(['Trip']));
    expect(location.hash).toBe('');

    const again = await openWith(`#deck=${payload}`);
    await vi.waitFor(() =>
      expect(again.notice).toEqual({ key: 'deck_already_added', args: ['Trip'], tone: 'info' }),
    );
    expect(rows.size).toBe(1);
  });

  it('Not now stores nothing and says nothing', async () => {
    answer = false;
    const payload = await encodeDeckPayload({ name: 'Trip', words: ['Tent'] });
    const vm = await openWith(`#deck=${payload}`);
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledOnce());
    // The answer is handled in the turn after the dialog closes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.notice).toBeUndefined();
    expect(rows.size).toBe(0);
  });

  it('a full phone says so when a link is added', async () => {
    for (let i = 0; i < MAX_DECKS; i++)
      rows.set(`d${i}`, { id: `d${i}`, name: `D${i}`, words: ['a'], updatedAt: i });
    const payload = await encodeDeckPayload({ name: 'One more', words: ['x'] });
    const vm = await openWith(`#deck=${payload}`);
    await vi.waitFor(() =>
      expect(vm.notice).toEqual({ key: 'deck_store_full', args: ['200'], tone: 'error' }),
    );
  });

  it('plays a deck exactly as a topic: "game_start" with its name, then the game with its words', async () => {
    rows.set('d1', { id: 'd1', name: 'Family', words: ['Grandma', 'Rex'], updatedAt: 1 });
    const vm = new MyDecksViewModel(() => ({ gameDuration: 45 }));
    await vm.loaded;
    const [deck] = vm.decks;
    if (!deck) throw new Error('Expected the stored deck, found none');
    await vm.play(deck);
    await vm.play(deck);
    expect(logEvent).toHaveBeenCalledWith('game_start', { topic_name: 'Family', game_length: 45 });
    const [[route, args] = [], [, again] = []] = navigateTo.mock.calls;
    expect(route).toBe('/game-container-view');
    expect(args).toBeInstanceOf(GameContainerArguments);
    expect(again).toBeInstanceOf(GameContainerArguments);
    expect(args).toMatchObject({
      topic: { name: 'Family', words: ['Grandma', 'Rex'] },
      gameSettings: { gameDuration: 45 },
    });
    // One topic record per deck, as a topic tile hands the game the same record each time.
    // Both checked above to be GameContainerArguments.
    expect((again as GameContainerArguments).topic).toBe((args as GameContainerArguments).topic);
  });
});
