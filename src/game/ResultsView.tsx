/*
 * Renders the end of a game: score, party total, the round's film, the marked words and the
 * buttons for what comes next. What can change is read from ResultsViewModel, so a tap on a word
 * goes to its flip, which replaces the results and reports them through onMarksChanged. A finished
 * party swaps the play-again button for the final scores.
 */
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import type { PartyTurn } from '../party/PartyTurn';
import { prepareGameInput } from '../platform/gameInput';
import { ReplaySlot } from '../replay/ReplayPlayer';
import type { RoundRecording } from '../replay/RoundRecording';
import { ResultsViewModel } from './ResultsViewModel';
import type { WordResult } from './WordPlayViewModel';

export function ResultsView({
  results,
  onPlayAgain,
  onMarksChanged,
  partyTurn,
  recording,
}: {
  /**
   * The starting marks only: the list below is drawn from the view model's results, which flips
   * replace.
   */
  results: readonly WordResult[];
  onPlayAgain: () => void;
  /**
   * Gets the whole list after a flip, not just the changed word.
   */
  onMarksChanged?: (results: WordResult[]) => void;
  /**
   * Also picks the label of the play-again button: next team with a turn, play again without one.
   */
  partyTurn?: PartyTurn | undefined;
  /** The round's film, when rounds are filmed. */
  recording?: RoundRecording | undefined;
}) {
  const vm = useViewModel(() => new ResultsViewModel(results, onPlayAgain, onMarksChanged, partyTurn));
  // Undefined without a party, which hides the party block. The check below is against undefined,
  // so a team with 0 points still sees its total.
  const total = vm.teamTotal;
  return (
    <div class="results">
      <h1 class="results-score">{`${translate('score_amount')} ${vm.score}`}</h1>
      {partyTurn && total !== undefined && (
        <div class="results-party">
          <p class="results-party-total">
            <span class="results-party-team">{partyTurn.team.name}</span>
            <span aria-hidden="true"> · </span>
            <span class="results-party-points">{translate('party_total', [String(total)])}</span>
          </p>
          {!vm.partyOver && (
            <button type="button" class="results-party-scores" onClick={() => vm.openScores()}>
              {translate('party_scores_title')}
            </button>
          )}
        </div>
      )}
      <ReplaySlot recording={recording} />
      {vm.results.length > 0 && (
        <p class="results-hint" id="results-hint">
          {translate('results_fix_hint')}
        </p>
      )}
      <ol class="results-list">
        {vm.results.map((result, index) => (
          <li key={index}>
            <button
              type="button"
              class={`result-card ${result.correct ? 'is-correct' : 'is-passed'}`}
              aria-label={translate(result.correct ? 'results_mark_correct' : 'results_mark_passed', [
                result.word,
              ])}
              aria-describedby="results-hint"
              onClick={() => vm.flip(index)}
            >
              <span class="result-mark" aria-hidden="true">
                {result.correct ? '✅' : '❌'}
              </span>
              <span class="result-word">{result.word}</span>
            </button>
          </li>
        ))}
      </ol>
      <hr class="results-divider" />
      <div class="results-actions">
        {vm.partyOver ? (
          <button type="button" class="results-button" onClick={() => vm.openScores()}>
            {translate('party_final_scores')}
          </button>
        ) : (
          <button
            type="button"
            class="results-button"
            onClick={() => {
              // The claim comes first, so a double tap prepares the input and starts a game once.
              if (!vm.claimPlayAgain()) return;
              // The next game's sounds and fullscreen need this tap.
              prepareGameInput();
              // Runs in the same tap handler, after the input has been prepared.
              vm.playAgain();
            }}
          >
            {translate(partyTurn ? 'party_next_team' : 'button_play_again')}
          </button>
        )}
        <button type="button" class="results-button" onClick={() => vm.changeTopic()}>
          {translate('button_change_topic')}
        </button>
      </div>
    </div>
  );
}
