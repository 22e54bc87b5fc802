// A party's rounds as the game screen plays them: the hand-over, the score added, marks fixed after.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { GameContainerViewModel, GameState } from '../game/GameContainerViewModel';
import { ResultsViewModel } from '../game/ResultsViewModel';
import { AnalyticsClient, type AnalyticsParams } from '../platform/AnalyticsClient';
import { AppNavigator } from '../platform/AppNavigator';
import { ReplayService } from '../replay/ReplayService';
import { SoundService } from '../services/SoundService';
import { PartyStore } from './PartyStore';
import { editTeams, type RoundMark, standings } from './party';

// Vitest hoists this call above the imports, so modules that import the wake lock get these stubs,
// whose promises resolve at once.
vi.mock('../platform/wakeLock', () => ({
  enableWakeLock: vi.fn(() => Promise.resolve()),
  disableWakeLock: vi.fn(() => Promise.resolve()),
}));

const TOPIC = { name: 'Animals', words: ['Lion', 'Tiger', 'Bear'] };
/**
 * The 30 comes back as `game_length` in the `game_end` event checked below.
 */
const SETTINGS = { gameDuration: 30 };
const events = vi.fn<(name: string, params: AnalyticsParams) => void>();
/**
 * The promise never settles, as if the opened screen stayed open. An opener that waits for it to
 * settle, as `screenOpener` does, therefore stays blocked for the rest of the test.
 */
const navigateTo = vi.fn(() => new Promise(() => {}));

let store: PartyStore;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `navigateTo` still returns its
  // pending promise in every test.
  vi.clearAllMocks();
  // The store keeps its party in sessionStorage, so this comes before the new store is built:
  // otherwise a party from an earlier test could come back.
  sessionStorage.clear();
  locator.reset();
  store = new PartyStore();
  // The view models get their store from the locator. Handing them this same instance lets a test
  // start a party and read the scores they write.
  locator.registerLazySingleton(PartyStore, () => store);
  locator.registerLazySingleton(
    SoundService,
    () => ({ play: vi.fn(async () => {}) }) as unknown as SoundService,
  );
  locator.registerLazySingleton(
    AnalyticsClient,
    () =>
      ({
        // Passes each event to the one `events` spy, which outlives the locator's reset, so a test
        // can filter the calls by name.
        logEvent: async (name: string, params: AnalyticsParams) => events(name, params),
      }) as AnalyticsClient,
  );
  locator.registerLazySingleton(
    AppNavigator,
    () => ({ navigateTo, back: vi.fn() }) as unknown as AppNavigator,
  );
  // Rounds are not filmed unless the player turns it on.
  locator.registerLazySingleton(ReplayService, () => new ReplayService());
});

/**
 * `marks(true, false)` gives w0 as correct and w1 as passed.
 */
const marks = (...correct: boolean[]): RoundMark[] => correct.map((c, i) => ({ word: `w${i}`, correct: c }));
/**
 * One row per team: name, score, rounds played. The rows keep the order of `standings`, so the
 * expected lists check the ranking as well as the numbers.
 */
const totals = () => standings(store.party ?? fail()).map((s) => [s.team.name, s.score, s.rounds]);
/**
 * Returning `never` lets `store.party ?? fail()` count as a `Party`, and a missing party fails the
 * test with a clear message.
 */
function fail(): never {
  throw new Error('no party');
}

/** A game screen through to its results, as the views drive it. */
function playRound(vm: GameContainerViewModel, results: RoundMark[]): ResultsViewModel {
  // The order matters: the phone is handed over, play starts, and only then can the round end with
  // its marks.
  vm.handedOver();
  vm.startPlaying();
  vm.endGame(results);
  // Built after `endGame`, so `vm.results` holds this round's marks and `vm.partyTurn` is still
  // the team that played them. `marksChanged` is how a later flip gets back to the game and the
  // party.
  return new ResultsViewModel(vm.results, vm.playAgain, vm.marksChanged, vm.partyTurn);
}

