// The rules of a party: teams that take turns, rounds that add to a team's score, a goal that ends it.
// Pure: no services, no platform, no clock. Every change returns a new party and leaves the old one be.

export const MIN_TEAMS = 2;
export const MAX_TEAMS = 8;
export const MIN_ROUNDS = 1;
export const MAX_ROUNDS = 10;
export const DEFAULT_ROUNDS = 3;
export const MIN_TARGET = 5;
export const MAX_TARGET = 200;
export const TARGET_STEP = 5;
export const DEFAULT_TARGET = 30;
export const MAX_TEAM_NAME = 24;

export interface Team {
  readonly id: number;
  readonly name: string;
}

/** Every team plays `rounds` rounds; or play on until a team has `target` points. */
export type PartyGoal =
  { readonly kind: 'rounds'; readonly rounds: number } | { readonly kind: 'score'; readonly target: number };

/** One marked word of a round, as the results list it. */
export interface RoundMark {
  readonly word: string;
  readonly correct: boolean;
}

export interface PlayedRound {
  /** The round's number in the party, never given twice, so a late fix finds its round or none. */
  readonly n: number;
  readonly team: number;
  readonly marks: readonly RoundMark[];
}

export interface Party {
  /** Tells this party from the one before it, so a late change to an old round goes nowhere. */
  readonly id: string;
  readonly teams: readonly Team[];
  readonly goal: PartyGoal;
  /** In the order played. A team's score and its number of rounds are counted from these. */
  readonly rounds: readonly PlayedRound[];
  /** The `n` of the next round to be recorded. */
  readonly nextRound: number;
}

export interface Standing {
  readonly team: Team;
  readonly score: number;
  readonly rounds: number;
  /** 1 for the most points; teams level on points share a rank (1, 1, 3). */
  readonly rank: number;
}

/** A team as the setup lists it: an existing team keeps its id, a new one has none yet. */
export interface TeamEntry {
  readonly id?: number;
  readonly name: string;
}

/** Only what a party keeps of a mark: a game's marks may carry more (their times, say). */
function keptMarks(marks: readonly RoundMark[]): RoundMark[] {
  return marks.map((mark) => ({ word: mark.word, correct: mark.correct }));
}

export function roundScore(marks: readonly RoundMark[]): number {
  let score = 0;
  for (const mark of marks) if (mark.correct) score++;
  return score;
}

/** The name a team goes by: what was typed, trimmed and cut to length. Empty means "use the default". */
export function cleanTeamName(name: string): string {
  return [...name.trim().replace(/\s+/g, ' ')].slice(0, MAX_TEAM_NAME).join('').trim();
}

/** A problem that stops a party from starting, or undefined. */
export type GoalProblem = 'rounds_range' | 'target_range';
export type TeamsProblem = 'too_few' | 'too_many' | 'empty_name' | 'duplicate_name';

export function goalProblem(goal: PartyGoal): GoalProblem | undefined {
  if (goal.kind === 'rounds') {
    const ok = Number.isInteger(goal.rounds) && goal.rounds >= MIN_ROUNDS && goal.rounds <= MAX_ROUNDS;
    return ok ? undefined : 'rounds_range';
  }
  const ok =
    Number.isInteger(goal.target) &&
    goal.target >= MIN_TARGET &&
    goal.target <= MAX_TARGET &&
    goal.target % TARGET_STEP === 0;
  return ok ? undefined : 'target_range';
}

