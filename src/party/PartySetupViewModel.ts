import { locator } from '../app/ServiceLocator';
import { ViewModel } from '../mvvm/ViewModel';
import { AppNavigator } from '../platform/AppNavigator';
import { readSessionText, removeSessionText, writeSessionText } from '../platform/sessionText';
import type { PartyStore } from './PartyStore';
import {
  cleanTeamName,
  DEFAULT_ROUNDS,
  DEFAULT_TARGET,
  duplicateNames,
  editTeams,
  MAX_ROUNDS,
  MAX_TARGET,
  MAX_TEAMS,
  MIN_ROUNDS,
  MIN_TARGET,
  MIN_TEAMS,
  type PartyGoal,
  TARGET_STEP,
  teamsProblem,
} from './party';
import { partyStore } from './partyServices';
import { defaultTeamName } from './partyTexts';

export const SETUP_DRAFT_KEY = 'party_setup';

export interface SetupRow {
  /** Stable while the row lives, so a moved row keeps its field (and its focus). */
  readonly key: number;
  /** The team's id in the running party; absent for a team not yet in it. */
  readonly id?: number;
  /** As typed; empty means the default name of its place, "Team 2". */
  readonly name: string;
}

interface Draft {
  partyId?: string;
  rows: { id?: number; name: string }[];
  goalKind: PartyGoal['kind'];
  rounds: number;
  target: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A draft written by this screen, or undefined for anything else. */
function readDraft(): Draft | undefined {
  const text = readSessionText(SETUP_DRAFT_KEY);
  if (text === undefined) return undefined;
  try {
    const draft = JSON.parse(text) as Partial<Draft>;
    const rows = draft.rows;
    const ok =
      Array.isArray(rows) &&
      rows.length >= MIN_TEAMS &&
      rows.length <= MAX_TEAMS &&
      rows.every((r) => typeof r?.name === 'string' && (r.id === undefined || Number.isSafeInteger(r.id))) &&
      (draft.goalKind === 'rounds' || draft.goalKind === 'score') &&
      Number.isSafeInteger(draft.rounds) &&
      Number.isSafeInteger(draft.target);
    if (ok) return draft as Draft;
  } catch {
    // Not a draft of ours: start afresh.
  }
  removeSessionText(SETUP_DRAFT_KEY);
  return undefined;
}

/**
 * The setup of "/party": the teams in playing order and the goal. With a party running it edits
 * that party, keeping its scores; otherwise it starts a new one. What is typed survives a reload;
 * leaving with back discards it.
 */
export class PartySetupViewModel extends ViewModel {
  rows: SetupRow[];
  goalKind: PartyGoal['kind'];
  rounds: number;
  target: number;
  /** The id of the running party being edited; undefined when setting up a new one. */
  readonly editing: string | undefined;
  private nextKey = 1;
  private done = false;

  constructor(private readonly store: PartyStore = partyStore()) {
    super();
    const party = store.party;
    this.editing = party?.id;
    const draft = readDraft();
    if (draft && draft.partyId === this.editing) {
      this.rows = draft.rows.map((r) => this.row(r.name, r.id));
      this.goalKind = draft.goalKind;
      this.rounds = clamp(draft.rounds, MIN_ROUNDS, MAX_ROUNDS);
      this.target = clamp(draft.target, MIN_TARGET, MAX_TARGET);
    } else if (party) {
      this.rows = party.teams.map((team) => this.row(team.name, team.id));
      this.goalKind = party.goal.kind;
      this.rounds = party.goal.kind === 'rounds' ? party.goal.rounds : DEFAULT_ROUNDS;
      this.target = party.goal.kind === 'score' ? party.goal.target : DEFAULT_TARGET;
    } else {
      this.rows = [this.row(''), this.row('')];
      this.goalKind = 'rounds';
      this.rounds = DEFAULT_ROUNDS;
      this.target = DEFAULT_TARGET;
    }
  }

  /** The names the teams will have: what was typed, or the default of the row's place. */
  get names(): string[] {
    return this.rows.map((row, i) => cleanTeamName(row.name) || defaultTeamName(i + 1));
  }

  get goal(): PartyGoal {
    return this.goalKind === 'rounds'
      ? { kind: 'rounds', rounds: this.rounds }
      : { kind: 'score', target: this.target };
  }

  get duplicates(): string[] {
    return duplicateNames(this.names);
  }

  get canStart(): boolean {
    return teamsProblem(this.names) === undefined;
  }

  get canAdd(): boolean {
    return this.rows.length < MAX_TEAMS;
  }

  get canRemove(): boolean {
    return this.rows.length > MIN_TEAMS;
  }

  setName(index: number, name: string): void {
    this.change(() => {
      const row = this.rows[index];
      if (row) this.rows = this.rows.map((r, i) => (i === index ? { ...row, name } : r));
    });
  }

  add(): void {
    if (this.canAdd) this.change(() => this.rows.push(this.row('')));
  }

  remove(index: number): void {
    if (this.canRemove) this.change(() => this.rows.splice(index, 1));
  }

  /** Moves a team one place earlier (-1) or later (+1) in the playing order. */
  move(index: number, by: -1 | 1): void {
    const to = index + by;
    const row = this.rows[index];
    const other = this.rows[to];
    if (!row || !other) return;
    this.change(() => {
      this.rows[to] = row;
      this.rows[index] = other;
    });
  }

  setGoalKind(kind: PartyGoal['kind']): void {
    this.change(() => {
      this.goalKind = kind;
    });
  }

  /** One step up or down: a round, or five points. */
  step(by: -1 | 1): void {
    this.change(() => {
      if (this.goalKind === 'rounds') this.rounds = clamp(this.rounds + by, MIN_ROUNDS, MAX_ROUNDS);
      else this.target = clamp(this.target + by * TARGET_STEP, MIN_TARGET, MAX_TARGET);
    });
  }

  /** Starts the party, or saves the edit to the running one, and returns to the screen before. */
  start(): void {
    if (!this.canStart || this.done) return;
    const names = this.names;
    const running = this.editing !== undefined ? this.store.party : undefined;
    if (running && running.id === this.editing) {
      const entries = this.rows.map((row, i) => ({ id: row.id, name: names[i] ?? '' }));
      this.store.update((party) => editTeams(party, entries, this.goal), running.id);
    } else {
      this.store.start(names, this.goal);
    }
    this.done = true;
    removeSessionText(SETUP_DRAFT_KEY);
    locator.get(AppNavigator).back();
  }

  override dispose(): void {
    // Leaving (back, or after starting) drops the draft; only a reload, which disposes nothing, keeps it.
    removeSessionText(SETUP_DRAFT_KEY);
    super.dispose();
  }

  private row(name: string, id?: number): SetupRow {
    return id === undefined ? { key: this.nextKey++, name } : { key: this.nextKey++, id, name };
  }

  private change(apply: () => void): void {
    apply();
    const draft: Draft = {
      rows: this.rows.map((r) => (r.id === undefined ? { name: r.name } : { id: r.id, name: r.name })),
      goalKind: this.goalKind,
      rounds: this.rounds,
      target: this.target,
      ...(this.editing === undefined ? {} : { partyId: this.editing }),
    };
    writeSessionText(SETUP_DRAFT_KEY, JSON.stringify(draft));
    this.notifyListeners();
  }
}
