/*
 * Follows the view model of a game through its states and checks what each step does to the
 * outside: sounds, analytics, dialogs, system bars, wake lock and the film of the round. Platform
 * modules are mocked, and services are replaced through the locator, which is filled again before
 * each test and before any view model is built. The last group replaces the recording with one
 * that logs its calls, so the order of a round's film can be compared as a whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { setTranslations } from '../l10n/translate';
import { partyStore } from '../party/partyServices';
import { AnalyticsClient, type AnalyticsParams } from '../platform/AnalyticsClient';
import { motionAvailable } from '../platform/accelerometer';
import { type ConfirmationResponse, DialogPresenter } from '../platform/DialogPresenter';
import { showSystemBars } from '../platform/systemUi';
import { disableWakeLock, enableWakeLock } from '../platform/wakeLock';
import { ReplayService } from '../replay/ReplayService';
import { type RoundRecording, recordRound } from '../replay/RoundRecording';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { deferred } from '../testing/helpers';
import { GameContainerViewModel, GameState } from './GameContainerViewModel';
import type { WordResult } from './WordPlayViewModel';

// Vitest lifts these mocks above the imports, so the view model gets them when it loads. The
// sensor is present unless a test overrides the answer.
vi.mock('../platform/accelerometer', () => ({ motionAvailable: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../platform/systemUi', () => ({ showSystemBars: vi.fn(() => Promise.resolve()) }));
// No round is filmed unless a test says so.
vi.mock('../replay/RoundRecording', () => ({ recordRound: vi.fn(() => undefined) }));
vi.mock('../platform/wakeLock', () => ({
  enableWakeLock: vi.fn(() => Promise.resolve()),
  disableWakeLock: vi.fn(() => Promise.resolve()),
}));

class FakeAnalytics extends AnalyticsClient {
  readonly events = vi.fn<(name: string, params: AnalyticsParams) => void>();
  /**
   * Passes each event to a spy, so tests read names and parameters from its calls.
   */
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events(name, params);
  }
  async setCurrentScreen(): Promise<void> {}
}

class FakeDialogs extends DialogPresenter {
  /**
   * The reply given at once when `open` is not set; undefined stands for a dialog closed without a
   * choice.
   */
  answer: ConfirmationResponse | undefined;
  /** When set, the dialog stays open until answered here or withdrawn. */
  open: ReturnType<typeof deferred<ConfirmationResponse | undefined>> | undefined;
  readonly shown = vi.fn<(...texts: string[]) => void>();
  async showConfirmationDialog(
    title: string,
    description: string,
    confirmLabel: string,
    cancelLabel: string,
    signal?: AbortSignal,
  ): Promise<ConfirmationResponse | undefined> {
    this.shown(title, description, confirmLabel, cancelLabel);
    // Kept in a local because a test may clear the field while the dialog is still showing. The
    // abort listener then still settles the promise that was returned.
    const open = this.open;
    if (!open) return this.answer;
    signal?.addEventListener('abort', () => open.resolve(undefined));
    return open.promise;
  }
}

const TOPIC = { name: 'Animals', words: ['Lion', 'Tiger', 'Bear', 'Wolf'] };
const SETTINGS = { gameDuration: 45 };

let sound: SoundService;
let analytics: FakeAnalytics;
let dialogs: FakeDialogs;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the module mocks go on returning
  // their promises.
  vi.clearAllMocks();
  sound = new SoundService();
  vi.spyOn(sound, 'play').mockResolvedValue();
  analytics = new FakeAnalytics();
  dialogs = new FakeDialogs();
  // The registrations return the very objects held in the variables above, so a test can inspect
  // what the view model did with them.
  locator.reset();
  locator.registerLazySingleton(SoundService, () => sound);
  locator.registerLazySingleton(AnalyticsClient, () => analytics);
  locator.registerLazySingleton(DialogPresenter, () => dialogs);
  // Rounds are not filmed unless the player turns it on.
  locator.registerLazySingleton(ReplayService, () => new ReplayService());
});

/**
 * Makes one result for each flag: `marks(true, false)` is "word 0" correct and "word 1" passed,
 * and `marks()` is an empty round.
 */
const marks = (...correct: boolean[]): WordResult[] =>
  correct.map((c, i) => ({ word: `word ${i}`, correct: c }));

