/*
 * Turns a party into JSON text and back, checking everything about the party on the way in.
 * Reading goes from the outside in: the JSON itself, the version, the id, the teams, then the
 * rounds, which are checked against the team ids, and last the goal. Small helpers each check one
 * shape and throw a TypeError that says where the value was, so the first fault rejects the whole
 * record and nothing is repaired. The shown words pass through unchecked, for the code that
 * restores them to judge.
 */
import {
  cleanTeamName,
  goalProblem,
  MAX_TEAMS,
  MIN_TEAMS,
  type Party,
  type PartyGoal,
  type PlayedRound,
  type RoundMark,
  type Team,
} from './party';

/** The stored form: the party, and the words each topic has shown, as the word pool writes them. */
export interface StoredParty {
  readonly party: Party;
  /**
   * Left as `unknown` because nothing here looks inside it; whoever takes it must parse it.
   */
  readonly shownWords?: unknown;
}

/**
 * Written to each record and compared exactly on reading, so raising it makes records already
 * stored unreadable.
 */
const VERSION = 1;

/**
 * Names each field instead of spreading the party, so a new field of `Party` is not stored until
 * it is added both here and in `parseStoredParty`.
 */
export function storedPartyText(stored: StoredParty): string {
  const { party } = stored;
  return JSON.stringify({
    v: VERSION,
    id: party.id,
    teams: party.teams,
    goal: party.goal,
    rounds: party.rounds,
    nextRound: party.nextRound,
    ...(stored.shownWords === undefined ? {} : { shownWords: stored.shownWords }),
  });
}

/**
 * `typeof` says "object" for null and for lists alike, which would make an error message useless.
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} as an object, found ${kind(value)}`);
  }
  return value as Record<string, unknown>;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected ${what} as a list, found ${kind(value)}`);
  return value;
}

/**
 * Refuses fractions, numeric strings and numbers too large to be exact: with a `min` of 1, then 0,
 * 1.5 and "3" all throw.
 */
function count(value: unknown, what: string, min: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw new TypeError(`Expected ${what} as a whole number from ${min}, found ${JSON.stringify(value)}`);
  }
  return value;
}

function parseTeam(value: unknown, i: number): Team {
  const team = record(value, `team ${i + 1}`);
  const name = team.name;
  // A name must already be in its cleaned form. One that cleaning would change is refused, not
  // quietly corrected.
  if (typeof name !== 'string' || name === '' || cleanTeamName(name) !== name) {
    throw new TypeError(`Expected team ${i + 1}'s name as a trimmed, non-empty text, found ${kind(name)}`);
  }
  return { id: count(team.id, `team ${i + 1}'s id`, 1), name };
}

function parseGoal(value: unknown): PartyGoal {
  const goal = record(value, 'the goal');
  let parsed: PartyGoal;
  // The minimum of 0 only makes sure of a whole number; `goalProblem` below decides the real
  // range, so the limits stay in one place.
  if (goal.kind === 'rounds') parsed = { kind: 'rounds', rounds: count(goal.rounds, 'the rounds', 0) };
  else if (goal.kind === 'score') parsed = { kind: 'score', target: count(goal.target, 'the target', 0) };
  else
    throw new TypeError(
      `Expected the goal's kind as "rounds" or "score", found ${JSON.stringify(goal.kind)}`,
    );
  const problem = goalProblem(parsed);
  if (problem) throw new TypeError(`Expected a goal in range, found ${problem}`);
  return parsed;
}

function parseMark(value: unknown, where: string): RoundMark {
  const mark = record(value, where);
  if (typeof mark.word !== 'string' || typeof mark.correct !== 'boolean') {
    throw new TypeError(`Expected ${where} as a word and a true or false, found ${JSON.stringify(mark)}`);
  }
  // Builds a new object, so extra fields in the stored mark are left behind.
  return { word: mark.word, correct: mark.correct };
}

function parseRound(value: unknown, i: number, teamIds: ReadonlySet<number>): PlayedRound {
  const round = record(value, `round ${i + 1}`);
  const team = count(round.team, `round ${i + 1}'s team`, 1);
  // A round of an unknown team would be a score that belongs to nobody.
  if (!teamIds.has(team))
    throw new TypeError(`Expected round ${i + 1}'s team among the teams, found ${team}`);
  const marks = list(round.marks, `round ${i + 1}'s marks`).map((m, j) =>
    parseMark(m, `mark ${j + 1} of round ${i + 1}`),
  );
  return { n: count(round.n, `round ${i + 1}'s number`, 1), team, marks };
}

/** The inverse of `storedPartyText`; throws a TypeError naming what it expected and what it found. */
export function parseStoredParty(text: string): StoredParty {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    // `JSON.parse` throws a SyntaxError; turning it into a TypeError gives callers one kind of
    // error for every bad record.
    throw new TypeError(`Expected the party as JSON, found text that is not: ${(error as Error).message}`);
  }
  const json = record(root, 'the party');
  // Checked before the other fields, so a record of another version is reported as that and not as
  // some missing field.
  if (json.v !== VERSION) throw new TypeError(`Expected version ${VERSION}, found ${JSON.stringify(json.v)}`);
  if (typeof json.id !== 'string' || json.id === '') {
    throw new TypeError(`Expected the party's id as a text, found ${kind(json.id)}`);
  }
  const teams = list(json.teams, 'the teams').map(parseTeam);
  if (teams.length < MIN_TEAMS || teams.length > MAX_TEAMS) {
    throw new TypeError(`Expected ${MIN_TEAMS} to ${MAX_TEAMS} teams, found ${teams.length}`);
  }
  const ids = new Set(teams.map((team) => team.id));
  // Compared in lower case, so "Reds" and "reds" count as the same name.
  const names = new Set(teams.map((team) => team.name.toLocaleLowerCase()));
  // A set drops repeats, so a size below the number of teams means that two share an id or a name.
  if (ids.size !== teams.length || names.size !== teams.length) {
    throw new TypeError('Expected teams with distinct ids and names, found two alike');
  }
  const rounds = list(json.rounds, 'the rounds').map((r, i) => parseRound(r, i, ids));
  const nextRound = count(json.nextRound, 'the next round number', 1);
  // `nextRound` must be above every number in use, or the next round would repeat one. With
  // `nextRound` 4, rounds 1 and 3 pass, as gaps are allowed; a round 4, or two rounds numbered 2,
  // throws.
  if (
    rounds.some((round) => round.n >= nextRound) ||
    new Set(rounds.map((r) => r.n)).size !== rounds.length
  ) {
    throw new TypeError(`Expected distinct round numbers below ${nextRound}, found others`);
  }
  const party: Party = { id: json.id, teams, goal: parseGoal(json.goal), rounds, nextRound };
  // Leaves the key out when there are no shown words, as `storedPartyText` does.
  return json.shownWords === undefined ? { party } : { party, shownWords: json.shownWords };
}
