/*
 * Runs the decks view-model with a real deck store over a map, while the navigator, confirmation
 * dialog and analytics are fakes. A test sets the stored rows and the next dialog answer, drives
 * the view-model through a launch address, the menu or a play, then checks the notice, the rows or
 * the recorded calls. Rows and answers must be set before the view-model acts on them, and link
 * results are waited for, since the view-model opens links in the background.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { GameContainerArguments } from '../app/routes';
import { locator } from '../app/ServiceLocator';
import { AnalyticsClient } from '../platform/AnalyticsClient';
import { AppNavigator } from '../platform/AppNavigator';
import { DialogPresenter } from '../platform/DialogPresenter';
import type { DeckDatabase } from '../platform/deckDatabase';
import { captureLaunchFragment } from '../platform/launchFragment';
import { DeckEditorArguments } from './DeckEditorArguments';
import { type Deck, DeckStore } from './DeckStore';
import { encodeDeckPayload } from './deckLink';
import { MAX_DECKS } from './deckRules';
import { MyDecksViewModel } from './MyDecksViewModel';

/**
 * The cast hides what is missing: a member that wasn't given is undefined, so calling it throws a
 * TypeError. Extend the fake when the view-model starts to use another member.
 */
function fake<T>(members: Partial<T>): T {
  return members as T;
}

let rows: Map<string, unknown>;
/** What the next dialog answers: the preview's add, the menu's action. */
let answer: unknown;
/** The navigator's dialogs and address work, in the order they were asked for. */
let calls: string[];
let showDialog: Mock<() => Promise<unknown>>;
let navigateTo: Mock<(name: string, args?: unknown) => Promise<undefined>>;
let logEvent: Mock<AnalyticsClient['logEvent']>;
/** Every view-model a test made, disposed after it so that none hears the next test's address. */
let made: MyDecksViewModel[];

function newViewModel(): MyDecksViewModel {
  const vm = new MyDecksViewModel(() => ({ gameDuration: 45 }));
  made.push(vm);
  return vm;
}

afterEach(() => {
  // Disposed before the address is reset, so the reset can't reach a view-model that still listens
  // for fragment changes.
  for (const vm of made) vm.dispose();
  history.replaceState(null, '', '/');
});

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
  calls = [];
  made = [];
  // Reads the answer when the dialog is asked for, so a test can change it between two openings.
  showDialog = vi.fn(async () => {
    calls.push('dialog');
    return answer;
  });
  // Only notes the call; the address keeps its fragment until the next openWith or the reset after
  // the test.
  const clearFragment = () => void calls.push('clear fragment');
  navigateTo = vi.fn(async () => undefined);
  logEvent = vi.fn(async () => {});
  // Drops the previous test's services, so the store registered here starts without a cached deck
  // list.
  locator.reset();
  // The store reads the rows on its first list(), so a test can fill them before it makes a
  // view-model.
  locator.registerLazySingleton(DeckStore, () => new DeckStore(() => db));
  // The fakes answer as the navigator would; their generic signatures do not matter to the view-model.
  locator.registerLazySingleton(AppNavigator, () =>
    fake<AppNavigator>({ showDialog, navigateTo, clearFragment } as unknown as Partial<AppNavigator>),
  );
  locator.registerLazySingleton(DialogPresenter, () =>
    fake<DialogPresenter>({ showConfirmationDialog: async () => ({ confirmed: true }) }),
  );
  locator.registerLazySingleton(AnalyticsClient, () => fake<AnalyticsClient>({ logEvent }));
});

/** Opens the app as a shared link would: the view-model reads the address it started with. */
async function openWith(fragment: string): Promise<MyDecksViewModel> {
  // A fresh start of the app: what was running is gone.
  for (const vm of made.splice(0)) vm.dispose();
  history.replaceState(null, '', `/${fragment}`);
  // happy-dom (unlike browsers) fires hashchange for replaceState, a task later: let it pass first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Must come before the view-model is made, because its constructor takes the launch fragment.
  captureLaunchFragment();
  const vm = newViewModel();
  // Covers the first read of the decks and not the link, which runs on its own; hence the waitFor
  // in the link tests.
  await vm.loaded;
  return vm;
}

