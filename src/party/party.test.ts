/*
 * Checks the party rules as pure functions: each test builds a party, passes it through turns,
 * edits or fixes, and compares what the rules derive from the result. Scores, ranks, the next team
 * and the end of the party all follow from the list of recorded rounds, so the tests steer them
 * through the points of each turn. Most turns go through `playTurns`, which asks the rules whose
 * turn it is; tests that need a certain team or exact marks record the round directly. Since a
 * change returns a new party, a test can branch several outcomes from one value.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanTeamName,
  currentRound,
  editTeams,
  flipMark,
  goalProblem,
  isFinished,
  newParty,
  nextTeam,
  type Party,
  type PartyGoal,
  type RoundMark,
  recordRound,
  replaceMarks,
  restartParty,
  standings,
  teamScore,
  teamsProblem,
  winners,
} from './party';

const ROUNDS_3: PartyGoal = { kind: 'rounds', rounds: 3 };

/** `points` guessed words and one passed word. */
function marks(points: number): RoundMark[] {
  // `marks(3)` has four entries and scores 3. The passed word at the end adds no points, but
  // flipping it later gives exactly one more.
  return [
    ...Array.from({ length: points }, (_, i) => ({ word: `w${i}`, correct: true })),
    { word: 'p', correct: false },
  ];
}

function idOf(party: Party, name: string): number {
  const team = party.teams.find((t) => t.name === name);
  if (!team) throw new Error(`no team ${name}`);
  return team.id;
}

/** Plays the turns in order: each entry is the points of the team whose turn it is. */
function playTurns(party: Party, points: readonly number[]): Party {
  // The next team is worked out afresh before each round, so edits made earlier count. A list with
  // more turns than the party allows throws instead of recording rounds after the end.
  let p = party;
  for (const score of points) {
    const team = nextTeam(p);
    if (!team) throw new Error('the party is over');
    p = recordRound(p, team.id, marks(score));
  }
  return p;
}

const names = (party: Party) => party.teams.map((t) => t.name);
const scores = (party: Party) => Object.fromEntries(party.teams.map((t) => [t.name, teamScore(party, t.id)]));

describe('turn order', () => {
  const abc = () => newParty('p', ['A', 'B', 'C'], ROUNDS_3);

  it('goes round the teams in their order', () => {
    let party = abc();
    const turns: (string | undefined)[] = [];
    // Seven turns show two full cycles and the start of a third. The goal of 3 rounds for three
    // teams needs nine, so the party is still running throughout.
    for (let i = 0; i < 7; i++) {
      turns.push(nextTeam(party)?.name);
      party = playTurns(party, [1]);
    }
    expect(turns).toEqual(['A', 'B', 'C', 'A', 'B', 'C', 'A']);
  });

  // Each case: turns played, then the teams as the setup lists them afterwards, then whose turn it is.
  it.each([
    { played: 1, after: ['A', 'C'], next: 'C', why: 'a team removed before its turn is skipped' },
    {
      played: 2,
      after: ['A', 'B'],
      next: 'A',
      why: 'removing the team whose turn it was moves on to the next cycle',
    },
    {
      played: 1,
      after: ['B', 'C'],
      next: 'B',
      why: 'removing a team that has played keeps the others in order',
    },
    { played: 2, after: ['B', 'A', 'C'], next: 'C', why: 'a move does not give anyone a second turn' },
    { played: 1, after: ['C', 'B', 'A'], next: 'C', why: 'after a move, the first team still behind plays' },
    { played: 3, after: ['A', 'B', 'C', 'D'], next: 'D', why: 'a team added later plays first, to catch up' },
  ])('$why', ({ played, after, next }) => {
    // Each turn is worth 1 point, as only the number of rounds matters for the order. With two
    // played, A and B have 1 round and C has 0, so C is next wherever the move puts it; with C
    // removed, A and B are level and A comes first.
    let party = playTurns(abc(), Array(played).fill(1));
    party = editTeams(
      party,
      after.map((name) => ({ id: party.teams.find((t) => t.name === name)?.id, name })),
      party.goal,
    );
    expect(names(party)).toEqual(after);
    expect(nextTeam(party)?.name).toBe(next);
  });

  it('lets a new team catch up before the others play again, then goes round in order', () => {
    let party = playTurns(abc(), [1, 1, 1]);
    party = editTeams(party, [...party.teams, { name: 'D' }], party.goal);
    const turns: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      turns.push(nextTeam(party)?.name);
      party = playTurns(party, [0]);
    }
    // The counts start at 1, 1, 1, 0, so D plays first. Then all four are level at 1 and the turns
    // run from the top of the list.
    expect(turns).toEqual(['D', 'A', 'B', 'C']);
  });

  it('drops a removed team with its rounds; the others keep their ids and scores', () => {
    let party = playTurns(abc(), [4, 5, 6]);
    // Skips B, the team that the edit below leaves out.
    const [a, , c] = party.teams;
    party = editTeams(
      party,
      [{ id: c?.id, name: 'C' }, { id: a?.id, name: 'Ann' }, { name: 'New' }],
      party.goal,
    );
    // The new team gets 4, one above the highest id so far. The kept ids show that matching goes
    // by id, which is why A keeps its 4 points under the name Ann.
    expect(party.teams.map((t) => t.id)).toEqual([3, 1, 4]);
    expect(scores(party)).toEqual({ C: 6, Ann: 4, New: 0 });
    // The rounds stay in the order played, even though C is now listed before A.
    expect(party.rounds.map((r) => r.team)).toEqual([1, 3]);
  });
});