describe('GameContainerViewModel', () => {
  it('runs Starting → Playing → Ended → Starting with the sounds and a fresh list', () => {
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    const notify = vi.fn();
    vm.subscribe(notify);
    expect(vm.state).toBe(GameState.Starting);
    expect(vm.results).toEqual([]);
    expect(sound.play).not.toHaveBeenCalled();

    vm.startPlaying();
    expect(vm.state).toBe(GameState.Playing);
    expect(sound.play).toHaveBeenCalledExactlyOnceWith(GAME_SOUND.STARTING);

    const results = marks(true, false);
    vm.endGame(results);
    expect(vm.state).toBe(GameState.Ended);
    // `toBe` asks for the same array, not a copy, which is why `playAgain` must put a new list in
    // its place.
    expect(vm.results).toBe(results);
    expect(sound.play).toHaveBeenLastCalledWith(GAME_SOUND.COMPLETED);

    vm.playAgain();
    expect(vm.state).toBe(GameState.Starting);
    expect(vm.results).toEqual([]);
    // The list handed over belongs to the finished game: emptying must not clear it in place.
    expect(results).toHaveLength(2);
    // Only the start and the end of play make a sound; going back to the countdown adds none.
    expect(sound.play).toHaveBeenCalledTimes(2);
    // One notification for each change of state. The test does not await anything, so the sensor's
    // answer, which also notifies, cannot arrive in time to add a fourth.
    expect(notify).toHaveBeenCalledTimes(3);
  });

  // The percentage is a fraction of all marks: 3 correct of 4 gives 0.75. An empty round must give
  // 0, where a plain division of 0 by 0 would give NaN.
  it.each([
    { name: 'no marks', results: marks(), correct: 0, passed: 0, percentage: 0 },
    {
      name: '3 correct, 1 passed',
      results: marks(true, false, true, true),
      correct: 3,
      passed: 1,
      percentage: 0.75,
    },
    { name: 'all passed', results: marks(false, false), correct: 0, passed: 2, percentage: 0 },
  ])('logs game_end for $name', ({ results, correct, passed, percentage }) => {
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    vm.startPlaying();

    vm.endGame(results);

    expect(analytics.events).toHaveBeenCalledTimes(1);
    const [name, params] = analytics.events.mock.calls[0] ?? [];
    expect(name).toBe('game_end');
    expect(params).toEqual({
      topic_name: 'Animals',
      game_length: 45,
      num_correct: correct,
      num_passed: passed,
      percentage,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(params ?? {})).toEqual([
      'topic_name',
      'game_length',
      'num_correct',
      'num_passed',
      'percentage',
    ]);
  });

  // The dialog has no answer of its own here, so the promise can settle only if ending the game
  // withdraws the question. Its result must be false, or the caller would leave the screen and
  // lose the results.
  it('closes an open back prompt when the game ends, so the results are not thrown away', async () => {
    dialogs.open = deferred();
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    vm.startPlaying();
    const leave = vm.promptEndGame();

    vm.endGame(marks(true));

    await expect(leave).resolves.toBe(false);
    expect(vm.state).toBe(GameState.Ended);
    expect(vm.results).toHaveLength(1);
  });

  it('does not leave on a Yes that comes after the game has ended', async () => {
    dialogs.open = deferred();
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    vm.startPlaying();
    const leave = vm.promptEndGame();
    // Held separately so the test can still answer this prompt after clearing the field. The field
    // is cleared so that a later dialog would not stay open.
    const open = dialogs.open;
    dialogs.open = undefined;
    vm.endGame(marks());
    open.resolve({ confirmed: true });

    await expect(leave).resolves.toBe(false);
  });

  it.each([
    { available: true, want: 'sensor' },
    { available: false, want: 'taps' },
  ])('takes marks from $want when the sensor answers $available', async ({ available, want }) => {
    // Set before the view model is built, because construction starts the check. The override
    // serves one call, and later tests get the default again.
    vi.mocked(motionAvailable).mockResolvedValueOnce(available);
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    const notify = vi.fn();
    vm.subscribe(notify);
    expect(vm.motion).toBe('checking');

    // One turn of the microtask queue is enough for the mocked answer to arrive; until then
    // `motion` stays "checking".
    await Promise.resolve();

    expect(vm.motion).toBe(want);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // The bars are asked for twice: once when the results appear and once more on dispose, even
  // though the game has already ended.
  it('shows the system bars again on the results and when the screen goes', () => {
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    vm.startPlaying();
    expect(showSystemBars).not.toHaveBeenCalled();

    vm.endGame(marks());
    expect(showSystemBars).toHaveBeenCalledTimes(1);
    vm.dispose();

    expect(showSystemBars).toHaveBeenCalledTimes(2);
  });

  // The lock spans the whole life of the view model, not just the playing state, so `dispose` has
  // to be called to release it.
  it('keeps the screen awake from creation until dispose', () => {
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    expect(enableWakeLock).toHaveBeenCalledTimes(1);
    expect(disableWakeLock).not.toHaveBeenCalled();

    vm.dispose();

    expect(disableWakeLock).toHaveBeenCalledTimes(1);
  });

  // A dialog closed without a choice counts as No, so the game goes on unless the player confirms.
  it.each([
    { answer: { confirmed: true }, want: true },
    { answer: { confirmed: false }, want: false },
    { answer: undefined, want: false },
  ])('promptEndGame answers $want for $answer', async ({ answer, want }) => {
    setTranslations({
      prompt_endgame_title: 'End the game?',
      prompt_endgame_content: 'Your score will be lost.',
      yes: 'Yes',
      no: 'No',
    });
    dialogs.answer = answer;
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    vm.startPlaying();

    await expect(vm.promptEndGame()).resolves.toBe(want);

    // Also fixes the order of the texts: title, description, confirm and cancel. Swapped labels
    // would turn the player's Yes into a No.
    expect(dialogs.shown).toHaveBeenCalledExactlyOnceWith(
      'End the game?',
      'Your score will be lost.',
      'Yes',
      'No',
    );
    // Asking ends nothing.
    expect(vm.state).toBe(GameState.Playing);
    expect(analytics.events).not.toHaveBeenCalled();
  });
});

describe('filming the rounds', () => {
  /** A recording that says what the game screen asked of it. */
  function fakeRecording(log: string[], name: string): RoundRecording {
    // Has just the methods the game calls, hence the cast through `unknown`. Each call adds a line
    // with the film's name, and marks are logged as their flags, so `marks(true, true)` reads
    // "true,true".
    return {
      play: () => log.push(`${name} play`),
      end: (m: readonly WordResult[]) => log.push(`${name} end ${m.length}`),
      updateMarks: (m: readonly WordResult[]) => log.push(`${name} marks ${m.map((r) => r.correct).join()}`),
      close: () => log.push(`${name} close`),
    } as unknown as RoundRecording;
  }

  // Session storage is not emptied by the locator's reset, so what one test stores there would
  // reach the next.
  beforeEach(() => sessionStorage.clear());

  it('gives each round its own film: played, ended, fixed, and closed when the results are left', () => {
    const log: string[] = [];
    let count = 0;
    // Numbers the films in the order they are asked for, so the log shows which round a call
    // belongs to.
    vi.mocked(recordRound).mockImplementation(() => fakeRecording(log, `film ${++count}`));
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    vm.startPlaying();
    vm.endGame(marks(true, false));
    vm.marksChanged(marks(true, true));
    // Closes film 1 and asks for film 2 straight away. The second round is not played, so the log
    // goes from there to the close that `dispose` makes.
    vm.playAgain();
    vm.dispose();
    expect(log).toEqual([
      'film 1 play',
      'film 1 end 2',
      'film 1 marks true,true',
      'film 1 close',
      'film 2 close',
    ]);
  });

  it('in a party, asks for the film only once the phone has been handed over', () => {
    // The party has to be running before the view model is built, since `handingOver` is already
    // expected to be true right after construction.
    partyStore().start(['Reds', 'Blues'], { kind: 'rounds', rounds: 2 });
    const log: string[] = [];
    vi.mocked(recordRound).mockImplementation(() => fakeRecording(log, 'film'));
    const vm = new GameContainerViewModel(TOPIC, SETTINGS);
    expect(vm.handingOver).toBe(true);
    expect(recordRound).not.toHaveBeenCalled();
    vm.handedOver();
    expect(recordRound).toHaveBeenCalledTimes(1);
    vm.startPlaying();
    vm.endGame(marks(true));
    // Playing again closes the finished film, but in a party it does not ask for a new one:
    // `recording` stays undefined until the next `handedOver`.
    vm.playAgain();
    // The next team's hand-over comes first again.
    expect(recordRound).toHaveBeenCalledTimes(1);
    expect(vm.recording).toBeUndefined();
    vm.handedOver();
    expect(recordRound).toHaveBeenCalledTimes(2);
    // The second film leaves no line, because it has been asked for but neither played nor closed
    // when the test ends.
    expect(log).toEqual(['film play', 'film end 1', 'film close']);
  });
});
