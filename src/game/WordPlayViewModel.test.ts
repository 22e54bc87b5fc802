/*
 * Drives the view-model through a game with a fake clock and a hand-fed tilt stream, and checks
 * marks, notifications, sounds, buzzes and the hand-over of results. `beforeEach` registers fresh
 * services in the locator, and the mocked stream leaves its `sink` where the helpers can push
 * values into it. Time moves in two ways: `sensor` sets the wall clock without firing timers,
 * while `vi.advanceTimersByTime` moves the clock and fires them. A view-model must exist before
 * the first `sensor` call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { ApiService } from '../content/ApiService';
import { createStream } from '../mvvm/Stream';
import { vibrate } from '../platform/haptics';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import type { TiltValue } from './classifyTilt';
import { ShownWords } from './shownWords';
import { TiltService } from './TiltService';
import { WordDisplayState, WordPlayViewModel, type WordResult } from './WordPlayViewModel';

// Vitest hoists this above the imports, so the view-model receives the stub too.
vi.mock('../platform/haptics', () => ({ vibrate: vi.fn() }));

const START = new Date('2025-06-01T12:00:00Z').getTime();
/**
 * The last test relies on there being exactly eight words, two games of four.
 */
const TOPIC = { name: 'Animals', words: ['Lion', 'Tiger', 'Bear', 'Wolf', 'Fox', 'Owl', 'Hare', 'Mole'] };

let sound: SoundService;
let tilt: TiltService;
let sink: { data(value: TiltValue): void } | undefined;
let stopTilt: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  // The `vibrate` mock belongs to the module and outlives a test, so its recorded calls are
  // cleared here.
  vi.clearAllMocks();
  sink = undefined;
  stopTilt = vi.fn<() => void>();
  const api = new ApiService();
  vi.spyOn(api, 'remoteConfig').mockReturnValue({
    tiltCooldownMillis: 1500,
    xTiltMax: 6.0,
    yTiltMax: 5.0,
    zTiltMin: 5.5,
    startCountdownLengthSeconds: 5,
  });
  tilt = new TiltService();
  // Listening stores the sink for `sensor` to use, and cancelling calls `stopTilt`, so the tests
  // can count cancellations.
  vi.spyOn(tilt, 'tiltStream').mockImplementation(() =>
    createStream<TiltValue>((s) => {
      sink = s;
      return stopTilt;
    }),
  );
  sound = new SoundService();
  vi.spyOn(sound, 'play').mockResolvedValue();
  // A fresh locator also means a fresh `ShownWords`; otherwise words shown in one test would count
  // as used in the next.
  locator.reset();
  locator.registerLazySingleton(ApiService, () => api);
  locator.registerLazySingleton(TiltService, () => tilt);
  locator.registerLazySingleton(SoundService, () => sound);
  locator.registerLazySingleton(ShownWords, () => new ShownWords());
});

afterEach(() => {
  vi.useRealTimers();
});

/** A sensor value at `atMs` after play began. */
function sensor(atMs: number, value: TiltValue): void {
  if (!sink) throw new Error('Expected the view-model to listen to the tilt stream, found no listener');
  // The clock is set before the value goes out because the view-model stamps each input with
  // `Date.now()`.
  vi.setSystemTime(START + atMs);
  sink.data(value);
}

/** A tilt held long enough to mark: four samples at 60 Hz from `atMs`. */
function held(atMs: number, value: -1 | 1): void {
  // The samples fall at 0, 16, 32 and 48 ms, so a hold from 2000 gives a mark at 2048.
  for (let i = 0; i < 4; i++) sensor(atMs + i * 16, value);
}

function create(gameLength = 60, onGameEnd: (results: readonly WordResult[]) => void = () => {}) {
  const vm = new WordPlayViewModel(onGameEnd, gameLength, TOPIC);
  const notify = vi.fn();
  vm.subscribe(notify);
  return { vm, notify };
}

