/*
 * Drives the real view-model and a real party store against a fake navigator, sound service and
 * dialog. The fake navigator keeps its history in `stack`, so a test proves where an action led by
 * comparing the routes left in it. The services must be registered before a view-model is built,
 * because its constructor may already play a sound. Each test therefore sets up the party first
 * and the view-model second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { AppNavigator, type NavEntry } from '../platform/AppNavigator';
import { type ConfirmationResponse, DialogPresenter } from '../platform/DialogPresenter';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { PartyStore } from './PartyStore';
import { recordRound } from './party';
import { ScoreboardViewModel } from './ScoreboardViewModel';

const play = vi.fn(async () => {});
const navigateTo = vi.fn(async () => undefined);
let answer: ConfirmationResponse | undefined;
let stack: string[];
let store: PartyStore;

beforeEach(() => {
  // The mocks are shared by the tests, so without this the call counts of one test would leak into
  // the next and break the "exactly once" checks.
  vi.clearAllMocks();
  sessionStorage.clear();
  locator.reset();
  store = new PartyStore();
  stack = ['/', '/game-container-view', '/party-scores'];
  const navigator = {
    // A getter, so each read reflects the stack after earlier pops and after a test assigns a new
    // array.
    get entries() {
      return stack.map((name) => ({ settings: { name } }) as NavEntry);
    },
    back: vi.fn(() => void stack.pop()),
    navigateTo,
  };
  locator.registerLazySingleton(AppNavigator, () => navigator as unknown as AppNavigator);
  locator.registerLazySingleton(SoundService, () => ({ play }) as unknown as SoundService);
  locator.registerLazySingleton(
    DialogPresenter,
    () => ({ showConfirmationDialog: async () => answer }) as unknown as DialogPresenter,
  );
});

function finishedParty() {
  store.start(['Reds', 'Blues'], { kind: 'rounds', rounds: 1 });
  // Reds get 1 point and Blues an empty round worth 0. Both have then played their single round,
  // which ends the party with Reds ahead.
  store.update((p) => recordRound(recordRound(p, 1, [{ word: 'a', correct: true }]), 2, []));
}

describe('ScoreboardViewModel', () => {
  it('while the party runs: the next team, no winner, no sound; back goes one step', () => {
    store.start(['Reds', 'Blues'], { kind: 'rounds', rounds: 2 });
    const vm = new ScoreboardViewModel(store);
    expect(vm.next?.name).toBe('Reds');
    expect(vm.finished).toBe(false);
    expect(vm.winners).toEqual([]);
    expect(vm.leave()).toBe(false);
    expect(stack).toEqual(['/', '/game-container-view']);
    expect(play).not.toHaveBeenCalled();
  });

  it('at the end: the winner with the completed sound once, and back leaves to home', () => {
    finishedParty();
    const vm = new ScoreboardViewModel(store);
    expect(vm.winners.map((t) => t.name)).toEqual(['Reds']);
    expect(vm.next).toBeUndefined();
    // Notifies again although nothing changed: the flag set during construction must keep the
    // sound from playing a second time.
    vm.notifyListeners();
    expect(play).toHaveBeenCalledExactlyOnceWith(GAME_SOUND.COMPLETED);
    vm.leave();
    expect(stack).toEqual(['/']);
  });

  it('same teams again starts from zero on the topics; a new party opens the setup from home', () => {
    finishedParty();
    const vm = new ScoreboardViewModel(store);
    vm.sameTeamsAgain();
    expect(store.party?.rounds).toEqual([]);
    expect(store.party?.teams.map((t) => t.name)).toEqual(['Reds', 'Blues']);
    expect(stack).toEqual(['/']);

    finishedParty();
    stack = ['/', '/party-scores'];
    const again = new ScoreboardViewModel(store);
    again.newParty();
    // A second tap on its way out does nothing more.
    again.newParty();
    expect(store.party).toBeUndefined();
    expect(stack).toEqual(['/']);
    // The mock pushes nothing on the stack, so the setup route shows up only here. The single call
    // also proves that `sameTeamsAgain` did not open the setup.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/party');
  });

  it.each([
    { answer: { confirmed: false }, ended: false },
    { answer: undefined, ended: false },
    { answer: { confirmed: true }, ended: true },
  ])('End party with $answer ends it: $ended', async ({ answer: given, ended }) => {
    // The fake dialog reads `answer` when it is shown, so it must be set before `endParty` runs. A
    // missing response counts as a refusal.
    answer = given;
    store.start(['Reds', 'Blues'], { kind: 'rounds', rounds: 2 });
    const vm = new ScoreboardViewModel(store);
    await vm.endParty();
    expect(store.party === undefined).toBe(ended);
    expect(stack).toEqual(ended ? ['/'] : ['/', '/game-container-view', '/party-scores']);
  });
});
