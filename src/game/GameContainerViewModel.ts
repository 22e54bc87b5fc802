import { locator } from '../app/ServiceLocator';
import type { GameSettings, Topic } from '../content/records';
import { translate } from '../l10n/translate';
import { ViewModel } from '../mvvm/ViewModel';
import { PartyTurn } from '../party/PartyTurn';
import { AnalyticsClient } from '../platform/AnalyticsClient';
import { motionAvailable } from '../platform/accelerometer';
import { DialogPresenter } from '../platform/DialogPresenter';
import { showSystemBars } from '../platform/systemUi';
import { disableWakeLock, enableWakeLock } from '../platform/wakeLock';
import { type RoundRecording, recordRound } from '../replay/RoundRecording';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { registerGameServices } from './gameServices';
import type { WordResult } from './Round';

export enum GameState {
  Starting = 0,
  Playing = 1,
  Ended = 2,
}

/** How marks are made on this screen: unknown until the sensor has answered. */
export type MotionInput = 'checking' | 'sensor' | 'taps';

/**
 * Runs games on one topic: countdown, play, results, and again. It owns the screen's lifetime
 * effects: the wake lock, and the system bars that the starting tap hid.
 */
export class GameContainerViewModel extends ViewModel {
  state = GameState.Starting;
  results: readonly WordResult[] = [];
  motion: MotionInput = 'checking';
  /** In a party: the team whose turn this game is. */
  partyTurn: PartyTurn | undefined = PartyTurn.begin();
  /** A party game first asks to pass the phone on, so the next player sees no word before the countdown. */
  handingOver = this.partyTurn !== undefined;
  private prompt: AbortController | undefined;
  /** The round's film when the player films rounds: one at a time, dropped when the results are left. */
  recording: RoundRecording | undefined;

  constructor(
    readonly topic: Topic,
    readonly settings: GameSettings,
  ) {
    super();
    registerGameServices();
    void enableWakeLock();
    void motionAvailable().then((available) => {
      this.motion = available ? 'sensor' : 'taps';
      this.notifyListeners();
    });
    // A party game films from the tap that starts it after the hand-over.
    if (!this.handingOver) this.recording = recordRound(this.notifyListeners.bind(this));
  }

  /** The next player has the phone: the countdown starts. */
  readonly handedOver = (): void => {
    if (!this.handingOver) return;
    this.handingOver = false;
    this.recording = recordRound(this.notifyListeners.bind(this));
    this.notifyListeners();
  };

  readonly startPlaying = (): void => {
    void locator.get(SoundService).play(GAME_SOUND.STARTING);
    this.state = GameState.Playing;
    this.recording?.play(Date.now());
    this.notifyListeners();
  };

  readonly endGame = (results: readonly WordResult[]): void => {
    this.results = results;
    this.state = GameState.Ended;
    // A back prompt left open would otherwise throw these results away.
    this.prompt?.abort();
    void showSystemBars();
    this.partyTurn?.record(results);
    this.recording?.end(results);
    void locator.get(SoundService).play(GAME_SOUND.COMPLETED);
    const correct = results.filter((result) => result.correct).length;
    const total = results.length;
    void locator.get(AnalyticsClient).logEvent('game_end', {
      topic_name: this.topic.name ?? '',
      game_length: this.settings.gameDuration,
      num_correct: correct,
      num_passed: total - correct,
      percentage: total >= 1 ? correct / total : 0.0,
    });
    this.notifyListeners();
  };

  readonly playAgain = (): void => {
    // A second tap that reaches the results before they are gone starts nothing more.
    if (this.state !== GameState.Ended) return;
    this.results = [];
    this.state = GameState.Starting;
    this.partyTurn = PartyTurn.begin();
    this.handingOver = this.partyTurn !== undefined;
    // The results are left: their film goes, and the next round gets its own.
    this.recording?.close();
    this.recording = this.handingOver ? undefined : recordRound(this.notifyListeners.bind(this));
    this.notifyListeners();
  };

  /** A mark fixed on the results; "game_end" keeps what it sent when they first showed. */
  readonly marksChanged = (results: readonly WordResult[]): void => {
    this.results = results;
    this.partyTurn?.update(results);
    this.recording?.updateMarks(results);
  };

  /**
   * True when the player confirms leaving; the clock runs on while the prompt is open, and a game
   * that ends meanwhile closes it with a false.
   */
  readonly promptEndGame = async (): Promise<boolean> => {
    this.prompt?.abort();
    const prompt = new AbortController();
    this.prompt = prompt;
    const response = await locator
      .get(DialogPresenter)
      .showConfirmationDialog(
        translate('prompt_endgame_title'),
        translate('prompt_endgame_content'),
        translate('yes'),
        translate('no'),
        prompt.signal,
      );
    if (this.prompt === prompt) this.prompt = undefined;
    return response?.confirmed === true && this.state === GameState.Playing && !this.disposed;
  };

  override dispose(): void {
    this.recording?.close();
    this.prompt?.abort();
    void disableWakeLock();
    // The bars were hidden at the tap that opened the game; leaving during the countdown must show them too.
    void showSystemBars();
    super.dispose();
  }
}
