import { FitText } from '../ui/FitText';
import { inkOn } from '../ui/ink';

export const CARD_COLOURS = ['#1565c0', '#4caf50', '#795548'] as const;

interface Props {
  text: string;
  seconds: number;
  colour: string;
}

/** The word (or the mark) over the seconds left, in a 2 to 1 split. */
export function WordCard({ text, seconds, colour }: Props) {
  return (
    <div class="word-card" style={{ backgroundColor: colour, color: inkOn(colour) }}>
      <div class="word-card-text">
        <FitText text={text} min={12} max={100} lines={2} />
      </div>
      <div class="word-card-seconds" aria-live="off">
        {seconds}
      </div>
    </div>
  );
}
