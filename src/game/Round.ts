import type { TiltValue } from './classifyTilt';

/** What the card shows. */
export enum WordDisplayState {
  Active = 0,
  Correct = 1,
  Pass = 2,
}

/** One marked word: guessed (tilted down) or passed (tilted up). */
export interface WordResult {
  readonly word: string;
  readonly correct: boolean;
}

/** A mark as the round made it, with its time from the round's start. */
export interface Mark extends WordResult {
  readonly atMs: number;
}

/**
 * Where the marks come from. A sensor's mark lasts until the phone is back upright; a tap or key
 * has no way back, so its mark stays on screen for a fixed time instead.
 */
export type InputMode = 'tilt' | 'tap';

export interface RoundRules {
  readonly lengthMs: number;
  /** After a word is armed, no mark is taken for this long. */
  readonly cooldownMs: number;
  /**
   * A sensor's tilt marks once it has lasted this long with no other value between: the jolt at
   * the start of a fast nod reads for a sample or two as the opposite tilt.
   */
  readonly tiltHoldMs: number;
  /** How long a tap or key mark stays before the next word. */
  readonly tapMarkMs: number;
}

/** How long a tap or key mark stays on screen: long enough to be seen. */
export const TAP_MARK_MS = 700;

/**
 * How long a tilt must last to mark (the fourth sample at 60 Hz): the jolt at the start of a fast
 * nod reads for a sample or two as the opposite tilt. Chosen with `npm run bench:tilt`.
 */
export const TILT_HOLD_MS = 40;

/** A tilt run survives this long without a value: a sample or two that read as neither. */
const RUN_GAP_MS = 50;

/** What an input or a moment did to the round, for its adapter to show, sound or schedule. */
export type RoundChange = 'none' | 'armed' | 'marked' | 'next';

/**
 * The rules of one round, free of the DOM, services and the wall clock: every call is given the
 * time. A word is marked only once armed (by a neutral value), after its cooldown, and by a tilt
 * that has lasted `tiltHoldMs`; a mark disarms, and the next word comes with the return to neutral
 * (or, for taps, after `tapMarkMs`).
 * Input at or after the end changes nothing. `marks` is the round's result.
 */
export class Round {
  private readonly list: Mark[] = [];
  private mode: InputMode;
  private armed = false;
  private cooldownEnd = Number.NEGATIVE_INFINITY;
  private markedAt = Number.NEGATIVE_INFINITY;
  /** The tilt now running: its value, when it began and when it was last seen. */
  private run: { value: TiltValue; since: number; last: number } | undefined;
  private current = '';
  private shown = WordDisplayState.Active;
  readonly endsAt: number;

  constructor(
    private readonly rules: RoundRules,
    private readonly draw: () => string | undefined,
    readonly startedAt: number,
    input: InputMode = 'tilt',
  ) {
    this.endsAt = startedAt + rules.lengthMs;
    this.mode = input;
    this.current = draw() ?? '';
    // The phone may lie any way during the countdown: a sensor round waits for a neutral value.
    if (input === 'tap') this.arm(startedAt);
  }

  get marks(): readonly Mark[] {
    return this.list;
  }

  get word(): string {
    return this.current;
  }

  get display(): WordDisplayState {
    return this.shown;
  }

  get input(): InputMode {
    return this.mode;
  }

  get isArmed(): boolean {
    return this.armed;
  }

  /** A topic without words: nothing to show or mark. */
  get empty(): boolean {
    return this.current === '';
  }

  isOver(now: number): boolean {
    return now >= this.endsAt;
  }

  /** When `advance` next has something to do: the end of a tap mark. */
  get dueAt(): number | undefined {
    return this.mode === 'tap' && this.shown !== WordDisplayState.Active
      ? this.markedAt + this.rules.tapMarkMs
      : undefined;
  }

  /** The input is known only once the sensor has answered; taps arm the word on screen at once. */
  setInput(input: InputMode, now: number): RoundChange {
    if (input === this.mode || this.isOver(now)) return 'none';
    this.mode = input;
    if (input === 'tap' && this.shown === WordDisplayState.Active && !this.armed) {
      this.arm(now);
      return 'armed';
    }
    return 'none';
  }

  /** A tilt value from the sensor, or a tap or key as one (-1 correct, +1 pass, 0 letting go). */
  tilt(value: TiltValue, now: number): RoundChange {
    if (this.isOver(now)) return 'none';
    if (this.shown !== WordDisplayState.Active) {
      if (this.mode === 'tap' || value !== 0) return 'none';
      this.showNext(now);
      return 'next';
    }
    if (!this.armed) {
      if (value !== 0) return 'none';
      this.arm(now);
      return 'armed';
    }
    if (value === 0 || this.empty) {
      this.run = undefined;
      return 'none';
    }
    // A run is broken by another value, or by a gap in which the samples read as neither.
    const previous = this.run;
    const run =
      previous?.value === value && now - previous.last <= RUN_GAP_MS
        ? { ...previous, last: now }
        : { value, since: now, last: now };
    this.run = run;
    const held = this.mode === 'tap' || now - run.since >= this.rules.tiltHoldMs;
    if (now <= this.cooldownEnd || !held) return 'none';
    this.mark(value === -1, now);
    return 'marked';
  }

  /** Time passing: ends a tap mark once it has been on screen for `tapMarkMs`. */
  advance(now: number): RoundChange {
    const due = this.dueAt;
    if (due === undefined || now < due || this.isOver(now)) return 'none';
    this.showNext(now);
    return 'next';
  }

  private arm(now: number): void {
    this.armed = true;
    this.run = undefined;
    this.cooldownEnd = now + this.rules.cooldownMs;
  }

  private mark(correct: boolean, now: number): void {
    this.armed = false;
    this.run = undefined;
    this.markedAt = now;
    this.list.push({ word: this.current, correct, atMs: now - this.startedAt });
    this.shown = correct ? WordDisplayState.Correct : WordDisplayState.Pass;
  }

  private showNext(now: number): void {
    this.current = this.draw() ?? '';
    this.shown = WordDisplayState.Active;
    this.arm(now);
  }
}
