import { useEffect } from 'preact/hooks';
import type { Topic } from '../content/records';
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { listenToArrowKeys } from '../platform/arrowKeys';
import { WordCard } from './WordCard';
import { WordPlayViewModel, type WordResult } from './WordPlayViewModel';

interface Props {
  topic: Topic;
  gameLength: number;
  onGameEnd: (results: readonly WordResult[]) => void;
  /** True once the sensor is known to be missing or refused: taps and keys mark instead. */
  taps: boolean;
}

/**
 * Besides tilting, where there is no sensor: the arrow keys, and pressing the lower (correct) or
 * upper (pass) half of the card. Beside a working sensor there is nothing to touch, so the fingers
 * that hold the phone mark nothing.
 */
export function WordPlayView({ topic, gameLength, onGameEnd, taps }: Props) {
  const vm = useViewModel(() => new WordPlayViewModel(onGameEnd, gameLength, topic));
  useEffect(() => {
    if (taps) vm.useTaps();
  }, [vm, taps]);
  const tapInput = vm.tapInput;
  useEffect(() => (tapInput ? listenToArrowKeys((value) => vm.onTap(value)) : undefined), [vm, tapInput]);
  return (
    <div class="word-play">
      <WordCard
        texts={[vm.noWords ? '—' : vm.currentWord, translate('ingame_correct'), translate('ingame_pass')]}
        shown={vm.displayState}
        seconds={vm.data ?? gameLength}
      />
      {tapInput && (
        <div class="tap-zones">
          <div class="tap-zone" data-zone="pass" onPointerDown={() => vm.onTap(1)} />
          <div class="tap-zone" data-zone="correct" onPointerDown={() => vm.onTap(-1)} />
        </div>
      )}
    </div>
  );
}
