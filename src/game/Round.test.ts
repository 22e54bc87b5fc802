/*
 * Tests the rules of a round as tables of timed steps, without timers, since a round is told the
 * time with each call. A step gives a moment, an event and the change it must report; run feeds
 * the steps to a new round and hands it back, so that a test can then check its marks and display.
 * The tables cover sensor input without a hold, sensor input with a 40 ms hold, and taps.
 */
import { describe, expect, it } from 'vitest';
import type { TiltValue } from './classifyTilt';
import { type InputMode, Round, type RoundChange, WordDisplayState } from './Round';

// No hold here, so each row can mark with one value; the hold has its own table below.
const RULES = { lengthMs: 10_000, cooldownMs: 1500, tiltHoldMs: 0, tapMarkMs: 700 };

/** Words in a known order: w1, w2, … */
function counter(): () => string {
  // Counts up before use, so the first draw, made in the round's constructor, is w1.
  let n = 0;
  return () => `w${++n}`;
}

/**
 * A number is a tilt: -1 marks correct, 1 passes, 0 is neutral or letting go. The words stand for
 * time passing and for a switch of the input.
 */
type Event = TiltValue | 'advance' | 'taps' | 'sensor';
/** Milliseconds since the round began, what happened, and what it must change. */
type Step = [at: number, event: Event, want: RoundChange];

/**
 * Checks the reported change at each step, so a failure points to the step that went wrong and not
 * only to the final marks. The round starts at 0, which makes a step's time equal to the atMs of a
 * mark made there.
 */
function run(steps: Step[], input: InputMode = 'tilt', rules = RULES): Round {
  const round = new Round(rules, counter(), 0, input);
  for (const [at, event, want] of steps) {
    const change =
      event === 'advance'
        ? round.advance(at)
        : event === 'taps'
          ? round.setInput('tap', at)
          : event === 'sensor'
            ? round.setInput('tilt', at)
            : round.tilt(event, at);
    expect(change, `${String(event)} at ${at} ms`).toBe(want);
  }
  return round;
}

const marks = (round: Round) =>
  round.marks.map(({ word, correct, atMs }) => `${word}:${correct ? '✓' : '✗'}@${atMs}`);

