/*
 * Draws the scoreboard from a single view-model that follows the running party, so the page keeps
 * no state of its own. Three situations share the layout: no party, which leaves only a button to
 * set one up; a party still running, with its goal, the next team and the actions to end or edit
 * it; and a finished one, with the winners and two ways to start again. Taps go to the view-model,
 * which changes the store or navigates.
 */
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { useBackGuard } from '../platform/NavigatorHost';
import { BackAppBar } from '../ui/BackAppBar';
import './party.css';
import { TrophyIcon } from './partyIcons';
import { goalLine, winnerLine } from './partyTexts';
import { ScoreboardViewModel } from './ScoreboardViewModel';

/** The page of "/party-scores". */
export function ScoreboardView() {
  // Constructing the view-model has effects: it subscribes to the store and plays the completed
  // sound if the party is already over. A bare `new` in the render body would repeat both on each
  // render, hence the factory.
  const vm = useViewModel(() => new ScoreboardViewModel());
  // A party that is over leaves to home, wherever the scores were opened from.
  useBackGuard(vm.finished ? vm.leave : undefined);
  // Undefined once the party has been ended, which switches the body to the empty message and
  // drops the footer.
  const party = vm.party;
  // Undefined when the party is over, so no row matches it below and the badge disappears.
  const next = vm.next;
  return (
    <div class="party-page">
      <BackAppBar
        class="party-app-bar"
        title={translate('party_scores_title')}
        backLabel={translate('party_back_label')}
        onBack={() => vm.leave()}
      />
      <main class="party-body">
        {!party ? (
          <div class="party-empty">
            <p>{translate('party_none')}</p>
            <button type="button" class="filled-button" onClick={() => vm.newParty()}>
              {translate('party_new')}
            </button>
          </div>
        ) : (
          <>
            {vm.finished ? (
              <div class="party-winner" role="status">
                <TrophyIcon size={56} />
                <p class="party-winner-line">{winnerLine(vm.winners)}</p>
              </div>
            ) : (
              <p class="party-goal-line">{goalLine(party)}</p>
            )}
            <table class="party-standings">
              <thead>
                <tr>
                  <th scope="col" class="party-col-rank">
                    <span class="visually-hidden">{translate('party_rank_label')}</span>
                  </th>
                  <th scope="col" class="party-col-team">
                    {translate('party_team_label')}
                  </th>
                  <th scope="col" class="party-col-rounds">
                    {translate('party_rounds_label')}
                  </th>
                  <th scope="col" class="party-col-points">
                    {translate('party_points_label')}
                  </th>
                </tr>
              </thead>
              <tbody>
                {vm.standings.map((row) => {
                  // Matched by id because the rows are sorted by points while the turn goes to the
                  // team with the fewest rounds. After A scores 5 as the first of two teams, B is
                  // in the second row and is up next.
                  const up = next?.id === row.team.id;
                  // Rank 1 exists during play too, and before the first round every team holds it
                  // at 0 points, so the finished check is needed. A shared win marks several rows.
                  const won = vm.finished && row.rank === 1;
                  return (
                    <tr key={row.team.id} class={`${up ? 'is-next' : ''} ${won ? 'is-winner' : ''}`}>
                      <td class="party-col-rank">{row.rank}</td>
                      <th scope="row" class="party-col-team">
                        <span class="party-team-name">{row.team.name}</span>
                        {up && <span class="party-next-badge">{translate('party_up_next')}</span>}
                      </th>
                      <td class="party-col-rounds">{row.rounds}</td>
                      <td class="party-col-points">{row.score}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </>
        )}
      </main>
      {party && (
        <footer class="party-footer party-footer-pair">
          {vm.finished ? (
            <>
              <button type="button" class="tonal-button" onClick={() => vm.newParty()}>
                {translate('party_new')}
              </button>
              <button type="button" class="filled-button" onClick={() => vm.sameTeamsAgain()}>
                {translate('party_same_teams')}
              </button>
            </>
          ) : (
            <>
              <button type="button" class="tonal-button" onClick={() => void vm.endParty()}>
                {translate('party_end')}
              </button>
              <button type="button" class="tonal-button" onClick={() => vm.editTeams()}>
                {translate('party_edit_title')}
              </button>
            </>
          )}
        </footer>
      )}
    </div>
  );
}
