import { appLanguageTag } from '../app/appLanguageTag';
import { translate } from '../l10n/translate';
import { currentRound, type Party, type Team } from './party';

/** The name a team has until one is typed: "Team 1", "Team 2", by its place in the list. */
export function defaultTeamName(position: number): string {
  return translate('party_team_default', [String(position)]);
}

/** "Round 2 of 3", or "First to 30 points". */
export function goalLine(party: Party): string {
  const goal = party.goal;
  return goal.kind === 'rounds'
    ? translate('party_round_of', [String(currentRound(party)), String(goal.rounds)])
    : translate('party_first_to', [String(goal.target)]);
}

/** Names joined as the UI language lists them: "A, B and C". */
export function listOfNames(names: readonly string[]): string {
  try {
    return new Intl.ListFormat(appLanguageTag, { type: 'conjunction' }).format(names);
  } catch {
    // A browser without list formatting still names everyone.
    return names.join(', ');
  }
}

/** "Reds win!", or, for a shared win, the teams level on top. */
export function winnerLine(winners: readonly Team[]): string {
  const names = winners.map((team) => team.name);
  return names.length === 1
    ? translate('party_winner_one', names)
    : translate('party_winner_tie', [listOfNames(names)]);
}