describe('Round with the sensor', () => {
  // The cooldown's last millisecond still blocks. In the first row the neutral at 3016 arms w1
  // until 3016 + 1500 = 4516; the tilt at 4516 does nothing and the one at 4517 marks. In the
  // double tilt row, w2 is armed at 1632, so 3133 is the first moment it can be marked.
  it.each<{ name: string; steps: Step[]; want: string[]; shows: WordDisplayState }>([
    {
      name: 'flat through the start: nothing counts until the first neutral, which arms with a cooldown',
      steps: [
        [16, 1, 'none'],
        [32, 1, 'none'],
        [3000, -1, 'none'],
        [3016, 0, 'armed'],
        [3032, 1, 'none'],
        [4516, 1, 'none'],
        [4517, 1, 'marked'],
      ],
      want: ['w1:✗@4517'],
      shows: WordDisplayState.Pass,
    },
    {
      name: 'upright from the start: the first word can be marked once its cooldown has passed',
      steps: [
        [0, 0, 'armed'],
        [16, 0, 'none'],
        [1600, -1, 'marked'],
      ],
      want: ['w1:✓@1600'],
      shows: WordDisplayState.Correct,
    },
    {
      name: 'fast double tilts: the second, without its own neutral and cooldown, counts for nothing',
      steps: [
        [0, 0, 'armed'],
        [1600, -1, 'marked'],
        [1616, 1, 'none'],
        [1632, 0, 'next'],
        [1648, -1, 'none'],
        [1664, 0, 'none'],
        [1680, 1, 'none'],
        [3133, 1, 'marked'],
      ],
      want: ['w1:✓@1600', 'w2:✗@3133'],
      shows: WordDisplayState.Pass,
    },
    {
      name: 'a tilt held through the cooldown marks once, at its first value after it',
      steps: [
        [0, 0, 'armed'],
        [1600, -1, 'marked'],
        [1700, 0, 'next'],
        [1716, -1, 'none'],
        [3200, -1, 'none'],
        [3216, -1, 'marked'],
        [3232, -1, 'none'],
        [6000, -1, 'none'],
      ],
      want: ['w1:✓@1600', 'w2:✓@3216'],
      shows: WordDisplayState.Correct,
    },
    {
      name: 'a tilt without a return to neutral keeps the mark on the card, whatever follows',
      steps: [
        [0, 0, 'armed'],
        [1600, -1, 'marked'],
        [2000, 1, 'none'],
        [5000, -1, 'none'],
        [9000, 1, 'none'],
      ],
      want: ['w1:✓@1600'],
      shows: WordDisplayState.Correct,
    },
    {
      name: 'neutral values on an armed word neither mark nor restart the cooldown',
      steps: [
        [0, 0, 'armed'],
        [1000, 0, 'none'],
        [1499, 0, 'none'],
        [1501, -1, 'marked'],
      ],
      want: ['w1:✓@1501'],
      shows: WordDisplayState.Correct,
    },
    {
      name: 'the clock ending mid-mark: the mark stays, and nothing after the end counts',
      steps: [
        [0, 0, 'armed'],
        [9500, 1, 'marked'],
        [10_000, 0, 'none'],
        [10_016, -1, 'none'],
      ],
      want: ['w1:✗@9500'],
      shows: WordDisplayState.Pass,
    },
    {
      name: 'a mark in the last millisecond counts; the next word cannot come after the end',
      steps: [
        [0, 0, 'armed'],
        [9999, -1, 'marked'],
        [10_000, 0, 'none'],
      ],
      want: ['w1:✓@9999'],
      shows: WordDisplayState.Correct,
    },
    {
      name: 'a sensor round ignores time passing',
      steps: [
        [0, 0, 'armed'],
        [1600, -1, 'marked'],
        [5000, 'advance', 'none'],
      ],
      want: ['w1:✓@1600'],
      shows: WordDisplayState.Correct,
    },
  ])('$name', ({ steps, want, shows }) => {
    const round = run(steps);
    expect(marks(round)).toEqual(want);
    expect(round.display).toBe(shows);
  });

  it('shows the next word with the return to neutral and keeps the marked one in the list', () => {
    const round = run([
      [0, 0, 'armed'],
      [1600, -1, 'marked'],
    ]);
    // The marked word stays on the card until a neutral value comes.
    expect([round.word, round.display]).toEqual(['w1', WordDisplayState.Correct]);
    // This one neutral value both draws w2 and arms it, so no second neutral is needed before the
    // next mark.
    round.tilt(0, 1700);
    expect([round.word, round.display, round.isArmed]).toEqual(['w2', WordDisplayState.Active, true]);
  });

  it('a topic without words shows nothing and marks nothing', () => {
    // A draw of undefined becomes an empty word. The neutral at 0 still arms the round and its
    // cooldown ends at 1500, so at 2000 and 4000 it is the empty word alone that prevents a mark.
    const round = new Round(RULES, () => undefined, 0);
    for (const [at, value] of [
      [0, 0],
      [2000, -1],
      [4000, 1],
    ] as const)
      round.tilt(value, at);
    expect(round.empty).toBe(true);
    expect(round.marks).toEqual([]);
  });
});

