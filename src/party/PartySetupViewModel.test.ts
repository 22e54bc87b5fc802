/*
 * Drives the setup view-model against a real PartyStore and the test environment's session
 * storage, with only the navigator replaced. Tests call the methods the page would call, then
 * check the names and goal it derives, the party that reaches the store and the draft left in
 * storage. A reload is played by building a second view-model without disposing the first.
 * Storage, locator and store are renewed before each test, since a leftover draft or party would
 * change what the constructor picks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { setTranslations } from '../l10n/translate';
import { AppNavigator } from '../platform/AppNavigator';
import { PartySetupViewModel, SETUP_DRAFT_KEY } from './PartySetupViewModel';
import { PartyStore } from './PartyStore';
import { recordRound, standings, teamScore } from './party';

/**
 * One mock serves the whole run, so its calls have to be cleared before each test for the call
 * counts to hold.
 */
const back = vi.fn();
let store: PartyStore;

beforeEach(() => {
  vi.clearAllMocks();
  sessionStorage.clear();
  // Default names come from this template, with the place put in for the braces. The expected
  // "Team 1" and "Team 2" depend on it.
  setTranslations({ party_team_default: 'Team {}' });
  locator.reset();
  // The view-model calls only back on the navigator, so an object with that one method is enough.
  locator.registerLazySingleton(AppNavigator, () => ({ back }) as unknown as AppNavigator);
  store = new PartyStore();
});

describe('PartySetupViewModel, a new party', () => {
  it('starts with two teams named by place, three rounds each', () => {
    const vm = new PartySetupViewModel(store);
    expect(vm.names).toEqual(['Team 1', 'Team 2']);
    expect(vm.goal).toEqual({ kind: 'rounds', rounds: 3 });
    expect(vm.editing).toBeUndefined();
    expect(vm.canStart).toBe(true);
  });

  it('keeps 2 to 8 teams; a default name follows its place when rows move or go', () => {
    const vm = new PartySetupViewModel(store);
    vm.setName(1, 'Blues');
    expect(vm.canRemove).toBe(false);
    vm.remove(0);
    expect(vm.rows).toHaveLength(2);
    // Starting from two rows, six of the ten calls add a team and the last four do nothing.
    for (let i = 0; i < 10; i++) vm.add();
    expect(vm.rows).toHaveLength(8);
    expect(vm.canAdd).toBe(false);
    // Blues goes from index 1 to 0. The next two moves would lead to index -1 and 8, where there
    // is no row, so they change nothing. The blank row pushed to second place now reads "Team 2".
    vm.move(1, -1);
    vm.move(0, -1);
    vm.move(7, 1);
    expect(vm.names.slice(0, 3)).toEqual(['Blues', 'Team 2', 'Team 3']);
    vm.remove(0);
    expect(vm.names).toEqual(['Team 1', 'Team 2', 'Team 3', 'Team 4', 'Team 5', 'Team 6', 'Team 7']);
  });

  // Each step is clamped as it is made. Rounds start at 3: four steps down give 2, 1, 1, 1, and
  // twelve up stop at 10 after seven. The target starts at 30 and moves by 5, so two up give 40
  // and ten down rest at 5 from the fifth on.
  it.each([
    { kind: 'rounds', steps: [-1, -1, -1, -1], want: { kind: 'rounds', rounds: 1 } },
    { kind: 'rounds', steps: Array(12).fill(1), want: { kind: 'rounds', rounds: 10 } },
    { kind: 'score', steps: [1, 1], want: { kind: 'score', target: 40 } },
    { kind: 'score', steps: Array(10).fill(-1), want: { kind: 'score', target: 5 } },
  ] as const)('steps $steps on $kind give $want', ({ kind, steps, want }) => {
    const vm = new PartySetupViewModel(store);
    vm.setGoalKind(kind);
    for (const by of steps) vm.step(by);
    expect(vm.goal).toEqual(want);
  });

  it('refuses two teams of one name, typed or by default', () => {
    const vm = new PartySetupViewModel(store);
    // Cleaning trims this to "team 2", and the blank second row supplies "Team 2". The two count
    // as one name because case is ignored.
    vm.setName(0, ' team 2 ');
    expect(vm.duplicates).toEqual(['team 2']);
    expect(vm.canStart).toBe(false);
    // Called directly, as no disabled button stands in the way here: start has to refuse by
    // itself.
    vm.start();
    expect(store.party).toBeUndefined();
    expect(back).not.toHaveBeenCalled();
  });

  it('starts the party with the names and the goal, then goes back to the topics', () => {
    const vm = new PartySetupViewModel(store);
    vm.setName(0, '  The   Reds ');
    vm.setGoalKind('score');
    vm.start();
    // The second call stands for a double tap. Without the done flag it would start another party
    // and go back twice.
    vm.start();
    expect(store.party?.teams.map((t) => t.name)).toEqual(['The Reds', 'Team 2']);
    expect(store.party?.goal).toEqual({ kind: 'score', target: 30 });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed through a reload, and drops it when the screen is left', () => {
    const vm = new PartySetupViewModel(store);
    vm.setName(1, 'Blues');
    vm.add();
    vm.setGoalKind('score');
    vm.step(1);
    // A reload disposes nothing: the next page's screen reads the draft.
    const reloaded = new PartySetupViewModel(store);
    expect(reloaded.names).toEqual(['Team 1', 'Blues', 'Team 3']);
    expect(reloaded.goal).toEqual({ kind: 'score', target: 35 });

    reloaded.dispose();
    expect(sessionStorage.getItem(`tiltmo.${SETUP_DRAFT_KEY}`)).toBeNull();
    expect(new PartySetupViewModel(store).names).toEqual(['Team 1', 'Team 2']);
  });

  it('ignores a draft that is not one of its own', () => {
    // A single row is below the minimum of two, and its name is a number, so the draft is rejected
    // and its key removed.
    sessionStorage.setItem(`tiltmo.${SETUP_DRAFT_KEY}`, '{"rows":[{"name":1}]}');
    expect(new PartySetupViewModel(store).names).toEqual(['Team 1', 'Team 2']);
    expect(sessionStorage.getItem(`tiltmo.${SETUP_DRAFT_KEY}`)).toBeNull();
  });
});

