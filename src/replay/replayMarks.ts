/** A mark as the round reports it; `atMs` is from the round's start, when the round kept it. */
export interface RoundMark {
  readonly word: string;
  readonly correct: boolean;
  readonly atMs?: number;
}

/** A mark on the replay's own timeline: `atMs` from the video's first frame. */
export interface ReplayMark {
  readonly word: string;
  readonly correct: boolean;
  readonly atMs: number;
}

/** How long a mark's tick and word stay over the video after the tilt. */
export const MARK_CAPTION_MS = 1500;

/**
 * The round's marks on the video's timeline. The recorder starts a moment after the round (it
 * waits for the first word to be painted), so each time moves by the gap between the two starts;
 * a mark from before the first frame, or without a time, has no place on the video.
 */
export function replayMarks(
  marks: readonly RoundMark[],
  roundStartedAt: number,
  recordingStartedAt: number,
): ReplayMark[] {
  const shift = roundStartedAt - recordingStartedAt;
  const placed: ReplayMark[] = [];
  for (const { word, correct, atMs } of marks) {
    if (atMs === undefined) continue;
    const at = atMs + shift;
    if (at >= 0) placed.push({ word, correct, atMs: at });
  }
  return placed;
}

export type Caption =
  /** The word on the forehead while the others act it out. */
  | { readonly word: string; readonly mark: 'playing' }
  /** Just marked: shown with its tick or cross for `MARK_CAPTION_MS`. */
  | { readonly word: string; readonly mark: 'correct' | 'passed' };

/**
 * What to show over the video at a moment: a word just marked, else the word whose mark comes
 * next (it was on the forehead since the mark before it). Marks are in time order.
 */
export function captionAt(marks: readonly ReplayMark[], atMs: number): Caption | undefined {
  let next: ReplayMark | undefined;
  for (let i = marks.length - 1; i >= 0; i--) {
    const mark = marks[i] as ReplayMark; // i is a valid index
    if (mark.atMs <= atMs) {
      if (atMs < mark.atMs + MARK_CAPTION_MS)
        return { word: mark.word, mark: mark.correct ? 'correct' : 'passed' };
      break;
    }
    next = mark;
  }
  return next && { word: next.word, mark: 'playing' };
}

/** Minutes and seconds, as a player's clock shows them: 0:04, 1:00. */
export function clockText(ms: number): string {
  const whole = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A name for the saved file that sorts by time and says what the file holds. */
export function replayFileName(mimeType: string, at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}`;
  return `tiltmo-replay-${stamp}.${fileExtension(mimeType)}`;
}

function fileExtension(mimeType: string): string {
  const type = mimeType.split(';')[0]?.trim().toLowerCase();
  if (type === 'video/mp4') return 'mp4';
  if (type === 'video/x-matroska') return 'mkv';
  return 'webm';
}
