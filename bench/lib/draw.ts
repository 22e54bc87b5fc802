import { ShownWords } from '../../src/game/shownWords.ts';
import { seededRandom } from '../../src/testing/seededRandom.ts';
import { median } from './stats.ts';

export interface DrawFigures {
  /** Microseconds per draw, the game's own draw, median of batches. */
  drawMicros: number;
  /** Microseconds for a game's start and its first draw (the pool is built then). */
  firstDrawMicros: number;
  /** Microseconds per draw when the remaining words are shuffled for every draw. */
  shuffleMicros: number;
}

/** Fisher–Yates over the whole list, then the first word: what a draw costs done the simple way. */
function shuffleDraw(words: string[], random: () => number): string | undefined {
  for (let i = words.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = words[i] as string;
    words[i] = words[j] as string;
    words[j] = swap;
  }
  return words.shift();
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return (performance.now() - start) * 1000;
}

/** The game's word draw on a topic of `size` words, against a shuffle per draw, in this Node process. */
export function wordDrawFigures(size: number, draws: number): DrawFigures {
  const words = Array.from({ length: size }, (_, i) => `Word ${i + 1}`);
  const random = seededRandom(7);
  const firsts: number[] = [];
  const perDraw: number[] = [];
  for (let round = 0; round < 7; round++) {
    const pool = new ShownWords();
    let draw: ReturnType<ShownWords['startGame']> | undefined;
    firsts.push(
      timed(() => {
        draw = pool.startGame(`Topic ${round}`, words, random);
        draw.next();
      }),
    );
    perDraw.push(
      timed(() => {
        for (let i = 0; i < draws; i++) draw?.next();
      }) / draws,
    );
  }
  const shuffles: number[] = [];
  for (let round = 0; round < 7; round++) {
    const remaining = words.slice();
    const count = 20;
    shuffles.push(
      timed(() => {
        for (let i = 0; i < count; i++) shuffleDraw(remaining, random);
      }) / count,
    );
  }
  return { drawMicros: median(perDraw), firstDrawMicros: median(firsts), shuffleMicros: median(shuffles) };
}
