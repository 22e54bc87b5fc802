/*
 * Draws the party setup page and passes what the user does to one PartySetupViewModel, holding no
 * state of its own. Each render reads rows, names, duplicates and limits afresh from that
 * view-model. A field or button calls a method such as setName or move. The view-model then
 * changes itself, writes its draft and notifies, and useViewModel renders the page again. The
 * disabled buttons mirror checks the view-model makes itself, so the markup is not the only guard.
 * The footer's start either begins a party or saves the edit, then navigates back, and the unmount
 * that follows disposes the view-model.
 */
import { locator } from '../app/ServiceLocator';
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { AppNavigator } from '../platform/AppNavigator';
import { BackAppBar } from '../ui/BackAppBar';
import { MAX_ROUNDS, MAX_TARGET, MAX_TEAM_NAME, MIN_ROUNDS, MIN_TARGET } from './party';
import './party.css';
import { PartySetupViewModel } from './PartySetupViewModel';
import { CloseIcon, DownIcon, MinusIcon, PlusIcon, UpIcon } from './partyIcons';
import { defaultTeamName } from './partyTexts';

/**
 * Takes the page's view-model instead of creating one, so both work on the same draft. It does not
 * subscribe either: it renders again because its parent does. The view-model is changed in place
 * and stays the same object, so wrapping this in a memo that compares props would freeze the
 * number shown.
 */
function GoalStepper({ vm }: { vm: PartySetupViewModel }) {
  const rounds = vm.goalKind === 'rounds';
  // Rounds and target are held side by side and setGoalKind touches neither. Going from 4 rounds
  // to points and back therefore shows 4 again.
  const value = rounds ? vm.rounds : vm.target;
  // The bounds must belong to the same kind as the value, or a button would be disabled at the
  // wrong number. They only grey out the buttons here: step clamps again, so a click at the limit
  // could not pass it.
  const [min, max] = rounds ? [MIN_ROUNDS, MAX_ROUNDS] : [MIN_TARGET, MAX_TARGET];
  const label = translate(rounds ? 'party_rounds_each' : 'party_points_to_win');
  return (
    <div class="party-stepper">
      <span class="party-stepper-label" id="party-goal-value-label">
        {label}
      </span>
      <div class="party-stepper-controls">
        <button
          type="button"
          class="party-round-button"
          aria-label={translate('party_less')}
          disabled={value <= min}
          onClick={() => vm.step(-1)}
        >
          <MinusIcon />
        </button>
        <output class="party-stepper-value" aria-labelledby="party-goal-value-label" aria-live="polite">
          {value}
        </output>
        <button
          type="button"
          class="party-round-button"
          aria-label={translate('party_more')}
          disabled={value >= max}
          onClick={() => vm.step(1)}
        >
          <PlusIcon />
        </button>
      </div>
    </div>
  );
}

/** The page of "/party": who plays, in which order, and until when. */
export function PartySetupView() {
  // The arrow function is new on every render, but useState calls it on the first one only. What
  // was typed therefore lives as long as the page is mounted.
  const vm = useViewModel(() => new PartySetupViewModel());
  // The getter builds a new array on each read, so it is read once here and shared by all rows. A
  // blank row already has its default in it: two blank rows give "Team 1" and "Team 2".
  const names = vm.names;
  // Worked out from the cleaned names with defaults filled in, so a typed name can clash with the
  // default of a row left blank.
  const duplicates = vm.duplicates;
  // Follows the row count at each render: with two rows it is 1, and after adding a third it is 2,
  // which lets the second row move down.
  const last = vm.rows.length - 1;
  return (
    <div class="party-page">
      <BackAppBar
        class="party-app-bar"
        title={translate(vm.editing ? 'party_edit_title' : 'party_setup_title')}
        backLabel={translate('party_back_label')}
        onBack={() => locator.get(AppNavigator).back()}
      />
      <main class="party-body">
        <section class="party-section" aria-labelledby="party-teams-header">
          <h2 class="party-section-header" id="party-teams-header">
            {translate('party_teams_header')}
          </h2>
          <p class="party-section-hint">{translate('party_teams_hint')}</p>
          <ol class="party-team-list">
            {vm.rows.map((row, i) => {
              // Names are mapped from these same rows, so index i belongs to this row. The cleaned
              // name is for the button labels, while the field shows row.name as typed. Feeding
              // the cleaned name back would remove the space just typed after "The" and refill a
              // field the user had emptied.
              const name = names[i] ?? '';
              return (
                <li key={row.key} class="party-team-row">
                  <span class="party-team-place" aria-hidden="true">
                    {i + 1}
                  </span>
                  <input
                    class="party-team-input"
                    type="text"
                    value={row.name}
                    placeholder={defaultTeamName(i + 1)}
                    maxLength={MAX_TEAM_NAME}
                    dir="auto"
                    autocomplete="off"
                    enterkeyhint="next"
                    aria-label={translate('party_team_name_label', [String(i + 1)])}
                    aria-invalid={duplicates.includes(name)}
                    onInput={(event) => vm.setName(i, event.currentTarget.value)}
                  />
                  <button
                    type="button"
                    class="icon-button party-row-button"
                    aria-label={translate('party_move_up', [name])}
                    disabled={i === 0}
                    onClick={() => vm.move(i, -1)}
                  >
                    <UpIcon />
                  </button>
                  <button
                    type="button"
                    class="icon-button party-row-button"
                    aria-label={translate('party_move_down', [name])}
                    disabled={i === last}
                    onClick={() => vm.move(i, 1)}
                  >
                    <DownIcon />
                  </button>
                  <button
                    type="button"
                    class="icon-button party-row-button"
                    aria-label={translate('party_remove_team', [name])}
                    disabled={!vm.canRemove}
                    onClick={() => vm.remove(i)}
                  >
                    <CloseIcon />
                  </button>
                </li>
              );
            })}
          </ol>
          {duplicates.length > 0 && (
            <p class="party-problem" role="alert">
              {translate('party_duplicate_names', [duplicates.join(', ')])}
            </p>
          )}
          <button type="button" class="text-button party-add" disabled={!vm.canAdd} onClick={() => vm.add()}>
            <PlusIcon />
            {translate('party_add_team')}
          </button>
        </section>
        <section class="party-section" aria-labelledby="party-goal-header">
          <h2 class="party-section-header" id="party-goal-header">
            {translate('party_goal_header')}
          </h2>
          <div class="party-goal-choice" role="radiogroup" aria-labelledby="party-goal-header">
            {(['rounds', 'score'] as const).map((kind) => (
              <label key={kind} class={`party-goal-option ${vm.goalKind === kind ? 'is-chosen' : ''}`}>
                <input
                  type="radio"
                  name="party-goal"
                  value={kind}
                  checked={vm.goalKind === kind}
                  onChange={() => vm.setGoalKind(kind)}
                />
                <span>{translate(kind === 'rounds' ? 'party_goal_rounds' : 'party_goal_score')}</span>
              </label>
            ))}
          </div>
          <GoalStepper vm={vm} />
        </section>
      </main>
      <footer class="party-footer">
        <button
          type="button"
          class="filled-button party-start"
          disabled={!vm.canStart}
          onClick={() => vm.start()}
        >
          {translate(vm.editing ? 'save' : 'party_start')}
        </button>
      </footer>
    </div>
  );
}