describe('a game in a party', () => {
  it('without a party, starts the countdown at once and records nothing', () => {
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    expect(vm.partyTurn).toBeUndefined();
    expect(vm.handingOver).toBe(false);
    vm.startPlaying();
    vm.endGame(marks(true));
    expect(store.party).toBeUndefined();
  });

  it('hands over first, adds the score when the results show, and passes the turn', () => {
    store.start(['Reds', 'Blues'], { kind: 'rounds', rounds: 2 });
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    expect(vm.partyTurn?.team.name).toBe('Reds');
    expect(vm.handingOver).toBe(true);
    expect(vm.state).toBe(GameState.Starting);

    const results = playRound(vm, marks(true, true, false));
    // Two of three marks are correct, so Reds have 2 points from 1 round; the passed word adds
    // nothing.
    expect(totals()).toEqual([
      ['Reds', 2, 1],
      ['Blues', 0, 0],
    ]);
    expect(results.teamTotal).toBe(2);

    // Play again is the next team's turn, handed over again.
    vm.playAgain();
    expect(vm.handingOver).toBe(true);
    expect(vm.partyTurn?.team.name).toBe('Blues');
    playRound(vm, marks(true, true, true));
    // Blues now lead with 3 points, so they move above Reds although they were entered second.
    expect(totals()).toEqual([
      ['Blues', 3, 1],
      ['Reds', 2, 1],
    ]);
  });

  it('a fixed mark moves the score and the team total at once; game_end keeps what it sent', () => {
    store.start(['Reds', 'Blues'], { kind: 'rounds', rounds: 1 });
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    const results = playRound(vm, marks(true, false));
    const notify = vi.fn();
    results.subscribe(notify);

    // The marks start as one correct and one passed. Flipping the second makes the score 2;
    // flipping the first then takes it back to 1, with the two marks swapped.
    results.flip(1);
    expect(results.score).toBe(2);
    expect(results.teamTotal).toBe(2);
    // One flip changes both the score and the team total, yet listeners hear of it once.
    expect(notify).toHaveBeenCalledTimes(1);
    results.flip(0);
    expect(results.score).toBe(1);
    expect(results.results).toEqual([
      { word: 'w0', correct: false },
      { word: 'w1', correct: true },
    ]);
    // `toBe` asks for the same list, not an equal one: the game and its results must not hold
    // separate copies that could drift apart.
    expect(vm.results).toBe(results.results);
    expect(totals()).toEqual([
      ['Reds', 1, 1],
      ['Blues', 0, 0],
    ]);
    // One correct of two gives 0.5. The list has exactly one entry, so neither flip sent a second
    // `game_end`.
    expect(events.mock.calls.filter(([name]) => name === 'game_end')).toEqual([
      [
        'game_end',
        { topic_name: 'Animals', game_length: 30, num_correct: 1, num_passed: 1, percentage: 0.5 },
      ],
    ]);
  });

  it('the last round ends the party: the results lead to the winner, not another turn', () => {
    store.start(['Reds', 'Blues'], { kind: 'rounds', rounds: 1 });
    const first = new GameContainerViewModel(TOPIC, SETTINGS);
    // One round each means the party needs two games: after Reds have played, Blues still have
    // their turn.
    expect(playRound(first, marks(true)).partyOver).toBe(false);
    // A new game screen takes its turn from the shared store, so this one is played by Blues.
    const last = new GameContainerViewModel(TOPIC, SETTINGS);
    const results = playRound(last, marks(true, true));
    expect(results.partyOver).toBe(true);
    results.openScores();
    // A second tap before the scores cover the results opens nothing more.
    results.openScores();
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/party-scores');
    // A fix can still tie it; the party stays over, with a shared win.
    results.flip(0);
    // Blues had 2 and lose one to the flip, which leaves both teams on 1 point after 1 round.
    expect(totals()).toEqual([
      ['Reds', 1, 1],
      ['Blues', 1, 1],
    ]);
    // With the party over, another game on this screen is played alone.
    last.playAgain();
    expect(last.partyTurn).toBeUndefined();
    expect(last.handingOver).toBe(false);
  });

  it('a fix after the team was removed, or the party ended, changes nothing and throws nothing', () => {
    const party = store.start(['Reds', 'Blues', 'Greens'], { kind: 'rounds', rounds: 1 });
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    const results = playRound(vm, marks(true));
    // Teams are known by id, numbered from 1 in the order entered. Keeping 2 and 3 removes Reds,
    // the team whose results are still open.
    store.update(
      (p) =>
        editTeams(
          p,
          [
            { id: 2, name: 'Blues' },
            { id: 3, name: 'Greens' },
          ],
          p.goal,
        ),
      party.id,
    );
    results.flip(0);
    // The open results still follow the flip, from 1 to 0, although there is no round left in the
    // party to change.
    expect(results.score).toBe(0);
    // The only round was Reds', and it went with the team; the flip must not bring it back.
    expect(store.party?.rounds).toEqual([]);
    store.end();
    results.flip(0);
    // Without a party there is no total to show, so it is undefined rather than 0.
    expect(results.teamTotal).toBeUndefined();
    expect(store.party).toBeUndefined();
  });
});
