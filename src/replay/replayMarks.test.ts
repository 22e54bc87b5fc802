/*
 * Checks the small pure helpers behind the replay screen: placing marks on the video's timeline,
 * picking the caption for a moment, formatting the clock and file name, choosing a recording type
 * and turning the video upright. Each gets plain values, so no browser or recorder is needed. The
 * tables concentrate on boundaries, where one millisecond or one missing type changes the answer.
 */
import { describe, expect, it } from 'vitest';
import type { Turn } from '../game/landscapeTurn';
import { chooseRecordingType } from './recordingFormat';
import {
  type Caption,
  captionAt,
  clockText,
  MARK_CAPTION_MS,
  type ReplayMark,
  replayFileName,
  replayMarks,
} from './replayMarks';
import { displayTurn } from './replayTurn';

describe('replayMarks', () => {
  it('moves each mark by the gap between the round start and the first frame', () => {
    const marks = [
      { word: 'Cat', correct: true, atMs: 2000 },
      { word: 'Dog', correct: false, atMs: 4500 },
    ];
    // The shift is 10,000 - 10,040 = -40 ms, so 2000 becomes 1960 and 4500 becomes 4460.
    expect(replayMarks(marks, 10_000, 10_040)).toEqual([
      { word: 'Cat', correct: true, atMs: 1960 },
      { word: 'Dog', correct: false, atMs: 4460 },
    ]);
  });

  it('leaves out marks from before the first frame and marks without a time', () => {
    const marks = [
      { word: 'Cat', correct: true, atMs: 500 },
      { word: 'Dog', correct: true },
      { word: 'Cow', correct: false, atMs: 3000 },
    ];
    // Filming began 1 s into the round (a slow prompt).
    expect(replayMarks(marks, 0, 1000)).toEqual([{ word: 'Cow', correct: false, atMs: 2000 }]);
  });
});

describe('captionAt', () => {
  // Must stay in time order, since `captionAt` searches from the end. Dog follows Cat within the
  // 1500 ms caption, so the captions overlap; Cow comes 5 seconds after Dog, which leaves a gap
  // where the coming word shows.
  const marks: ReplayMark[] = [
    { word: 'Cat', correct: true, atMs: 2000 },
    { word: 'Dog', correct: false, atMs: 3000 },
    { word: 'Cow', correct: true, atMs: 8000 },
  ];
  // A caption includes its first millisecond and excludes its last bound: Dog shows from 3000 to
  // 4499, and at 4500 Cow is already the word being played.
  it.each<[number, Caption | undefined]>([
    [0, { word: 'Cat', mark: 'playing' }],
    [1999, { word: 'Cat', mark: 'playing' }],
    [2000, { word: 'Cat', mark: 'correct' }],
    // A quick second mark takes over from the first at once.
    [3000, { word: 'Dog', mark: 'passed' }],
    [3000 + MARK_CAPTION_MS - 1, { word: 'Dog', mark: 'passed' }],
    [3000 + MARK_CAPTION_MS, { word: 'Cow', mark: 'playing' }],
    [8000 + MARK_CAPTION_MS - 1, { word: 'Cow', mark: 'correct' }],
    // After the last mark, the word then on screen was never marked: it is not known.
    [8000 + MARK_CAPTION_MS, undefined],
  ])('at %i ms shows %j', (at, caption) => {
    expect(captionAt(marks, at)).toEqual(caption);
  });

  it('shows nothing for a round without marks', () => {
    expect(captionAt([], 1000)).toBeUndefined();
  });
});

describe('labels', () => {
  // Part seconds are cut off, not rounded, so 999 ms still reads 0:00. A negative time is held at
  // zero; -20 would otherwise floor to -1 second.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [4200, '0:04'],
    [60_000, '1:00'],
    [-20, '0:00'],
  ])('clockText(%i) is %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it.each([
    ['video/mp4;codecs=avc1,mp4a.40.2', 'tiltmo-replay-2025-03-07-0905.mp4'],
    ['video/webm;codecs=vp8,opus', 'tiltmo-replay-2025-03-07-0905.webm'],
    ['video/x-matroska;codecs=avc1', 'tiltmo-replay-2025-03-07-0905.mkv'],
    ['', 'tiltmo-replay-2025-03-07-0905.webm'],
  ])('a %s recording is saved as %s', (type, name) => {
    // Months count from 0, so 2 is March. The date is built from local parts and the name reads
    // local parts, so the result doesn't depend on the machine's time zone.
    expect(replayFileName(type, new Date(2025, 2, 7, 9, 5))).toBe(name);
  });
});

describe('chooseRecordingType', () => {
  // Matches whole strings only: supporting `video/mp4` says nothing about the variants with
  // codecs. That is why the iPhone row with both passes over two MP4 entries before it reaches the
  // plain one.
  const only =
    (...types: string[]) =>
    (type: string) =>
      types.includes(type);
  it.each<[string, boolean, (type: string) => boolean, string | undefined]>([
    [
      'Chrome: VP8 WebM',
      false,
      only('video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'),
      'video/webm;codecs=vp8,opus',
    ],
    ['an iPhone with both: MP4 for Photos', true, only('video/webm', 'video/mp4'), 'video/mp4'],
    ['an iPhone with WebM only', true, only('video/webm'), 'video/webm'],
    ['a browser with MP4 only', false, only('video/mp4;codecs=avc1'), 'video/mp4;codecs=avc1'],
    ['nothing named: the recorder chooses', false, only(), undefined],
  ])('%s', (_name, preferMp4, supported, type) => {
    expect(chooseRecordingType(preferMp4, supported)).toBe(type);
  });
});

describe('displayTurn', () => {
  // In these rows only a video taller than it is wide gets turned, and then opposite to the way
  // the words were; a wide one is left alone even if the words were turned.
  it.each<[Turn, number, number, Turn]>([
    ['clockwise', 480, 640, 'counterclockwise'],
    ['counterclockwise', 480, 640, 'clockwise'],
    ['clockwise', 640, 480, 'none'],
    ['none', 480, 640, 'none'],
    ['none', 640, 480, 'none'],
  ])('words turned %s, a %ix%i video: turned %s to show', (filmed, width, height, shown) => {
    expect(displayTurn(filmed, width, height)).toBe(shown);
  });
});
