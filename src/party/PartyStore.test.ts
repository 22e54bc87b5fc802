/*
 * Checks that the party store and its stored text agree: what one PartyStore writes, another must
 * read back, and text it cannot accept must leave it without a party. A new store over the same
 * session storage plays the part of a reloaded page. Stores read storage at the first use of the
 * party, not on construction, so several tests touch party before checking what loading did. The
 * last group skips the store and sends a party through the text form directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PARTY_KEY, PartyStore, type ShownWordsKeeper } from './PartyStore';
import { recordRound, teamScore } from './party';
import { parseStoredParty, storedPartyText } from './partyJson';

/**
 * The store passes the bare key, and the session text helpers put the prefix before it. Tests that
 * touch storage directly need the full name.
 */
const KEY = `tiltmo.${PARTY_KEY}`;
const stored = () => sessionStorage.getItem(KEY);

beforeEach(() => sessionStorage.clear());
// Some tests replace console.log or make setItem throw. Left in place, the throwing setItem would
// break the writes of later tests.
afterEach(() => vi.restoreAllMocks());

describe('PartyStore', () => {
  it('keeps every change in the tab, so a new page reads the same party back', () => {
    const store = new PartyStore();
    const started = store.start(['Reds', 'Blues'], { kind: 'score', target: 20 });
    const played = store.update((p) => recordRound(p, 2, [{ word: 'Cat', correct: true }]));

    // Each store has its own loaded flag and current party, so this one can know the party only
    // from storage.
    const reloaded = new PartyStore();
    expect(reloaded.party).toEqual(played);
    expect(reloaded.party?.id).toBe(started.id);
    // The fallback satisfies the type. It cannot hide a missing party, because started was made
    // before team 2's round.
    expect(teamScore(reloaded.party ?? started, 2)).toBe(1);
  });

  it('tells its listeners of each change, and of the end, which clears the tab', () => {
    const store = new PartyStore();
    const heard = vi.fn();
    store.subscribe(heard);
    store.start(['A', 'B'], { kind: 'rounds', rounds: 1 });
    store.restart();
    store.end();
    // One call each for start, restart and end.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(store.party).toBeUndefined();
    expect(stored()).toBeNull();
    expect(new PartyStore().party).toBeUndefined();
  });

  it('leaves a change meant for a party that has ended, or been replaced, undone', () => {
    const store = new PartyStore();
    const first = store.start(['A', 'B'], { kind: 'rounds', rounds: 1 });
    // Restarting keeps the teams but draws a new id, so a caller still holding the first id no
    // longer matches.
    const second = store.restart();
    const change = vi.fn((p) => recordRound(p, 1, []));
    expect(store.update(change, first.id)).toBeUndefined();
    expect(change).not.toHaveBeenCalled();
    // Compared by identity: the refused change must not even have swapped in an equal copy.
    expect(store.party).toBe(second);
    store.end();
    // No id is given this time, so the refusal comes from there being no party at all.
    expect(store.update(change)).toBeUndefined();
  });

  // Each row holds a label, the stored text and a part of the expected message. The version 2 text
  // has no other fields, so its message also shows that the version is checked before the teams or
  // the goal.
  it.each([
    ['text that is not JSON', '{"v":1,', 'Expected the party as JSON'],
    ['another version', '{"v":2}', 'Expected version 1, found 2'],
    [
      'one team',
      '{"v":1,"id":"x","teams":[{"id":1,"name":"A"}],"goal":{"kind":"rounds","rounds":3},"rounds":[],"nextRound":1}',
      'Expected 2 to 8 teams, found 1',
    ],
    [
      'a round of a team that is not there',
      '{"v":1,"id":"x","teams":[{"id":1,"name":"A"},{"id":2,"name":"B"}],"goal":{"kind":"rounds","rounds":3},"rounds":[{"n":1,"team":3,"marks":[]}],"nextRound":2}',
      "Expected round 1's team among the teams, found 3",
    ],
    [
      'a goal out of range',
      '{"v":1,"id":"x","teams":[{"id":1,"name":"A"},{"id":2,"name":"B"}],"goal":{"kind":"rounds","rounds":40},"rounds":[],"nextRound":1}',
      'Expected a goal in range, found rounds_range',
    ],
    [
      'a mark without its word',
      '{"v":1,"id":"x","teams":[{"id":1,"name":"A"},{"id":2,"name":"B"}],"goal":{"kind":"score","target":20},"rounds":[{"n":1,"team":1,"marks":[{"correct":true}]}],"nextRound":2}',
      'Expected mark 1 of round 1 as a word and a true or false',
    ],
  ])('drops a stored party with %s, with a debug line, and starts without one', (_, text, message) => {
    sessionStorage.setItem(KEY, text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new PartyStore();
    // Reading party is what triggers the load, so this has to come before the checks on the log
    // and on the cleared key.
    expect(store.party).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Dropped the stored party: /);
    expect(log.mock.calls[0]?.[0]).toContain(message);
    expect(stored()).toBeNull();
  });

  it('saves the word pool with the party and gives it back on load', () => {
    // The keeper's snapshot reads this variable at the time of each save, so assigning a new pool
    // changes what the next save writes.
    let pool: unknown = { Animals: ['Cat'] };
    const keeper: ShownWordsKeeper = { snapshot: () => pool, restore: vi.fn() };
    const store = new PartyStore(keeper);
    store.start(['A', 'B'], { kind: 'rounds', rounds: 2 });
    pool = { Animals: ['Cat', 'Dog'] };
    // The store is not told that the pool changed. Without this call the tab would still hold the
    // pool saved at start, with Cat alone.
    store.saveShownWords();

    const restored: ShownWordsKeeper = { snapshot: () => undefined, restore: vi.fn() };
    // The restore happens during this first read of party, so the check on the keeper must follow
    // it.
    expect(new PartyStore(restored).party?.teams).toHaveLength(2);
    expect(restored.restore).toHaveBeenCalledWith({ Animals: ['Cat', 'Dog'] });
  });

  it('goes on in memory when the tab refuses the write', () => {
    // The error must not escape from start: the failed write comes back as false, the store logs
    // it and keeps the party in memory.
    vi.spyOn(window.sessionStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new PartyStore();
    store.start(['A', 'B'], { kind: 'rounds', rounds: 1 });
    expect(store.party?.teams).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('Warning! The party could not be saved in this tab');
  });
});

describe('the stored form', () => {
  it('reads back what it writes, every field', () => {
    // The values are uneven on purpose: ids 1 and 3 leave a gap, and nextRound is 4 though no
    // round was recorded before. A reader that renumbered the teams or counted the rounds anew
    // would fail, and the accented name covers text beyond ASCII.
    const party = recordRound(
      {
        id: 'abc',
        teams: [
          { id: 1, name: 'Reds' },
          { id: 3, name: 'Équipe 2' },
        ],
        goal: { kind: 'score', target: 25 },
        rounds: [],
        nextRound: 4,
      },
      3,
      [
        { word: 'Cat', correct: true },
        { word: 'Dog', correct: false },
      ],
    );
    expect(parseStoredParty(storedPartyText({ party, shownWords: { x: ['y'] } }))).toEqual({
      party,
      shownWords: { x: ['y'] },
    });
  });
});
