/*
 * Checks the order in which a topic's words are drawn over several games: no repeat within a game
 * while the topic is large enough, and the whole topic before a repeat across games. `play` runs
 * games on one `ShownWords` and returns their words, so the tests can flatten them and cut the
 * list into passes. Progress is kept per topic name in the `ShownWords` object, so passing the
 * same object again continues where it stopped. Seeded generators make a failure repeatable.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom as seeded } from '../testing/seededRandom';
import { ShownWords } from './shownWords';

const topic = (n: number) => Array.from({ length: n }, (_, i) => `word ${i + 1}`);

/** The words of `games` games on one topic, `perGame` words each. */
function play(
  shown: ShownWords,
  words: readonly string[],
  games: number,
  perGame: number,
  seed = 7,
): string[][] {
  // One generator serves all the games of a call, so they differ from each other while the seed
  // still reproduces the whole run.
  const random = seeded(seed);
  return Array.from({ length: games }, () => {
    const draw = shown.startGame('Animals', words, random);
    // A draw that gives nothing becomes a visible text, which then fails the comparisons with the
    // topic.
    return Array.from({ length: perGame }, () => draw.next() ?? '(none)');
  });
}

const distinct = (words: readonly string[]) => new Set(words).size === words.length;

describe('ShownWords', () => {
  it.each([
    { words: 10, games: 6, perGame: 3 },
    { words: 10, games: 5, perGame: 4 },
    { words: 10, games: 4, perGame: 10 },
    { words: 7, games: 5, perGame: 5 },
    { words: 12, games: 8, perGame: 7 },
    { words: 3, games: 4, perGame: 2 },
  ])(
    '$words words, $games games of $perGame: no repeat within a game, the whole topic before any repeat across games',
    ({ words, games, perGame }) => {
      // The order is random, so the rule is tried on twenty seeds. No row asks for more words per
      // game than the topic has, since a game could not stay free of repeats then.
      for (let seed = 1; seed <= 20; seed++) {
        const list = topic(words);
        const played = play(new ShownWords(), list, games, perGame, seed);
        for (const [i, game] of played.entries())
          expect(distinct(game), `seed ${seed}, game ${i}`).toBe(true);
        // With 10 words and 3 a game, three games show 9, and the tenth is the first word of the
        // fourth game. The first 10 draws together must therefore be the topic.
        const all = played.flat();
        expect([...all.slice(0, words)].sort(), `seed ${seed}`).toEqual([...list].sort());
      }
    },
  );

  it.each([
    { words: 10, perGame: 5 },
    { words: 12, perGame: 3 },
    { words: 6, perGame: 6 },
  ])(
    '$words words in games of $perGame: each pass through the topic shows every word once',
    ({ words, perGame }) => {
      const list = topic(words);
      // `perGame` divides `words` in each row, so the game count is whole, such as 3 * 10 / 5 = 6,
      // and each pass ends exactly where a game ends.
      const all = play(new ShownWords(), list, (3 * words) / perGame, perGame).flat();
      for (let pass = 0; pass < 3; pass++)
        expect([...all.slice(pass * words, (pass + 1) * words)].sort(), `pass ${pass}`).toEqual(
          [...list].sort(),
        );
    },
  );

  it('holds back this game’s words when the topic runs out mid-game, so none repeats within it', () => {
    const list = topic(5);
    const shown = new ShownWords();
    const [first = [], second = []] = play(shown, list, 2, 4);
    // The second game shows the one word left, then three of the four the first game showed.
    expect(second[0]).toBe(list.find((word) => !first.includes(word)));
    expect(distinct(second)).toBe(true);
    // The next game starts with the one word the second game did not show.
    const [third = []] = play(shown, list, 1, 2, 99);
    expect(third[0]).toBe(list.find((word) => !second.includes(word)));
    expect(distinct(third)).toBe(true);
  });

  it('counts a duplicate entry as often as it occurs', () => {
    // Six draws from three entries make two full passes, so this game has to repeat words, and
    // both passes must contain 'a' twice.
    const [game = []] = play(new ShownWords(), ['a', 'a', 'b'], 1, 6);
    expect([...game.slice(0, 3)].sort()).toEqual(['a', 'a', 'b']);
    expect([...game.slice(3)].sort()).toEqual(['a', 'a', 'b']);
  });

  it('keeps each topic apart', () => {
    const shown = new ShownWords();
    const animals = shown.startGame('Animals', ['cat', 'dog'], seeded(1));
    animals.next();
    const food = shown.startGame('Food', ['cat', 'dog'], seeded(1));
    food.next();
    food.next();
    // Both topics hold the same two words, yet one draw counts for Animals and two for Food. Which
    // animal came out depends on the seed, so any string will do.
    expect(shown.toJSON()).toEqual({
      Animals: [expect.any(String)],
      Food: expect.arrayContaining(['cat', 'dog']),
    });
  });

  it('comes back from its JSON and goes on where it stopped', () => {
    const list = topic(10);
    const before = new ShownWords();
    const [first = []] = play(before, list, 1, 6);

    // `JSON.stringify` calls `toJSON`, so this is a full trip through text.
    const restored = ShownWords.fromJSON(JSON.parse(JSON.stringify(before)));
    // Six words are already shown, so these four must be exactly the rest of the ten, even with
    // another seed.
    const [second = []] = play(restored, list, 1, 4, 3);

    expect(restored.toJSON()).toEqual({ Animals: expect.arrayContaining([...first, ...second]) });
    expect([...first, ...second].sort()).toEqual([...list].sort());
  });

  it.each([
    ['null', null],
    ['a list', ['a']],
    ['a number', 3],
    ['a topic with a text', { Animals: 'cat' }],
    ['a topic with a number among its words', { Animals: ['cat', 2] }],
  ])('refuses JSON that is %s', (_, json) => {
    expect(() => ShownWords.fromJSON(json)).toThrow(TypeError);
  });

  // These are the two ends of what a generator like `Math.random` gives: 0 itself and just below
  // 1. Six draws take both ends through the refill as well.
  it.each([0, 0.999_999_9])('draws within the pool when the generator gives %s', (value) => {
    const draw = new ShownWords().startGame('t', ['A', 'B', 'C'], () => value);
    const shown = Array.from({ length: 6 }, () => draw.next());
    expect([...shown.slice(0, 3)].sort()).toEqual(['A', 'B', 'C']);
    expect([...shown.slice(3)].sort()).toEqual(['A', 'B', 'C']);
  });

  it('shows A, B and C in every order over many games', () => {
    const orders = new Set<string>();
    for (let seed = 1; seed <= 60; seed++)
      orders.add(play(new ShownWords(), ['A', 'B', 'C'], 1, 3, seed)[0]?.join('') ?? '');
    // Three words have 3 * 2 * 1 = 6 orders, and sixty seeds must reach them all.
    expect(orders.size).toBe(6);
  });

  it('gives nothing for a topic without words', () => {
    expect(new ShownWords().startGame('empty', []).next()).toBeUndefined();
  });

  it('draws through a topic of 200,000 words and past its refill', () => {
    const list = topic(200_000);
    const draw = new ShownWords().startGame('huge', list, seeded(5));
    const seen = new Set<string>();
    for (let i = 0; i < list.length; i++) seen.add(draw.next() ?? '');
    // The set is as large as the list only if no draw repeated a word.
    expect(seen.size).toBe(list.length);
    expect(list).toContain(draw.next());
  });
});
