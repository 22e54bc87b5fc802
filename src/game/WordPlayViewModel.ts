import { locator } from '../app/ServiceLocator';
import { ApiService } from '../content/ApiService';
import { gameTunables } from '../content/records';
import type { Stream, Subscription } from '../mvvm/Stream';
import { StreamViewModel } from '../mvvm/StreamViewModel';
import { hideSystemBars, showSystemBars } from '../platform/systemUi';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { CountdownTimer } from './CountdownTimer';
import { TiltService, type TiltValue } from './TiltService';

export enum WordDisplayState {
  Active = 0,
  Correct = 1,
  Pass = 2,
}

export interface WordResult {
  readonly word: string;
  readonly correct: boolean;
}

/** Turns tilts into marks: one mark per word, after the cooldown, and only after a return to neutral. */
export class WordPlayViewModel extends StreamViewModel<number> {
  readonly allWords: readonly string[];
  readonly gameLength: number;
  readonly results: WordResult[] = [];
  cooldownEnd: number;
  armed = true;
  currentWord = '';
  displayState = WordDisplayState.Active;
  private readonly clock: CountdownTimer;
  private readonly wordPool: string[];
  private readonly tiltSubscription: Subscription;

  constructor(
    readonly onGameEnd: (results: WordResult[]) => void,
    gameLength: number,
    words: readonly string[],
  ) {
    super();
    this.cooldownEnd = Date.now();
    this.allWords = words;
    this.gameLength = gameLength;
    void hideSystemBars();
    this.clock = new CountdownTimer(() => this.onTimeUp(), gameLength);
    this.wordPool = [...words];
    const { xTiltMax, yTiltMax, zTiltMin } = gameTunables(locator.get(ApiService).remoteConfig());
    this.tiltSubscription = locator
      .get(TiltService)
      .tiltStream(xTiltMax, yTiltMax, zTiltMin)
      .listen({ onData: (value) => this.onTilt(value) });
    this.showNextWord();
  }

  protected get stream(): Stream<number> {
    return this.clock.ticks();
  }

  /** True while a topic without words leaves nothing to show or mark. */
  get noWords(): boolean {
    return this.allWords.length === 0;
  }

  onTilt(value: TiltValue): void {
    const now = Date.now();
    const cooledDown = now > this.cooldownEnd;
    if (cooledDown && this.armed && value !== 0) {
      if (this.noWords) return;
      this.armed = false;
    } else {
      if (this.armed || value !== 0) return;
      this.armed = true;
    }
    this.cooldownEnd = now + gameTunables(locator.get(ApiService).remoteConfig()).tiltCooldownMillis;
    if (value === 0) this.showNextWord();
    else this.markWord(value === -1);
  }

  showNextWord(): void {
    this.currentWord = this.nextWord();
    this.displayState = WordDisplayState.Active;
    this.notifyListeners();
  }

  markWord(correct: boolean): void {
    this.results.push({ word: this.currentWord, correct });
    this.displayState = correct ? WordDisplayState.Correct : WordDisplayState.Pass;
    void locator.get(SoundService).play(correct ? GAME_SOUND.CORRECT : GAME_SOUND.PASS);
    this.notifyListeners();
  }

  /**
   * Every word once, in random order, before any repeats. Swapping a random entry to the end and
   * popping it draws as uniformly as a full shuffle, in constant time.
   */
  nextWord(): string {
    if (this.wordPool.length === 0) this.wordPool.push(...this.allWords);
    const pool = this.wordPool;
    if (pool.length === 0) return '';
    const last = pool.length - 1;
    const pick = Math.floor(Math.random() * pool.length);
    const word = pool[pick] as string; // pick < pool.length
    pool[pick] = pool[last] as string; // last is a valid index of a non-empty pool
    pool.pop();
    return word;
  }

  onTimeUp(): void {
    this.onGameEnd(this.results);
  }

  override dispose(): void {
    this.tiltSubscription.cancel();
    void showSystemBars();
    super.dispose();
  }
}
