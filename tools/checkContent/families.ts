// Families: many words of one topic built on the same word ("Birthday Party", "Pool Party", … or
// "Tukang bakso", "Tukang sayur", …). Each is fine alone; a topic padded with them plays the same card
// again and again.

export const FAMILY_SIZE = 4;

export interface Family {
  /** The shared word as the topic spells it, or "…kuchen" for a shared end of compounds. */
  label: string;
  /** In topic order. */
  words: string[];
}

// Words that join, introduce or negate, in every language at once, because names travel ("The Beatles"
// in a Spanish deck, "Los Angeles" in an English one); with them the copulas and light verbs that start
// sayings ("Avoir le cafard", "Avoir la pêche"), and the size words of titles ("Le Petit Prince").
// Place names that start with "New" or "San" are different places, not a family.
const FUNCTION_WORDS = new Set(
  [
    // en
    'a an the of and or in on at to for with from by as vs mr mrs ms dr st saint new',
    'is are be been has have had do does make it its you your my his her our their who what not no',
    'up down out off over little big great like i me we us they them he she him',
    // es, pt, it, fr: articles, prepositions, conjunctions, saints, copulas, negation, comparison
    'el la los las un una unos unas lo de del y e o u en con por para al su sus san santa santo',
    'se que es ser estar haber hacer tener como más pequeño pequeña gran grande yo tú tu te me mi nos él ella',
    'os as um uma do da dos das no na nos nas ao à são ou com é não ter fazer mais pequeno',
    'il i gli le uno di della dei degli delle dello ed ai dal dalla nel nella sul sulla alla allo alle agli',
    'è non essere avere fare come più piccolo piccola io lui lei ti ci noi voi loro eu você ele ela nós che chi',
    'les une des du et au aux dans sur pour avec par sans sainte',
    'est ne pas qui ça être avoir faire comme plus petit petite petits petites grand grande je elle vous moi toi',
    // de
    'der die das den dem des ein eine einen einem einer und oder im am an auf aus bei mit nach von vom zu',
    'zum zur beim für über unter vor ins sankt ist sind sein hat haben nicht kein keine sich wie wer was man es',
    'klein kleine kleiner kleinen groß große großer großen ich du er wir ihr mich dich mir dir uns',
    // id: prepositions, negation, likeness, and the articles of names ("Si Kancil", "Sang Kancil")
    'di ke dari dan yang si sang untuk dengan atau ini itu dalam pada tak tidak ada adalah bagai seperti',
    'bak laksana kecil besar aku kamu kami kita mereka',
    // ru
    'и в во на с со к ко у о об от из за по для не ни а но или под над про без до как быть это всё все',
    'маленький большой я ты он она мы вы они меня тебя мне',
    // ja: particles, endings, "do", honorifics; zh: measure words and pronouns; ko: "do", "be", "is not"
    'する します して した です ます こと もの さん ちゃん くん さま たち から まで より など この その って',
    '一个 我们 你们 他们 什么 自己 可以 没有 一下 一起 不是',
    '하기 하다 하는 하고 되기 되다 그리고 있다 없다 이다 아니다',
  ]
    .join(' ')
    .split(' '),
);

// Holidays are named after their day ("Mother's Day", "День знаний", "Dia dos Pais"): different days, not
// a family of one.
const DAY_WORDS: Record<string, ReadonlySet<string>> = {
  en: new Set(['day']),
  es: new Set(['día']),
  pt: new Set(['dia']),
  fr: new Set(['jour']),
  it: new Set(['giorno']),
  de: new Set(['tag']),
  id: new Set(['hari']),
  ru: new Set(['день', 'дня']),
};

// An item of more words than this is a saying or a title ("Gracias a la vida", "Fly Me to the Moon"):
// its words make no family. Good items are one to three words.
const MAX_PHRASE_WORDS = 3;