describe('the goal', () => {
  it.each([
    { rounds: 1, turns: [3, 2], finishedAfter: 2 },
    { rounds: 2, turns: [3, 2, 0, 0], finishedAfter: 4 },
    { rounds: 3, turns: [1, 1, 1, 1, 1, 1], finishedAfter: 6 },
  ])(
    'by rounds: $rounds each for two teams ends after turn $finishedAfter',
    ({ rounds, turns, finishedAfter }) => {
      let party = newParty('p', ['A', 'B'], { kind: 'rounds', rounds });
      const finished: boolean[] = [];
      for (const points of turns) {
        party = playTurns(party, [points]);
        finished.push(isFinished(party));
      }
      // `indexOf` finds the first turn that ended the party, so finishing too early fails as well.
      // For [false, true] it gives 1, plus 1 is turn 2; a party that never ended would give 0.
      expect(finished.indexOf(true) + 1).toBe(finishedAfter);
      expect(finished.slice(finishedAfter - 1).every(Boolean)).toBe(true);
      expect(nextTeam(party)).toBeUndefined();
    },
  );

  it('by rounds counts the round being played and stays at the last once over', () => {
    let party = newParty('p', ['A', 'B'], { kind: 'rounds', rounds: 2 });
    const seen: number[] = [currentRound(party)];
    for (let i = 0; i < 4; i++) {
      party = playTurns(party, [1]);
      seen.push(currentRound(party));
    }
    // The first value is taken before any turn. After A plays it is still round 1, since B has yet
    // to play; after B it becomes 2. The fourth turn would make it 3, but the goal of 2 rounds
    // caps it.
    expect(seen).toEqual([1, 1, 2, 2, 2]);
  });

  // Turns alternate A, B, C; a cycle is three turns.
  it.each([
    { turns: [10], finished: false, why: 'a team on the target waits for the others to have their turn' },
    { turns: [10, 3], finished: false, why: 'still one team to play' },
    { turns: [10, 3, 2], finished: true, why: 'the cycle is complete with a team on the target' },
    { turns: [4, 3, 2, 4], finished: false, why: 'the next cycle has begun' },
    { turns: [9, 9, 9], finished: false, why: 'nobody has reached the target' },
    { turns: [9, 9, 9, 1, 0, 0], finished: true, why: 'one point more is enough' },
  ])('by score of 10: $why', ({ turns, finished }) => {
    // In the last case A reaches 9 + 1 = 10 on the fourth turn, yet B and C still get their turns.
    // `playTurns` would throw if the party had ended before them.
    const party = playTurns(newParty('p', ['A', 'B', 'C'], { kind: 'score', target: 10 }), turns);
    expect(isFinished(party)).toBe(finished);
  });
});