describe('MyDecksViewModel', () => {
  it('a bad link shows its line, stores nothing and lets the address go', async () => {
    const vm = await openWith('#deck=not+base64');
    await vi.waitFor(() => expect(vm.notice).toEqual({ key: 'deck_link_damaged', tone: 'error' }));
    expect(calls).toEqual(['clear fragment']);
    expect(rows.size).toBe(0);
  });

  it('a good link shows its preview; adding it twice keeps one deck', async () => {
    const payload = await encodeDeckPayload({ name: 'Trip', words: ['Tent', 'Map'] });
    const vm = await openWith(`#deck=${payload}`);
    await vi.waitFor(() => expect(vm.notice).toEqual({ key: 'deck_added', args: ['Trip'], tone: 'info' }));
    // The link stays in the address while the preview is open, so a reload shows it again.
    expect(calls).toEqual(['dialog', 'clear fragment']);
    await vi.waitFor(() => expect(vm.decks.map((d) => d.name)).toEqual(['Trip']));

    // A second launch with the same link: the preview is accepted again, but the store finds the
    // same name and words and returns the kept deck, so there is still one row.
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
    expect(calls).toEqual(['dialog', 'clear fragment']);
  });

  describe('the menu', () => {
    async function withDeck(): Promise<{ vm: MyDecksViewModel; deck: Deck }> {
      rows.set('d1', { id: 'd1', name: 'Trip', words: ['Tent', 'Map'], updatedAt: 1 });
      const vm = newViewModel();
      await vm.loaded;
      const [deck] = vm.decks;
      if (!deck) throw new Error('Expected the stored deck, found none');
      return { vm, deck };
    }

    it('Edit opens the editor on the deck once the menu has closed', async () => {
      const { vm, deck } = await withDeck();
      answer = 'edit';
      await vm.openMenu(deck);
      expect(calls).toEqual(['dialog']);
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith(
        '/deck-editor',
        new DeckEditorArguments('d1', 'Trip', ['Tent', 'Map']),
      );
    });

    it('Delete removes the deck once confirmed; closed without a choice, it does nothing', async () => {
      const { vm, deck } = await withDeck();
      answer = undefined;
      await vm.openMenu(deck);
      expect(rows.size).toBe(1);
      // The fake confirmation dialog agrees at once, so this choice goes straight on to the
      // store's remove.
      answer = 'delete';
      await vm.openMenu(deck);
      expect(rows.size).toBe(0);
      expect(navigateTo).not.toHaveBeenCalled();
    });

    it('opens once when asked again while it is open', async () => {
      const { vm, deck } = await withDeck();
      let close: ((action: undefined) => void) | undefined;
      // Leaves the menu open until the test calls close. The executor runs during openMenu, so
      // close is set by the time that call returns.
      showDialog.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
      const first = vm.openMenu(deck);
      // Returns at once because the first menu is still open, so awaiting it can't hang.
      await vm.openMenu(deck);
      expect(showDialog).toHaveBeenCalledOnce();
      close?.(undefined);
      await first;
      answer = undefined;
      await vm.openMenu(deck);
      expect(showDialog).toHaveBeenCalledTimes(2);
    });
  });

  it('a full phone says so when a link is added', async () => {
    // Fills the store to its limit, so adding the accepted deck fails with the reason "full" and
    // the notice names the limit, 200.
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
    const vm = newViewModel();
    await vm.loaded;
    const [deck] = vm.decks;
    if (!deck) throw new Error('Expected the stored deck, found none');
    await vm.play(deck);
    // Played twice so the two navigations can be compared: the view-model keeps one topic per deck
    // object.
    await vm.play(deck);
    expect(logEvent).toHaveBeenCalledWith('game_start', { topic_name: 'Family', game_length: 45 });
    // Picks the route and arguments of the first navigation and the arguments of the second; the
    // empty defaults turn a missing call into a failed check below instead of a destructuring
    // error here.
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
