import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { isFinished, nextTeam, winners } from './party';
import './party.css';
import { PARTY_SCORES_ROUTE, PARTY_SETUP_ROUTE } from '../app/routes';
import { PartyWatch } from './PartyWatch';
import { ChevronIcon, TeamsIcon, TrophyIcon } from './partyIcons';
import { screenOpener } from './partyNavigation';
import { goalLine, winnerLine } from './partyTexts';

// The card and the chip are both on home: one opening at a time between them.
const open = screenOpener();

/** Home, under the how-to-play card: start a party, or where the running one stands. */
export function PartyCard() {
  const watch = useViewModel(() => new PartyWatch());
  const party = watch.party;
  let title: string;
  let subtitle: string;
  let over = false;
  if (!party) {
    title = translate('party_card_title');
    subtitle = translate('party_card_subtitle');
  } else if (isFinished(party)) {
    over = true;
    title = winnerLine(winners(party));
    subtitle = translate('party_card_over');
  } else {
    title = translate('party_up_next_name', [nextTeam(party)?.name ?? '']);
    subtitle = `${goalLine(party)} · ${translate('party_card_pick_topic')}`;
  }
  return (
    <button
      type="button"
      class={`party-card ${party ? 'is-running' : ''}`}
      onClick={() => open(party ? PARTY_SCORES_ROUTE : PARTY_SETUP_ROUTE)}
    >
      <span class="party-card-icon">{over ? <TrophyIcon size={32} /> : <TeamsIcon size={32} />}</span>
      <span class="party-card-text">
        <span class="party-card-title">{title}</span>
        <span class="party-card-subtitle">{subtitle}</span>
      </span>
      <ChevronIcon />
    </button>
  );
}

/** In the home screen's app bar during a party: whose turn it is; a tap shows the scores. */
export function PartyTurnChip() {
  const watch = useViewModel(() => new PartyWatch());
  const party = watch.party;
  const team = party && nextTeam(party);
  if (!team) return null;
  return (
    <button
      type="button"
      class="party-turn-chip"
      aria-label={`${translate('party_turn_of', [team.name])}. ${translate('party_scores_title')}`}
      onClick={() => open(PARTY_SCORES_ROUTE)}
    >
      <TeamsIcon size={18} />
      <span class="party-turn-chip-text">{translate('party_turn_of', [team.name])}</span>
    </button>
  );
}
