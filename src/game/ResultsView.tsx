import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { prepareGameInput } from '../platform/gameInput';
import { ReplaySlot } from '../replay/ReplayPlayer';
import type { RoundRecording } from '../replay/RoundRecording';
import { ResultsViewModel } from './ResultsViewModel';
import type { WordResult } from './WordPlayViewModel';

export function ResultsView({
  results,
  onPlayAgain,
  recording,
}: {
  results: readonly WordResult[];
  onPlayAgain: () => void;
  /** The round's film, when rounds are filmed. */
  recording?: RoundRecording;
}) {
  const vm = useViewModel(() => new ResultsViewModel(results, onPlayAgain));
  return (
    <div class="results">
      <h1 class="results-score">{`${translate('score_amount')} ${vm.score}`}</h1>
      <ReplaySlot recording={recording} />
      <ol class="results-list">
        {vm.results.map((result, index) => (
          <li key={index} class={`result-card ${result.correct ? 'is-correct' : 'is-passed'}`}>
            <span class="result-mark" aria-hidden="true">
              {result.correct ? '✅' : '❌'}
            </span>
            <span class="result-word">{result.word}</span>
          </li>
        ))}
      </ol>
      <hr class="results-divider" />
      <div class="results-actions">
        <button
          type="button"
          class="results-button"
          onClick={() => {
            if (!vm.claimPlayAgain()) return;
            // The next game's sounds and fullscreen need this tap.
            prepareGameInput();
            vm.playAgain();
          }}
        >
          {translate('button_play_again')}
        </button>
        <button type="button" class="results-button" onClick={() => vm.changeTopic()}>
          {translate('button_change_topic')}
        </button>
      </div>
    </div>
  );
}