describe('standings and winners', () => {
  it.each([
    {
      turns: [5, 3, 4],
      ranks: [
        ['A', 1],
        ['C', 2],
        ['B', 3],
      ],
      winners: ['A'],
    },
    {
      turns: [4, 5, 5],
      ranks: [
        ['B', 1],
        ['C', 1],
        ['A', 3],
      ],
      winners: ['B', 'C'],
    },
    {
      turns: [2, 2, 2],
      ranks: [
        ['A', 1],
        ['B', 1],
        ['C', 1],
      ],
      winners: ['A', 'B', 'C'],
    },
    {
      turns: [0, 0, 1],
      ranks: [
        ['C', 1],
        ['A', 2],
        ['B', 2],
      ],
      winners: ['C'],
    },
  ])('points $turns give ranks $ranks', ({ turns, ranks, winners: won }) => {
    // With one round each, three turns end the party, which `winners` needs before it names
    // anyone.
    const party = playTurns(newParty('p', ['A', 'B', 'C'], { kind: 'rounds', rounds: 1 }), turns);
    // For 4, 5, 5 the sorted scores are 5, 5, 4. B and C share rank 1, and A takes its position in
    // the list, 3, rather than 2.
    expect(standings(party).map((s) => [s.team.name, s.rank])).toEqual(ranks);
    expect(winners(party).map((t) => t.name)).toEqual(won);
  });

  it('names no winner while the party runs', () => {
    const party = playTurns(newParty('p', ['A', 'B'], { kind: 'rounds', rounds: 1 }), [5]);
    expect(winners(party)).toEqual([]);
    // The standings rank teams at any time, so A already has rank 1 here; only `winners` waits for
    // the end.
    expect(standings(party)[0]).toMatchObject({ score: 5, rounds: 1, rank: 1 });
  });
});

describe('fixing a mark', () => {
  const round: RoundMark[] = [
    { word: 'Cat', correct: true },
    { word: 'Dog', correct: false },
    { word: 'Cow', correct: true },
  ];

  // The round starts at 2 points. Flipping all three marks loses Cat and Cow and gains Dog, which
  // leaves 1; flipping the same mark twice restores 2.
  it.each([
    { flips: [1], score: 3 },
    { flips: [0], score: 1 },
    { flips: [0, 0], score: 2 },
    { flips: [0, 1, 2], score: 1 },
  ])('flipping $flips gives the same total before and after the score is added', ({ flips, score }) => {
    const start = newParty('p', ['A', 'B'], ROUNDS_3);
    const a = idOf(start, 'A');

    // Before: the results fix the marks, then the round is recorded with them.
    const fixed = flips.reduce<RoundMark[]>((m, i) => flipMark(m, i), round);
    const before = recordRound(start, a, fixed);

    // After: the round is recorded as played, then each fix replaces its marks.
    let after = recordRound(start, a, round);
    // Rounds are numbered from 1, so the fallback 0 would match no round and the fix would change
    // nothing.
    const n = after.rounds.at(-1)?.n ?? 0;
    let marksNow: RoundMark[] = round;
    // `replaceMarks` swaps the whole list, so each flip has to build on the one before; starting
    // from `round` each time would keep only the last flip.
    for (const i of flips) {
      marksNow = flipMark(marksNow, i);
      after = replaceMarks(after, n, marksNow);
    }

    expect(teamScore(before, a)).toBe(score);
    expect(teamScore(after, a)).toBe(score);
    // Compares the round numbers and teams as well as the marks, so a fix must not add a round or
    // renumber one.
    expect(after.rounds).toEqual(before.rounds);
    // A fix changes the score, never whose turn it is.
    expect(nextTeam(after)?.name).toBe('B');
  });

  it('a fix can decide the party, and undo the decision', () => {
    let party = newParty('p', ['A', 'B'], { kind: 'score', target: 10 });
    party = recordRound(party, 1, marks(10));
    party = recordRound(party, 2, marks(9));
    expect(winners(party).map((t) => t.name)).toEqual(['A']);
    const last = party.rounds[1];
    if (!last) throw new Error('no round');
    // The last mark is the passed word, so the flip lifts B from 9 to 10 and the win is shared.
    const fixed = replaceMarks(party, last.n, flipMark(last.marks, last.marks.length - 1));
    expect(winners(fixed).map((t) => t.name)).toEqual(['A', 'B']);
    // Starts from `party` again, not from `fixed`. A drops from 10 to 9, nobody is on the target,
    // and with one round each the turn returns to A.
    const undone = replaceMarks(party, 1, flipMark(party.rounds[0]?.marks ?? [], 0));
    expect(isFinished(undone)).toBe(false);
    expect(nextTeam(undone)?.name).toBe('A');
  });

  it('a fix to a round whose team was removed since changes nothing', () => {
    let party = playTurns(newParty('p', ['A', 'B', 'C'], ROUNDS_3), [2, 3]);
    const gone = party.rounds[1]?.n ?? 0;
    // Leaves out B, whose round was number 2, so that round goes too. C's round below becomes
    // number 3.
    party = editTeams(party, [party.teams[0] ?? { name: 'A' }, party.teams[2] ?? { name: 'C' }], party.goal);
    party = recordRound(party, idOf(party, 'C'), marks(1));
    // `toBe` asks for the very same object, not an equal copy.
    expect(replaceMarks(party, gone, [])).toBe(party);
    // Round numbers are never given twice, so the fix cannot land on the round played since.
    expect(party.rounds.map((r) => r.n)).toEqual([1, 3]);
  });

  it('keeps only the word and the mark of what a game hands over', () => {
    // Held in a variable because TypeScript rejects an extra property such as `atMs` in an object
    // literal passed directly as a `RoundMark`.
    const timed = [{ word: 'Cat', correct: true, atMs: 1200 }];
    const party = recordRound(newParty('p', ['A', 'B'], ROUNDS_3), 1, timed);
    expect(party.rounds[0]?.marks).toEqual([{ word: 'Cat', correct: true }]);
    expect(replaceMarks(party, 1, timed).rounds[0]?.marks).toEqual([{ word: 'Cat', correct: true }]);
  });

  it('refuses an index that is not a mark', () => {
    // Three marks have the indexes 0 to 2, so 3 is the first one out of range.
    expect(() => flipMark(round, 3)).toThrow('Expected a mark index below 3, found 3');
  });
});

