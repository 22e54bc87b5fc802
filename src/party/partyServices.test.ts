/*
 * Checks how the party's stored record and the page's shown words keep in step across reloads. The
 * tests use the real store and word pool, and `reload` stands for a new page: it empties the
 * locator while sessionStorage stays. Whatever is still known afterwards must have come from the
 * stored record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { pageShownWords } from '../game/pageShownWords';
import { partyStore } from './partyServices';

const WORDS = ['Cat', 'Dog', 'Cow', 'Hen', 'Pig'];

/** A new page in the same tab: nothing in memory, the tab's storage as it was. */
function reload(): void {
  locator.reset();
}

/**
 * Starts a new game on each call, so two calls behave like two games sharing the page's shown
 * words.
 */
function draw(count: number): string[] {
  const game = pageShownWords().startGame('Animals', WORDS);
  return Array.from({ length: count }, () => game.next() ?? '');
}

beforeEach(() => {
  sessionStorage.clear();
  reload();
});

describe('the party record and the page’s shown words', () => {
  it('a reload in the middle of a party keeps the words shown, so the next game shows the others', () => {
    partyStore().start(['A', 'B'], { kind: 'rounds', rounds: 3 });
    const before = draw(3);
    // Words were drawn in a round that has not ended; the page going away saves them.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));

    reload();
    expect(partyStore().party?.teams).toHaveLength(2);
    const after = draw(2);
    // 3 words before the reload and 2 after make all 5 of the topic only if none came twice.
    expect(new Set([...before, ...after]).size).toBe(5);
  });

  it('outside a party the words are kept for the page only', () => {
    draw(3);
    // Saving without a party must write nothing, as the empty storage below shows.
    partyStore().saveShownWords();
    expect(partyStore().party).toBeUndefined();
    expect(sessionStorage.length).toBe(0);
    reload();
    expect(pageShownWords().toJSON()).toEqual({});
  });

  it('drops a record whose shown words do not parse, with the party, and keeps the page’s words', () => {
    partyStore().start(['A', 'B'], { kind: 'rounds', rounds: 3 });
    const key = 'tiltmo.party';
    const record = JSON.parse(sessionStorage.getItem(key) ?? '{}');
    // The party itself stays valid; only the 1 in place of a word is wrong, and that is enough to
    // drop the whole record.
    sessionStorage.setItem(key, JSON.stringify({ ...record, shownWords: { Animals: [1] } }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reload();
    // Drawn before the store is first asked for, so this word is already on the page when the bad
    // record is dropped, and must survive it.
    const shown = draw(1);
    expect(partyStore().party).toBeUndefined();
    expect(log.mock.calls[0]?.[0]).toMatch(/^Dropped the stored party: Expected a list of words/);
    expect(pageShownWords().toJSON()).toEqual({ Animals: shown });
    log.mockRestore();
  });
});