// A compound's head is its end: German "Apfelkuchen", Korean "김치찌개". A shared end counts from this
// many letters, unless it is a suffix that only forms words ("Mannschaft", "Freundschaft").
const COMPOUNDS: Record<string, { minLength: number; formingSuffixes: readonly string[] }> = {
  de: {
    minLength: 5,
    formingSuffixes: [
      ...['schaft', 'ung', 'ungen', 'heit', 'keit', 'ismus', 'ation', 'ieren', 'ierung', 'lich', 'ische'],
      ...['ischen', 'erin', 'innen', 'chen', 'lein'],
    ],
  },
  // Korean also ends loanwords the same way ("아티스트", "피아니스트"): those are no head.
  ko: { minLength: 2, formingSuffixes: ['하기', '하다', '되기', '되다', '스트', '이션', '닝', '링'] },
};

// Scripts written without spaces: their words come from the segmenter's dictionary.
const UNSPACED = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const ELIDED = /^(?:l|d|j|m|n|s|t|c|qu|un|dell|all|nell|sull|dall)['’](?=\p{L})/u;
const POSSESSIVE = /['’]s$/u;

const fold = (text: string) => text.normalize('NFKC').toLocaleLowerCase();

/** A light stem, so that "Party" and "Parties", "Кот" and "Кота" meet; not a real stemmer. */
function stem(key: string, lang: string): string {
  if (key.length <= 3) return key;
  if (lang === 'ru') return key.replace(/[аяыиоеуюйь]$/u, '');
  if (lang === 'en') {
    if (/ies$/.test(key) && key.length > 4) return `${key.slice(0, -3)}y`;
    if (/(?:s|x|z|ch|sh)es$/.test(key)) return key.slice(0, -2);
  }
  if (['en', 'es', 'pt', 'fr', 'it'].includes(lang) && /[^su]s$/.test(key)) return key.slice(0, -1);
  return key;
}

interface Token {
  surface: string;
  key: string;
  /** Not a function word, so it can make a family. */
  content: boolean;
}

/** The words inside one item, function words marked: split at spaces; a run of Han or kana split by the segmenter. */
export function tokens(word: string, lang: string): Token[] {
  const out: Token[] = [];
  const days = DAY_WORDS[lang];
  let segmenter: Intl.Segmenter | undefined;
  for (const chunk of word.split(/\s+/u)) {
    const pieces: string[] = [];
    if (UNSPACED.test(chunk)) {
      segmenter ??= new Intl.Segmenter(lang, { granularity: 'word' });
      for (const s of segmenter.segment(chunk)) if (s.isWordLike) pieces.push(s.segment);
    } else {
      // "Spider-Man" stays one name; only the punctuation around a word goes.
      pieces.push(chunk.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''));
    }
    for (const piece of pieces) {
      const surface = piece.replace(POSSESSIVE, '').replace(ELIDED, '');
      const key = fold(surface);
      if (key === '') continue;
      out.push({
        surface,
        key,
        content: [...key].length >= 2 && /\p{L}/u.test(key) && !FUNCTION_WORDS.has(key) && !days?.has(key),
      });
    }
  }
  return out;
}

interface Candidate {
  key: string;
  suffix: boolean;
  surfaces: Map<string, number>;
  words: Set<number>;
}

function formsOnly(end: string, forming: readonly string[]): boolean {
  // "chaft" is part of the suffix, "nschaft" the suffix with the last letter of the stem; "meisterschaft"
  // and "kuchen" are heads of their own.
  return forming.some((s) => s.endsWith(end) || (end.endsWith(s) && [...end].length - [...s].length < 2));
}

/**
 * Families of FAMILY_SIZE or more words in one topic, largest first. `givenNames` are first names,
 * folded to lower case: people who share one are no family ("Louis Pasteur", "Louis Braille").
 */
export function findFamilies(
  words: readonly string[],
  lang: string,
  givenNames: ReadonlySet<string> = new Set(),
): Family[] {
  const tokenized = words.map((word) => {
    const list = tokens(word, lang);
    return list.length > MAX_PHRASE_WORDS ? [] : list.filter((t) => t.content);
  });
  const candidates = new Map<string, Candidate>();
  const note = (id: string, key: string, suffix: boolean, surface: string, index: number) => {
    let c = candidates.get(id);
    if (!c) {
      c = { key, suffix, surfaces: new Map(), words: new Set() };
      candidates.set(id, c);
    }
    c.words.add(index);
    c.surfaces.set(surface, (c.surfaces.get(surface) ?? 0) + 1);
  };
  const compound = COMPOUNDS[lang];
  const names = new Set([...givenNames].map((name) => stem(fold(name), lang)));
  tokenized.forEach((list, index) => {
    for (const [position, { surface, key }] of list.entries()) {
      const stemmed = stem(key, lang);
      if (!names.has(stemmed)) note(`word:${stemmed}`, key, false, surface, index);
      // The head of a compound phrase is its last word ("Nürnberger Rostbratwurst").
      if (!compound || position !== list.length - 1) continue;
      const letters = [...key];
      // Every end at least minLength long that leaves two letters or more in front of it.
      for (let start = 2; letters.length - start >= compound.minLength; start++) {
        const end = letters.slice(start).join('');
        if (!formsOnly(end, compound.formingSuffixes)) note(`end:${end}`, end, true, end, index);
      }
    }
  });
  const isWhole = (index: number, key: string) => tokenized[index]?.at(-1)?.key === key;
  for (const c of candidates.values()) {
    if (!c.suffix) continue;
    // An end also covers the words that are that end alone ("Kuchen" beside "Apfelkuchen").
    for (const index of tokenized.keys()) if (isWhole(index, c.key)) c.words.add(index);
  }

  const big = [...candidates.values()]
    .filter((c) => c.words.size >= FAMILY_SIZE)
    // Longest key first, so that "…kuchen" is kept and "…uchen", with the same words or more, is not.
    .sort((a, b) => [...b.key].length - [...a.key].length || Number(a.suffix) - Number(b.suffix));
  const kept: { first: Candidate; all: Candidate[] }[] = [];
  for (const c of big) {
    const twin = kept.find(({ first }) => first.words.size === c.words.size && covers(c, first));
    if (twin) {
      // "Harry" and "Potter" in the same words are one family, "Harry Potter".
      if (!c.suffix && !twin.first.suffix) twin.all.push(c);
      continue;
    }
    if (c.suffix) {
      // A shorter end counts only the words that no longer kept end explains: "…uchen" adds
      // "Versuchen" to the cakes, not a family.
      const longer = kept.filter(({ first }) => first.suffix && first.key.endsWith(c.key));
      const rest = [...c.words].filter((i) => !longer.some(({ first }) => first.words.has(i)));
      if (longer.length > 0 && rest.length < FAMILY_SIZE) continue;
    }
    kept.push({ first: c, all: [c] });
  }
  // A word that is also the end of compounds is one family with them: "시간" in "음악 시간" and "점심시간".
  const shown = kept.filter(
    ({ first }) =>
      first.suffix || !kept.some(({ first: k }) => k.suffix && k.key === first.key && covers(k, first)),
  );
  return shown
    .map(({ first, all }) => {
      const indexes = [...first.words].sort((a, b) => a - b);
      const order = tokenized[indexes[0] ?? 0] ?? [];
      const position = (c: Candidate) => order.findIndex((t) => t.key === c.key);
      const label = first.suffix
        ? `…${first.key}`
        : [...all]
            .sort((a, b) => position(a) - position(b))
            .map((c) => mostUsed(c.surfaces))
            .join(' ');
      return { label, words: indexes.map((i) => words[i] ?? '') };
    })
    .sort((a, b) => b.words.length - a.words.length);
}

/** Every word of `inner` is in `outer`. */
function covers(outer: Candidate, inner: Candidate): boolean {
  return [...inner.words].every((i) => outer.words.has(i));
}

function mostUsed(surfaces: Map<string, number>): string {
  let best = '';
  let most = 0;
  for (const [surface, n] of surfaces) {
    if (n > most) {
      best = surface;
      most = n;
    }
  }
  return best;
}
