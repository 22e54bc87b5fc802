/** What `ShownWords.toJSON` gives: per topic, the words shown since its pool last started afresh. */
export type ShownWordsJson = Record<string, string[]>;

/** A word once for each time it was counted. */
function addCount(counts: Map<string, number>, word: string): void {
  counts.set(word, (counts.get(word) ?? 0) + 1);
}

/**
 * The topic's entries less those counted in `taken`, each count used up once. Built in a loop,
 * since a topic may hold more words than a spread into one call can take.
 */
function remaining(words: readonly string[], taken: ReadonlyMap<string, number>): string[] {
  const left = new Map(taken);
  const out: string[] = [];
  for (const word of words) {
    const count = left.get(word) ?? 0;
    if (count > 0) left.set(word, count - 1);
    else out.push(word);
  }
  return out;
}

/** The words of one game, drawn at random: those the topic has not shown yet come first. */
export class WordDraw {
  private bag: string[];
  private readonly shownThisGame = new Map<string, number>();

  constructor(
    private readonly words: readonly string[],
    private readonly topicShown: Map<string, number>,
    private readonly random: () => number,
  ) {
    this.bag = remaining(words, topicShown);
  }

  /** The next word, or undefined for a topic without words. */
  next(): string | undefined {
    if (this.bag.length === 0) this.refill();
    const bag = this.bag;
    if (bag.length === 0) return undefined;
    // Swapping a random entry to the end and popping it draws as uniformly as a full shuffle.
    const last = bag.length - 1;
    const pick = Math.min(last, Math.floor(this.random() * bag.length));
    const word = bag[pick] as string; // pick is an index of the non-empty bag
    bag[pick] = bag[last] as string; // so is last
    bag.pop();
    addCount(this.shownThisGame, word);
    addCount(this.topicShown, word);
    return word;
  }

  /**
   * Every word has been shown: the topic starts afresh, except that this game's words stay shown,
   * so none repeats within the game (and they come last next time). Only a game that has shown the
   * whole topic starts over from every word.
   */
  private refill(): void {
    this.topicShown.clear();
    for (const [word, count] of this.shownThisGame) this.topicShown.set(word, count);
    this.bag = remaining(this.words, this.shownThisGame);
    if (this.bag.length > 0) return;
    this.topicShown.clear();
    this.shownThisGame.clear();
    this.bag = this.words.slice();
  }
}

/**
 * For the life of the page, the words each topic has shown, keyed by topic name: a new game draws
 * first from the words not shown yet, so an evening of games repeats nothing until a topic is used up.
 */
export class ShownWords {
  private readonly byTopic = new Map<string, Map<string, number>>();

  /** The draw for a new game on a topic. */
  startGame(topicKey: string, words: readonly string[], random: () => number = Math.random): WordDraw {
    let shown = this.byTopic.get(topicKey);
    if (!shown) {
      shown = new Map();
      this.byTopic.set(topicKey, shown);
    }
    return new WordDraw(words, shown, random);
  }

  /** Each topic's shown words, a word listed once for each time it was shown in the current pass. */
  toJSON(): ShownWordsJson {
    const out: ShownWordsJson = {};
    for (const [topic, counts] of this.byTopic) {
      const words: string[] = [];
      for (const [word, count] of counts) for (let i = 0; i < count; i++) words.push(word);
      if (words.length > 0) out[topic] = words;
    }
    return out;
  }

  /** Takes over what `fromJSON` reads from a stored value, in place of what this record held. */
  restore(json: unknown): void {
    const read = ShownWords.fromJSON(json);
    this.byTopic.clear();
    for (const [topic, counts] of read.byTopic) this.byTopic.set(topic, counts);
  }

  /** The inverse of `toJSON`, for a value read back from storage. */
  static fromJSON(json: unknown): ShownWords {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError(`Expected an object of shown words per topic, found ${kind(json)}`);
    const restored = new ShownWords();
    for (const [topic, words] of Object.entries(json)) {
      if (!Array.isArray(words) || !words.every((word) => typeof word === 'string'))
        throw new TypeError(
          `Expected a list of words for topic "${topic}", found ${Array.isArray(words) ? 'a list with a non-text entry' : kind(words)}`,
        );
      const counts = new Map<string, number>();
      for (const word of words as string[]) addCount(counts, word);
      restored.byTopic.set(topic, counts);
    }
    return restored;
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** The key a topic's shown words are kept under. */
export function topicKey(topic: { readonly name?: string }): string {
  return topic.name ?? '';
}
