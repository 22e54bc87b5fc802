import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { ApiService } from '../content/ApiService';
import { createStream } from '../mvvm/Stream';
import { hideSystemBars, showSystemBars } from '../platform/systemUi';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { TiltService, type TiltValue } from './TiltService';
import { WordDisplayState, WordPlayViewModel, type WordResult } from './WordPlayViewModel';

vi.mock('../platform/systemUi', () => ({
  hideSystemBars: vi.fn(() => Promise.resolve()),
  showSystemBars: vi.fn(() => Promise.resolve()),
}));

const START = new Date('2025-06-01T12:00:00Z').getTime();
const WORDS = ['Lion', 'Tiger', 'Bear', 'Wolf', 'Fox', 'Owl', 'Hare', 'Mole', 'Seal', 'Crab'];

let sound: SoundService;
let tilt: TiltService;
let sink: { data(value: TiltValue): void } | undefined;
let stopTilt: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.clearAllMocks();
  sink = undefined;
  stopTilt = vi.fn<() => void>();
  const api = new ApiService();
  vi.spyOn(api, 'remoteConfig').mockReturnValue({
    tiltCooldownMillis: 1500,
    xTiltMax: 2.0,
    yTiltMax: 2.0,
    zTiltMin: 6.0,
    startCountdownLengthSeconds: 5,
  });
  tilt = new TiltService();
  vi.spyOn(tilt, 'tiltStream').mockImplementation(() =>
    createStream<TiltValue>((s) => {
      sink = s;
      return stopTilt;
    }),
  );
  sound = new SoundService();
  vi.spyOn(sound, 'play').mockResolvedValue();
  locator.reset();
  locator.registerLazySingleton(ApiService, () => api);
  locator.registerLazySingleton(TiltService, () => tilt);
  locator.registerLazySingleton(SoundService, () => sound);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A seeded generator (mulberry32), so that a failing draw can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function drive(value: TiltValue): void {
  if (!sink) throw new Error('Expected the view-model to listen to the tilt stream, found no listener');
  sink.data(value);
}

type Effect = 'ignored' | 'correct' | 'pass' | 'next';

describe('WordPlayViewModel tilts', () => {
  it('listens with the configured thresholds and shows a first word before any tilt', () => {
    const vm = new WordPlayViewModel(() => {}, 60, WORDS);

    expect(tilt.tiltStream).toHaveBeenCalledExactlyOnceWith(2.0, 2.0, 6.0);
    expect(WORDS).toContain(vm.currentWord);
    expect(vm.displayState).toBe(WordDisplayState.Active);
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    expect(showSystemBars).not.toHaveBeenCalled();
  });

  // Each step: milliseconds after play began, the tilt value, and what it must do.
  it.each<{ name: string; steps: [number, TiltValue, Effect][] }>([
    { name: 'the first word is marked at once', steps: [[1, -1, 'correct']] },
    { name: 'the first word is passed at once', steps: [[1, 1, 'pass']] },
    {
      name: 'a phone already down marks the first word at its first value, once',
      steps: [
        [16, -1, 'correct'],
        [32, -1, 'ignored'],
        [3000, -1, 'ignored'],
      ],
    },
    {
      name: 'a down 1.0 s after a word appeared is ignored, at 1.6 s it marks',
      steps: [
        [100, -1, 'correct'],
        [200, 0, 'next'],
        [1200, -1, 'ignored'],
        [1800, -1, 'correct'],
      ],
    },
    {
      name: 'up values after a mark are ignored until neutral',
      steps: [
        [100, -1, 'correct'],
        [2000, 1, 'ignored'],
        [4000, 1, 'ignored'],
        [4100, 0, 'next'],
        [4200, 0, 'ignored'],
        [5700, 1, 'pass'],
      ],
    },
    {
      // Cooldown from the mark would end at 2500, from the neutral at 2600.
      name: 'a neutral 0.1 s after a mark shows the next word and restarts the cooldown',
      steps: [
        [1000, -1, 'correct'],
        [1100, 0, 'next'],
        [2550, 1, 'ignored'],
        [2650, 1, 'pass'],
      ],
    },
    {
      // Cooldown from the second word ends at 1700; a restart at 1000 would push it to 2500.
      name: 'a neutral while a word is active changes nothing and keeps the cooldown',
      steps: [
        [100, -1, 'correct'],
        [200, 0, 'next'],
        [1000, 0, 'ignored'],
        [1750, -1, 'correct'],
      ],
    },
  ])('$name', ({ steps }) => {
    const vm = new WordPlayViewModel(() => {}, 60, WORDS);
    const notify = vi.fn();
    vm.subscribe(notify);

    for (const [offset, value, effect] of steps) {
      const before = { word: vm.currentWord, state: vm.displayState, marks: vm.results.length };
      notify.mockClear();
      vi.mocked(sound.play).mockClear();
      vi.setSystemTime(START + offset);

      drive(value);

      const at = `step at ${offset} ms`;
      if (effect === 'ignored') {
        expect({ word: vm.currentWord, state: vm.displayState, marks: vm.results.length }, at).toEqual(
          before,
        );
        expect(notify, at).not.toHaveBeenCalled();
        expect(sound.play, at).not.toHaveBeenCalled();
      } else if (effect === 'next') {
        expect(vm.results, at).toHaveLength(before.marks);
        expect(vm.currentWord, at).not.toBe(before.word);
        expect(vm.displayState, at).toBe(WordDisplayState.Active);
        expect(notify, at).toHaveBeenCalledTimes(1);
        expect(sound.play, at).not.toHaveBeenCalled();
      } else {
        const correct = effect === 'correct';
        expect(vm.results, at).toHaveLength(before.marks + 1);
        expect(vm.results.at(-1), at).toEqual({ word: before.word, correct });
        expect(vm.currentWord, at).toBe(before.word);
        expect(vm.displayState, at).toBe(correct ? WordDisplayState.Correct : WordDisplayState.Pass);
        expect(sound.play, at).toHaveBeenCalledExactlyOnceWith(
          correct ? GAME_SOUND.CORRECT : GAME_SOUND.PASS,
        );
        expect(notify, at).toHaveBeenCalledTimes(1);
      }
    }
  });
});