describe('setting up', () => {
  it.each([
    { names: ['A'], problem: 'too_few' },
    { names: ['1', '2', '3', '4', '5', '6', '7', '8', '9'], problem: 'too_many' },
    { names: ['A', '  '], problem: 'empty_name' },
    { names: ['Reds', ' reds '], problem: 'duplicate_name' },
    { names: ['A', 'B'], problem: undefined },
    { names: ['1', '2', '3', '4', '5', '6', '7', '8'], problem: undefined },
  ])('teams $names: $problem', ({ names: given, problem }) => {
    // Names are cleaned before they are judged: two spaces become an empty name, and " reds "
    // equals "Reds" once trimmed and put in lower case.
    expect(teamsProblem(given)).toBe(problem);
  });

  it.each([
    { goal: { kind: 'rounds', rounds: 0 }, problem: 'rounds_range' },
    { goal: { kind: 'rounds', rounds: 1 }, problem: undefined },
    { goal: { kind: 'rounds', rounds: 10 }, problem: undefined },
    { goal: { kind: 'rounds', rounds: 11 }, problem: 'rounds_range' },
    { goal: { kind: 'rounds', rounds: 2.5 }, problem: 'rounds_range' },
    { goal: { kind: 'score', target: 5 }, problem: undefined },
    { goal: { kind: 'score', target: 200 }, problem: undefined },
    { goal: { kind: 'score', target: 12 }, problem: 'target_range' },
    { goal: { kind: 'score', target: 205 }, problem: 'target_range' },
  ] as const)('goal $goal: $problem', ({ goal, problem }) => {
    // 12 is within the limits but not a multiple of 5, while 205 is a multiple but above 200. 2.5
    // lies between 1 and 10 and fails only for not being whole.
    expect(goalProblem(goal)).toBe(problem);
  });

  it('cleans names: spaces squeezed, cut to 24 characters without splitting an emoji', () => {
    expect(cleanTeamName('  The   Reds ')).toBe('The Reds');
    // The emoji takes two UTF-16 units, so cutting by string length at 24 would leave half of it.
    // Counted by code points, 23 letters and one emoji make 24, and the second emoji is dropped.
    expect(cleanTeamName(`${'x'.repeat(23)}🎉🎉`)).toBe(`${'x'.repeat(23)}🎉`);
  });

  it('refuses to start a party the setup would not allow', () => {
    // The names differ only in case, which counts as a duplicate. The pattern looks for the
    // problem's name within the longer message.
    expect(() => newParty('p', ['A', 'a'], ROUNDS_3)).toThrow(/duplicate_name/);
    expect(() => newParty('p', ['A', 'B'], { kind: 'rounds', rounds: 11 })).toThrow(/rounds_range/);
  });

  it('starts again with the same teams and goal, and nothing played', () => {
    // Three turns leave A with two rounds and B with one, so B would be next. A being next below
    // shows that the restart dropped the rounds.
    const played = playTurns(newParty('p', ['A', 'B'], ROUNDS_3), [3, 4, 5]);
    const again = restartParty(played, 'q');
    expect(again).toEqual({ id: 'q', teams: played.teams, goal: ROUNDS_3, rounds: [], nextRound: 1 });
    expect(nextTeam(again)?.name).toBe('A');
  });
});
