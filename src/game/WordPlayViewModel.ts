import { locator } from '../app/ServiceLocator';
import { ApiService } from '../content/ApiService';
import type { Topic } from '../content/records';
import { createStream, type Stream, type Subscription } from '../mvvm/Stream';
import { StreamViewModel } from '../mvvm/StreamViewModel';
import { afterNextPaint } from '../platform/frames';
import { vibrate } from '../platform/haptics';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { CountdownTimer } from './CountdownTimer';
import type { TiltValue } from './classifyTilt';
import { gameTunables } from './gameTunables';
import { pageShownWords } from './pageShownWords';
import {
  type Mark,
  Round,
  type RoundChange,
  TAP_MARK_MS,
  TILT_HOLD_MS,
  WordDisplayState,
  type WordResult,
} from './Round';
import { topicKey } from './shownWords';
import { TiltService } from './TiltService';

export { WordDisplayState, type WordResult } from './Round';

// One pulse for a guess, two for a pass: told apart without looking.
const CORRECT_BUZZ = 40;
const PASS_BUZZ = [30, 70, 30] as const;

/** Only the values that differ from the one before: the clock ticks ten times a second. */
function changes(source: Stream<number>): Stream<number> {
  return createStream((sink) => {
    let last: number | undefined;
    const subscription = source.listen({
      onData: (value) => {
        if (value === last) return;
        last = value;
        sink.data(value);
      },
      onError: (error) => sink.error(error),
      onDone: () => sink.done(),
    });
    return () => subscription.cancel();
  });
}

/**
 * Wires a round to the tilt stream, taps, the game clock, sounds and the view. The rules live in
 * `Round`; this only feeds it inputs and times and acts on what changed.
 */
export class WordPlayViewModel extends StreamViewModel<number> {
  readonly round: Round;
  readonly gameLength: number;
  private readonly clock: CountdownTimer;
  private readonly tiltSubscription: Subscription;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelHandover: (() => void) | undefined;

  constructor(
    readonly onGameEnd: (results: readonly WordResult[]) => void,
    gameLength: number,
    topic: Topic,
  ) {
    super();
    this.gameLength = gameLength;
    const tunables = gameTunables(locator.get(ApiService).remoteConfig());
    const draw = pageShownWords().startGame(topicKey(topic), topic.words);
    const now = Date.now();
    this.round = new Round(
      {
        lengthMs: gameLength * 1000,
        cooldownMs: tunables.tiltCooldownMillis,
        tiltHoldMs: TILT_HOLD_MS,
        tapMarkMs: TAP_MARK_MS,
      },
      () => draw.next(),
      now,
    );
    // The round and its clock share one start, so the last mark and the 0 fall on the same instant.
    this.clock = new CountdownTimer(() => this.onTimeUp(), gameLength, now);
    this.tiltSubscription = locator
      .get(TiltService)
      .tiltStream(tunables.xTiltMax, tunables.yTiltMax, tunables.zTiltMin)
      .listen({ onData: (value) => this.onTilt(value) });
  }

  protected get stream(): Stream<number> {
    return changes(this.clock.ticks());
  }

  get marks(): readonly Mark[] {
    return this.round.marks;
  }

  get displayState(): WordDisplayState {
    return this.round.display;
  }

  get currentWord(): string {
    return this.round.word;
  }

  get noWords(): boolean {
    return this.round.empty;
  }

  /** Whether taps and keys are the input: only where the sensor is missing or refused. */
  get tapInput(): boolean {
    return this.round.input === 'tap';
  }

  /** A value from the sensor; one arriving proves the sensor works, so taps stop counting. */
  onTilt(value: TiltValue): void {
    const now = Date.now();
    const wasTaps = this.tapInput;
    this.round.setInput('tilt', now);
    const change = this.round.tilt(value, now);
    // The tap zones go, with one notification for the whole change.
    if (wasTaps && change !== 'marked' && change !== 'next') this.notifyListeners();
    this.act(change);
  }

  /** A tap or key as a tilt: -1 correct, +1 pass. Ignored beside a working sensor. */
  onTap(value: TiltValue): void {
    if (!this.tapInput) return;
    this.act(this.round.tilt(value, Date.now()));
  }

  /** The sensor is missing or was refused. */
  useTaps(): void {
    if (this.tapInput) return;
    this.round.setInput('tap', Date.now());
    this.notifyListeners();
  }

  private act(change: RoundChange): void {
    if (change === 'marked') {
      const correct = this.round.display === WordDisplayState.Correct;
      vibrate(correct ? CORRECT_BUZZ : PASS_BUZZ);
      // Starting a media element queues a dozen tasks; after the paint they cannot hold up the frame.
      afterNextPaint(
        () => void locator.get(SoundService).play(correct ? GAME_SOUND.CORRECT : GAME_SOUND.PASS),
      );
      this.scheduleTapEnd();
      this.notifyListeners();
    } else if (change === 'next') {
      this.notifyListeners();
    }
  }

  private scheduleTapEnd(): void {
    clearTimeout(this.tapTimer);
    const due = this.round.dueAt;
    if (due === undefined) return;
    this.tapTimer = setTimeout(
      () => {
        const change = this.round.advance(Date.now());
        // A timer may fire a hair before its time by the wall clock: then wait for the rest.
        if (change === 'none') this.scheduleTapEnd();
        else this.act(change);
      },
      Math.max(0, due - Date.now()),
    );
  }

  /** The clock has shown 0: no more input; the results follow once that 0 has been painted. */
  private onTimeUp(): void {
    this.tiltSubscription.cancel();
    clearTimeout(this.tapTimer);
    this.cancelHandover = afterNextPaint(() => this.onGameEnd(this.round.marks));
  }

  override dispose(): void {
    this.tiltSubscription.cancel();
    clearTimeout(this.tapTimer);
    this.cancelHandover?.();
    super.dispose();
  }
}
