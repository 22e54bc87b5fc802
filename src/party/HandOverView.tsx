import type { Topic } from '../content/records';
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { prepareGameInput } from '../platform/gameInput';
import { FitText } from '../ui/FitText';
import './party.css';
import type { PartyTurn } from './PartyTurn';
import { PartyWatch } from './PartyWatch';
import { goalLine } from './partyTexts';

/** Before a party game's countdown: upright and large, so the phone goes to the right player first. */
export function HandOverView({
  turn,
  topic,
  onStart,
}: {
  turn: PartyTurn;
  topic: Topic;
  onStart: () => void;
}) {
  const watch = useViewModel(() => new PartyWatch());
  const party = watch.party;
  return (
    <div class="hand-over">
      <div class="hand-over-body">
        <p class="hand-over-lead">{translate('party_hand_over')}</p>
        <h1 class="hand-over-team">
          <FitText text={turn.team.name} min={28} max={64} lines={2} />
        </h1>
        {party && <p class="hand-over-goal">{goalLine(party)}</p>}
        <p class="hand-over-topic">{topic.name ?? translate('topic_unnamed')}</p>
      </div>
      <button
        type="button"
        class="hand-over-start"
        onClick={() => {
          // Motion permission, audio and fullscreen take this tap too, in case the tile's was refused.
          prepareGameInput();
          onStart();
        }}
      >
        {translate('party_hand_over_start')}
      </button>
    </div>
  );
}