describe('Round with a 40 ms hold', () => {
  const HOLD = { ...RULES, tiltHoldMs: 40 };
  // The hold is measured from the first value of an unbroken run. From 2000 it has lasted 32 ms at
  // 2032, too short, and 48 ms at 2048, which marks. The gap from 2064 to 2200 is longer than the
  // 50 ms a run survives, so the count starts again at 2200 and marks at 2248. A run may begin
  // inside the cooldown: the one from 1400 is long enough by 1450 but has to wait until after
  // 1500.
  it.each<{ name: string; steps: Step[]; want: string[] }>([
    {
      name: 'a tilt marks at its first value 40 ms after it began',
      steps: [
        [0, 0, 'armed'],
        [2000, -1, 'none'],
        [2016, -1, 'none'],
        [2032, -1, 'none'],
        [2048, -1, 'marked'],
      ],
      want: ['w1:✓@2048'],
    },
    {
      name: 'the jolt at the start of a fast nod, a sample of the opposite tilt, marks nothing',
      steps: [
        [0, 0, 'armed'],
        [2000, 1, 'none'],
        [2016, -1, 'none'],
        [2032, -1, 'none'],
        [2048, -1, 'none'],
        [2064, -1, 'marked'],
      ],
      want: ['w1:✓@2064'],
    },
    {
      name: 'a neutral value or a long gap breaks the run',
      steps: [
        [0, 0, 'armed'],
        [2000, 1, 'none'],
        [2016, 1, 'none'],
        [2032, 0, 'none'],
        [2048, 1, 'none'],
        [2064, 1, 'none'],
        [2200, 1, 'none'],
        [2216, 1, 'none'],
        [2232, 1, 'none'],
        [2248, 1, 'marked'],
      ],
      want: ['w1:✗@2248'],
    },
    {
      name: 'a tilt held from inside the cooldown marks as soon as the cooldown has passed',
      steps: [
        [0, 0, 'armed'],
        [1400, -1, 'none'],
        [1450, -1, 'none'],
        [1500, -1, 'none'],
        [1516, -1, 'marked'],
      ],
      want: ['w1:✓@1516'],
    },
    {
      name: 'taps mark at once',
      steps: [
        [1500, 'taps', 'armed'],
        [3001, -1, 'marked'],
      ],
      want: ['w1:✓@3001'],
    },
  ])('$name', ({ steps, want }) => {
    expect(marks(run(steps, 'tilt', HOLD))).toEqual(want);
  });
});

describe('Round with taps', () => {
  // A tap round arms its word at creation, so 1501 is the first moment it can be marked. That mark
  // is due to end at 1501 + 700 = 2201, where w2 appears with a cooldown up to 3701. Once the
  // sensor takes over, time no longer ends the mark, so the advance at 2300 does nothing and the
  // neutral at 2316 brings the next word. A mark made at 9800 would be due at 10500, after the
  // round's end at 10000, so it stays.
  it.each<{ name: string; steps: Step[]; want: string[]; input?: InputMode }>([
    {
      name: 'a mark stays 700 ms; taps and letting go meanwhile change nothing',
      input: 'tap',
      steps: [
        [1000, -1, 'none'],
        [1501, -1, 'marked'],
        [1600, 0, 'none'],
        [1700, 1, 'none'],
        [2200, 'advance', 'none'],
        [2201, 'advance', 'next'],
        [2300, -1, 'none'],
        [3702, 1, 'marked'],
      ],
      want: ['w1:✓@1501', 'w2:✗@3702'],
    },
    {
      name: 'a round that learns mid-way that taps are the input arms its word then',
      steps: [
        [500, 'taps', 'armed'],
        [1900, -1, 'none'],
        [2001, -1, 'marked'],
        [2701, 'advance', 'next'],
      ],
      want: ['w1:✓@2001'],
    },
    {
      name: 'a sensor that turns up during a tap mark takes over: the next word waits for neutral',
      input: 'tap',
      steps: [
        [1501, 1, 'marked'],
        [1600, 'sensor', 'none'],
        [2300, 'advance', 'none'],
        [2316, 0, 'next'],
      ],
      want: ['w1:✗@1501'],
    },
    {
      name: 'a tap mark that would end after the clock stays to the end',
      input: 'tap',
      steps: [
        [9800, -1, 'marked'],
        [10_500, 'advance', 'none'],
      ],
      want: ['w1:✓@9800'],
    },
  ])('$name', ({ steps, want, input }) => {
    // A row without an input starts as a sensor round, the default of run, and that is why the
    // switch to taps at 500 arms the word.
    const round = run(steps, input);
    expect(marks(round)).toEqual(want);
  });

  it('says when its mark ends, and nothing while a word is up', () => {
    const round = run([[1501, -1, 'marked']], 'tap');
    // The mark's time plus tapMarkMs: 1501 + 700.
    expect(round.dueAt).toBe(2201);
    round.advance(2201);
    // The next word is on screen now, so there is nothing for advance to end.
    expect(round.dueAt).toBeUndefined();
  });
});