/** Names are compared as a player would read them: without case or surrounding space. */
export function duplicateNames(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  for (const name of names) {
    const key = cleanTeamName(name).toLocaleLowerCase();
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  const out: string[] = [];
  const reported = new Set<string>();
  for (const name of names) {
    const key = cleanTeamName(name).toLocaleLowerCase();
    if ((seen.get(key) ?? 0) > 1 && !reported.has(key)) {
      reported.add(key);
      out.push(cleanTeamName(name));
    }
  }
  return out;
}

export function teamsProblem(names: readonly string[]): TeamsProblem | undefined {
  if (names.length < MIN_TEAMS) return 'too_few';
  if (names.length > MAX_TEAMS) return 'too_many';
  if (names.some((name) => cleanTeamName(name) === '')) return 'empty_name';
  if (duplicateNames(names).length > 0) return 'duplicate_name';
  return undefined;
}

function check(names: readonly string[], goal: PartyGoal): void {
  const problem = teamsProblem(names) ?? goalProblem(goal);
  if (problem) {
    throw new RangeError(
      `Expected ${MIN_TEAMS} to ${MAX_TEAMS} teams with distinct names and a goal in range, found ${problem}`,
    );
  }
}

export function newParty(id: string, names: readonly string[], goal: PartyGoal): Party {
  check(names, goal);
  const teams = names.map((name, i) => ({ id: i + 1, name: cleanTeamName(name) }));
  return { id, teams, goal, rounds: [], nextRound: 1 };
}

export function teamScore(party: Party, teamId: number): number {
  let score = 0;
  for (const round of party.rounds) if (round.team === teamId) score += roundScore(round.marks);
  return score;
}

export function roundsPlayed(party: Party, teamId: number): number {
  let count = 0;
  for (const round of party.rounds) if (round.team === teamId) count++;
  return count;
}

function roundCounts(party: Party): number[] {
  return party.teams.map((team) => roundsPlayed(party, team.id));
}

/** The number of rounds every team has played at least. */
export function completedCycles(party: Party): number {
  return Math.min(...roundCounts(party));
}

export function isFinished(party: Party): boolean {
  const counts = roundCounts(party);
  const fewest = Math.min(...counts);
  if (party.goal.kind === 'rounds') return fewest >= party.goal.rounds;
  // The score goal is checked only when every team has had as many turns, so the first team
  // to play has no head start.
  if (fewest < 1 || fewest !== Math.max(...counts)) return false;
  const target = party.goal.target;
  return party.teams.some((team) => teamScore(party, team.id) >= target);
}

/**
 * The team whose turn it is: the first, in the teams' order, of those that have played the fewest
 * rounds. So turns go round in order, and after a team is removed, added or moved, the teams
 * that are behind catch up first. Undefined once the party is over.
 */
export function nextTeam(party: Party): Team | undefined {
  if (isFinished(party)) return undefined;
  const counts = roundCounts(party);
  const fewest = Math.min(...counts);
  return party.teams[counts.indexOf(fewest)];
}

/** The round being played or about to be: one more than every team has completed. */
export function currentRound(party: Party): number {
  const round = completedCycles(party) + 1;
  return party.goal.kind === 'rounds' ? Math.min(round, party.goal.rounds) : round;
}

/** Teams by points, most first; level teams stay in the teams' order and share a rank. */
export function standings(party: Party): Standing[] {
  const rows = party.teams.map((team, order) => ({
    team,
    order,
    score: teamScore(party, team.id),
    rounds: roundsPlayed(party, team.id),
  }));
  rows.sort((a, b) => b.score - a.score || a.order - b.order);
  let rank = 0;
  return rows.map((row, i) => {
    if (i === 0 || row.score !== rows[i - 1]?.score) rank = i + 1;
    return { team: row.team, score: row.score, rounds: row.rounds, rank };
  });
}

/** Every team with the most points once the party is over; more than one is a shared win. */
export function winners(party: Party): Team[] {
  if (!isFinished(party)) return [];
  return standings(party)
    .filter((row) => row.rank === 1)
    .map((row) => row.team);
}

/**
 * Adds a played round to the team: its score counts from now on, and the turn moves on. The new
 * round is the last of `rounds`.
 */
export function recordRound(party: Party, teamId: number, marks: readonly RoundMark[]): Party {
  if (!party.teams.some((team) => team.id === teamId)) {
    throw new RangeError(`Expected the id of a team in the party, found ${teamId}`);
  }
  const round = { n: party.nextRound, team: teamId, marks: keptMarks(marks) };
  return { ...party, rounds: [...party.rounds, round], nextRound: party.nextRound + 1 };
}

/** The marks with one of them turned from a tick to a cross, or back. */
export function flipMark(marks: readonly RoundMark[], index: number): RoundMark[] {
  const mark = marks[index];
  if (!mark) throw new RangeError(`Expected a mark index below ${marks.length}, found ${index}`);
  return marks.map((m, i) => (i === index ? { word: m.word, correct: !m.correct } : m));
}

/**
 * Replaces a recorded round's marks, after a mark was fixed on the results. A round that is gone
 * (its team was removed since) leaves the party as it is.
 */
export function replaceMarks(party: Party, n: number, marks: readonly RoundMark[]): Party {
  if (!party.rounds.some((round) => round.n === n)) return party;
  const rounds = party.rounds.map((r) => (r.n === n ? { n, team: r.team, marks: keptMarks(marks) } : r));
  return { ...party, rounds };
}

/**
 * The teams renamed, reordered, removed or added as the setup lists them. A removed team's rounds
 * go with it; a new team gets an id no team has had in this party.
 */
export function editTeams(party: Party, entries: readonly TeamEntry[], goal: PartyGoal): Party {
  check(
    entries.map((entry) => entry.name),
    goal,
  );
  let nextId = Math.max(0, ...party.teams.map((team) => team.id)) + 1;
  const known = new Set(party.teams.map((team) => team.id));
  const used = new Set<number>();
  const teams = entries.map((entry): Team => {
    const id = entry.id !== undefined && known.has(entry.id) && !used.has(entry.id) ? entry.id : nextId++;
    used.add(id);
    return { id, name: cleanTeamName(entry.name) };
  });
  return { ...party, teams, goal, rounds: party.rounds.filter((round) => used.has(round.team)) };
}

/** The same teams and goal from zero. */
export function restartParty(party: Party, id: string): Party {
  return { id, teams: party.teams, goal: party.goal, rounds: [], nextRound: 1 };
}