describe('WordPlayViewModel', () => {
  it('listens with the configured thresholds and shows a first word, not yet armed', () => {
    const { vm } = create();

    expect(tilt.tiltStream).toHaveBeenCalledExactlyOnceWith(6.0, 5.0, 5.5);
    expect(TOPIC.words).toContain(vm.currentWord);
    expect(vm.displayState).toBe(WordDisplayState.Active);
    expect(vm.round.isArmed).toBe(false);
    expect(vm.tapInput).toBe(false);
  });

  it('sounds and buzzes each mark, and notifies once per change the view can see', () => {
    const { vm, notify } = create();
    const first = vm.currentWord;

    sensor(0, 0);
    expect(notify).not.toHaveBeenCalled();
    // 1600 ms lies past the 1500 ms cooldown.
    held(1600, -1);
    expect(vm.displayState).toBe(WordDisplayState.Correct);
    expect(vibrate).toHaveBeenLastCalledWith(40);
    // The sound starts once the mark's frame is out (at the latest after 100 ms without frames).
    expect(sound.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(sound.play).toHaveBeenLastCalledWith(GAME_SOUND.CORRECT);
    sensor(1800, 0);
    expect(vm.displayState).toBe(WordDisplayState.Active);
    // The previous mark fell at 1648 and the neutral value at 1800, so 3400 is more than 1500 ms
    // after both.
    held(3400, 1);
    vi.advanceTimersByTime(100);

    expect(sound.play).toHaveBeenLastCalledWith(GAME_SOUND.PASS);
    expect(vibrate).toHaveBeenLastCalledWith([30, 70, 30]);
    // One for the correct mark, one for the next word at 1800 and one for the pass.
    expect(notify).toHaveBeenCalledTimes(3);
    expect(vm.marks.map(({ word, correct }) => ({ word, correct }))).toEqual([
      { word: first, correct: true },
      { word: vm.currentWord, correct: false },
    ]);
  });

  it('takes taps only once the sensor is known missing; a tap mark gives way by itself after 700 ms', () => {
    const { vm, notify } = create();
    vi.advanceTimersByTime(100);
    // No one has reported the sensor missing yet, so `onTap` returns before it reaches the round.
    vm.onTap(-1);
    expect(vm.marks).toEqual([]);

    vm.useTaps();
    expect(vm.tapInput).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1501);
    vm.onTap(-1);
    expect(vm.displayState).toBe(WordDisplayState.Correct);
    // At 699 ms the first mark is still showing, so the second tap is dropped; one more
    // millisecond fires the timer that brings the next word.
    vi.advanceTimersByTime(699);
    vm.onTap(1);
    expect(vm.displayState).toBe(WordDisplayState.Correct);
    vi.advanceTimersByTime(1);

    expect(vm.displayState).toBe(WordDisplayState.Active);
    expect(vm.marks.map((mark) => mark.correct)).toEqual([true]);
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it('turns taps off at the first sensor value', () => {
    const { vm, notify } = create();
    vm.useTaps();
    // Drops the notification from `useTaps`, leaving just those the sensor value causes.
    notify.mockClear();

    sensor(200, 0);

    expect(vm.tapInput).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);
    vm.onTap(-1);
    expect(vm.marks).toEqual([]);
  });

  it('notifies for the clock only when the seconds change', () => {
    const { vm, notify } = create(3);
    vm.bind();

    vi.advanceTimersByTime(2500);

    // The clock ticks ten times a second, but only 3, 2 and 1 differ from the value before.
    expect(notify).toHaveBeenCalledTimes(3);
    expect(vm.data).toBe(1);
  });

  it('shows 0 at exactly the game length, takes nothing more, and hands over its marks after that frame', () => {
    const onGameEnd = vi.fn<(results: readonly WordResult[]) => void>();
    const { vm } = create(3, onGameEnd);
    vm.bind();
    sensor(0, 0);
    held(2000, 1);
    const send = sink;

    // The hold left the clock at 2048 ms, so 951 more gives 2999, and the next millisecond is the
    // full 3000.
    vi.advanceTimersByTime(951);
    expect(vm.data).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vm.data).toBe(0);
    expect(stopTilt).toHaveBeenCalledTimes(1);
    expect(onGameEnd).not.toHaveBeenCalled();
    // A late value through the kept sink must change nothing: neutral would otherwise end the pass
    // mark, and the display is still `Pass` below.
    send?.data(0);
    vi.advanceTimersByTime(50);

    expect(onGameEnd).toHaveBeenCalledTimes(1);
    expect(onGameEnd.mock.calls[0]?.[0]).toBe(vm.marks);
    expect(vm.marks.map((mark) => [mark.correct, mark.atMs])).toEqual([[false, 2048]]);
    expect(vm.displayState).toBe(WordDisplayState.Pass);
  });

  it('stops the tilts, the clock, a tap mark and the hand-over on dispose', () => {
    const onGameEnd = vi.fn();
    const { vm, notify } = create(3, onGameEnd);
    vm.bind();
    vm.useTaps();
    vi.advanceTimersByTime(1600);
    vm.onTap(-1);
    notify.mockClear();

    vm.dispose();
    // Ten seconds cover both the end of the 700 ms tap mark and the end of the 3 second game. The
    // display staying on `Correct` shows that the mark's timer was cleared.
    vi.advanceTimersByTime(10_000);

    expect(stopTilt).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
    expect(onGameEnd).not.toHaveBeenCalled();
    expect(vm.displayState).toBe(WordDisplayState.Correct);
  });

  it('goes on through the topic in the next game on it, repeating nothing', () => {
    const shown: string[] = [];
    // Each turn builds a new view-model, but both draw from the one `ShownWords` in the locator,
    // which carries the progress over.
    for (let game = 0; game < 2; game++) {
      const { vm } = create();
      vm.useTaps();
      shown.push(vm.currentWord);
      for (let mark = 0; mark < 3; mark++) {
        // 1501 ms gets past the cooldown so that the tap counts, and the 700 ms after it ends the
        // mark and brings the next word.
        vi.advanceTimersByTime(1501);
        vm.onTap(-1);
        vi.advanceTimersByTime(700);
        shown.push(vm.currentWord);
      }
      vm.dispose();
    }
    // Four words a game, eight in the topic: two games show all of them.
    expect([...shown].sort()).toEqual([...TOPIC.words].sort());
  });
});
