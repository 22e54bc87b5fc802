import { FitText } from '../ui/FitText';
import { inkOn } from '../ui/ink';
import type { WordDisplayState } from './Round';

export const CARD_COLOURS = ['#1565c0', '#4caf50', '#795548'] as const;

interface Props {
  /** The word, the correct text and the pass text; `shown` picks one. */
  texts: readonly [string, string, string];
  shown: WordDisplayState;
  seconds: number;
}

/**
 * The word (or the mark) over the seconds left, in a 2 to 1 split. All three texts are laid out
 * at once, each fitted only when it or the card changes, so a mark only swaps which one is seen:
 * nothing is measured between a tilt and the frame that shows it.
 */
export function WordCard({ texts, shown, seconds }: Props) {
  return (
    <div
      class="word-card"
      style={{ backgroundColor: CARD_COLOURS[shown], color: inkOn(CARD_COLOURS[shown]) }}
    >
      <div class="word-card-text">
        {texts.map((text, index) => (
          <div key={index} class="word-card-layer" data-shown={index === shown ? '' : undefined}>
            <FitText text={text} min={12} max={100} lines={2} />
          </div>
        ))}
      </div>
      <div class="word-card-seconds" aria-live="off">
        {seconds}
      </div>
    </div>
  );
}