describe('WordPlayViewModel end of game', () => {
  it.each<{ name: string; steps: [number, TiltValue][]; want: boolean[] }>([
    { name: 'no mark gives an empty list', steps: [], want: [] },
    {
      name: 'a pass on the card is the last entry',
      steps: [
        [100, -1],
        [200, 0],
        [2000, 1],
      ],
      want: [true, false],
    },
    {
      name: 'an active word on the card is not listed',
      steps: [
        [100, -1],
        [200, 0],
      ],
      want: [true],
    },
  ])('hands over its own results when time is up: $name', ({ steps, want }) => {
    const onGameEnd = vi.fn<(results: WordResult[]) => void>();
    const vm = new WordPlayViewModel(onGameEnd, 3, WORDS);
    vm.bind();
    for (const [offset, value] of steps) {
      vi.advanceTimersByTime(offset - (Date.now() - START));
      drive(value);
    }

    vi.advanceTimersByTime(5000);

    expect(onGameEnd).toHaveBeenCalledTimes(1);
    expect(onGameEnd.mock.calls[0]?.[0]).toBe(vm.results);
    expect(vm.results.map((result) => result.correct)).toEqual(want);
    // The clock ends as the 0 arrives, about 0.9 s early.
    expect(vm.data).toBe(0);
  });

  it('stops the tilts, the clock and the hidden bars on dispose', () => {
    const onGameEnd = vi.fn();
    const vm = new WordPlayViewModel(onGameEnd, 3, WORDS);
    vm.bind();
    vi.advanceTimersByTime(1000);
    const send = sink;

    vm.dispose();
    send?.data(-1);
    vi.advanceTimersByTime(10_000);

    expect(stopTilt).toHaveBeenCalledTimes(1);
    expect(vm.results).toEqual([]);
    expect(sound.play).not.toHaveBeenCalled();
    expect(onGameEnd).not.toHaveBeenCalled();
    expect(showSystemBars).toHaveBeenCalledTimes(1);
  });
});

describe('WordPlayViewModel draws', () => {
  /** The first word (drawn at creation) and the next count - 1 draws. */
  function draws(words: readonly string[], count: number): string[] {
    const vm = new WordPlayViewModel(() => {}, 60, words);
    const shown = [vm.currentWord];
    while (shown.length < count) shown.push(vm.nextWord());
    vm.dispose();
    return shown;
  }

  it('shows A, B and C in some order, then one of them again', () => {
    const orders = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) {
      vi.spyOn(Math, 'random').mockImplementation(seeded(seed));
      const shown = draws(['A', 'B', 'C'], 4);
      expect([...shown.slice(0, 3)].sort(), `seed ${seed}`).toEqual(['A', 'B', 'C']);
      expect(['A', 'B', 'C'], `seed ${seed}`).toContain(shown[3]);
      orders.add(shown.slice(0, 3).join(''));
    }
    // A draw that ignored the generator would always give one order.
    expect(orders.size).toBe(6);
  });

  it.each([
    { name: '7 distinct words', words: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] },
    { name: 'duplicates, drawn as often as they occur', words: ['a', 'a', 'b', 'c', 'c', 'c'] },
  ])('repeats nothing before the pool is empty: $name', ({ words }) => {
    vi.spyOn(Math, 'random').mockImplementation(seeded(42));
    const shown = draws(words, words.length * 30);
    const want = [...words].sort();
    for (let round = 0; round < 30; round++) {
      const block = shown.slice(round * words.length, (round + 1) * words.length);
      expect(block.sort(), `round ${round}`).toEqual(want);
    }
  });

  it.each([0, 0.999_999_9])('draws within the pool when Math.random gives %s', (random) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const shown = draws(['A', 'B', 'C'], 6);
    expect([...shown.slice(0, 3)].sort()).toEqual(['A', 'B', 'C']);
    expect([...shown.slice(3)].sort()).toEqual(['A', 'B', 'C']);
  });

  it('with no words shows the empty text and ignores every tilt', () => {
    const vm = new WordPlayViewModel(() => {}, 60, []);
    expect(vm.noWords).toBe(true);
    expect(vm.currentWord).toBe('');
    expect(vm.nextWord()).toBe('');

    for (const [offset, value] of [
      [100, -1],
      [200, 0],
      [2000, 1],
      [4000, 0],
    ] as const) {
      vi.setSystemTime(START + offset);
      drive(value);
    }

    expect(vm.results).toEqual([]);
    expect(vm.displayState).toBe(WordDisplayState.Active);
    expect(sound.play).not.toHaveBeenCalled();
  });
});
