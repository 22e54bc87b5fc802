import { useEffect } from 'preact/hooks';
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { listenToKeys } from '../platform/keyboard';
import type { TiltValue } from './TiltService';
import { CARD_COLOURS, WordCard } from './WordCard';
import {
  type WordPlayViewModel as VM,
  WordDisplayState,
  WordPlayViewModel,
  type WordResult,
} from './WordPlayViewModel';

interface Props {
  words: readonly string[];
  gameLength: number;
  onGameEnd: (results: WordResult[]) => void;
}

const KEY_TILTS: Record<string, TiltValue> = { ArrowDown: -1, ArrowUp: 1 };

function cardText(vm: VM): string {
  switch (vm.displayState) {
    case WordDisplayState.Correct:
      return translate('ingame_correct');
    case WordDisplayState.Pass:
      return translate('ingame_pass');
    default:
      return vm.noWords ? '—' : vm.currentWord;
  }
}

/**
 * Besides tilting: the arrow keys, and pressing the lower (correct) or upper (pass) half of the card;
 * letting go is the return to neutral. All go through the same onTilt as the sensor.
 */
function useManualTilts(vm: VM) {
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      const value = KEY_TILTS[event.key];
      if (value === undefined) return;
      event.preventDefault();
      if (!event.repeat) vm.onTilt(value);
    };
    const up = (event: KeyboardEvent) => {
      if (KEY_TILTS[event.key] !== undefined) vm.onTilt(0);
    };
    return listenToKeys(down, up);
  }, [vm]);
}

export function WordPlayView({ words, gameLength, onGameEnd }: Props) {
  const vm = useViewModel(() => new WordPlayViewModel(onGameEnd, gameLength, words));
  useManualTilts(vm);
  const release = () => vm.onTilt(0);
  return (
    <div class="word-play">
      <WordCard text={cardText(vm)} seconds={vm.data ?? gameLength} colour={CARD_COLOURS[vm.displayState]} />
      <div class="tap-zones" onPointerUp={release} onPointerCancel={release} onPointerLeave={release}>
        <div class="tap-zone" data-zone="pass" onPointerDown={() => vm.onTilt(1)} />
        <div class="tap-zone" data-zone="correct" onPointerDown={() => vm.onTilt(-1)} />
      </div>
    </div>
  );
}
