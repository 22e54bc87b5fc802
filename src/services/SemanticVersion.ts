/**
 * Turns a version text into numbers, pre-release identifiers and build text, and orders two
 * versions by them. The patterns do the first rough split, parse then checks the single pieces,
 * and compareTo goes from the core numbers to the pre-release identifiers. Instances are built by
 * parse alone, so compareTo can rely on checked parts.
 */
const VERSION = /^([0-9.]+)(?:-([A-Za-z0-9.-]+))?(?:\+([A-Za-z0-9.-]+))?$/;
const NUMERIC = /^[0-9]+$/;

/** A version with Semantic Versioning 2.0.0 precedence; the build text takes no part in it. */
export class SemanticVersion {
  /**
   * Private, so that no version exists whose parts have not passed through parse.
   */
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly preRelease: readonly string[],
    readonly build: string,
  ) {}

  static parse(text: string | undefined | null): SemanticVersion {
    // trim serves this test only: "1.2.3 " gets past it and is then refused by the pattern.
    if (text === undefined || text === null || text.trim() === '') {
      throw new Error(`Expected a version text, found ${text === '' ? 'an empty text' : String(text)}`);
    }
    const match = VERSION.exec(text);
    if (!match) throw new Error(`Expected a version such as 1.2.3, found "${text}"`);
    const [, core = '', pre, build = ''] = match;
    const pieces = core.split('.');
    // The pattern lets dots stand anywhere in the core, so "1..2" is caught here by its empty
    // middle piece. Pieces after the third are dropped unread, which is why "1.2.3." passes.
    const numbers = pieces.slice(0, 3).map((piece) => {
      if (!NUMERIC.test(piece))
        throw new Error(`Expected a number in each part of "${text}", found "${piece}"`);
      return Number(piece);
    });
    const preRelease = pre === undefined ? [] : pre.split('.');
    // The pattern also accepts "a..b"; splitting it gives an empty identifier, which is refused
    // here.
    if (preRelease.some((id) => id === '')) {
      throw new Error(`Expected non-empty pre-release identifiers in "${text}"`);
    }
    // "1.3" has only two pieces, so its patch becomes 0.
    return new SemanticVersion(numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0, preRelease, build);
  }

  /** Negative when this is lower than `other`, 0 when equal in precedence, positive when higher. */
  compareTo(other: SemanticVersion): number {
    // The first part that differs decides: 1.10.0 against 1.9.5 gives 0, then 1, and the patch is
    // not looked at.
    const core = this.major - other.major || this.minor - other.minor || this.patch - other.patch;
    if (core !== 0) return Math.sign(core);
    const a = this.preRelease;
    const b = other.preRelease;
    // With equal cores, a version without pre-release ranks higher: 2.0.0 against 2.0.0-beta gives
    // 1. Two without any are equal.
    if (a.length === 0 || b.length === 0) return b.length - a.length === 0 ? 0 : a.length === 0 ? 1 : -1;
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const order = compareIdentifiers(a[i] ?? '', b[i] ?? '');
      if (order !== 0) return order;
    }
    // All shared identifiers are equal, so the longer list wins: alpha against alpha.1 gives -1.
    return Math.sign(a.length - b.length);
  }

  toString(): string {
    const pre = this.preRelease.length ? `-${this.preRelease.join('.')}` : '';
    return `${this.major}.${this.minor}.${this.patch}${pre}${this.build ? `+${this.build}` : ''}`;
  }
}

/**
 * Two numeric identifiers compare by value, so 2 comes before 11, and a numeric one ranks below
 * one with letters. Others compare as plain strings, where capitals come before small letters.
 */
function compareIdentifiers(x: string, y: string): number {
  const xNumeric = NUMERIC.test(x);
  const yNumeric = NUMERIC.test(y);
  if (xNumeric && yNumeric) {
    // BigInt, because an identifier may be longer than a double can hold exactly.
    const diff = BigInt(x) - BigInt(y);
    return diff === 0n ? 0 : diff < 0n ? -1 : 1;
  }
  if (xNumeric) return -1;
  if (yNumeric) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}