describe('PartySetupViewModel, the running party', () => {
  it('edits the teams and the goal, keeping each remaining team its score', () => {
    const party = store.start(['Reds', 'Blues', 'Greens'], { kind: 'rounds', rounds: 3 });
    // Gives team 1 one point and team 2 an empty round, so there is a score to lose if the edit
    // mixed up ids.
    store.update((p) => recordRound(recordRound(p, 1, [{ word: 'a', correct: true }]), 2, []));
    const vm = new PartySetupViewModel(store);
    expect(vm.editing).toBe(party.id);
    expect(vm.names).toEqual(['Reds', 'Blues', 'Greens']);

    // Ids 1, 2, 3 become 1, 3 after the removal and 3, 1 after the move, so the rename at index 1
    // reaches team 1. The added row has no id yet, and the step takes the rounds from 3 to 4.
    vm.remove(1);
    vm.move(1, -1);
    vm.setName(1, 'Red Team');
    vm.add();
    vm.step(1);
    vm.start();

    const edited = store.party;
    if (!edited) throw new Error('no party');
    expect(edited.id).toBe(party.id);
    // The new team gets id 4 and not the removed team's 2, and its default name comes from its
    // third place.
    expect(edited.teams.map((t) => [t.id, t.name])).toEqual([
      [3, 'Greens'],
      [1, 'Red Team'],
      [4, 'Team 3'],
    ]);
    expect(teamScore(edited, 1)).toBe(1);
    expect(edited.goal).toEqual({ kind: 'rounds', rounds: 4 });
    expect(standings(edited)[0]?.team.name).toBe('Red Team');
  });

  it('drops a draft made for another party', () => {
    // This draft is written with no party running, so it carries no party id. Once a party has
    // started, the ids differ and the rows come from that party.
    const vm = new PartySetupViewModel(store);
    vm.setName(0, 'Draft');
    store.start(['Reds', 'Blues'], { kind: 'rounds', rounds: 1 });
    expect(new PartySetupViewModel(store).names).toEqual(['Reds', 'Blues']);
  });
});
