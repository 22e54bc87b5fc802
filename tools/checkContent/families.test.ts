/*
 * Exercises findFamilies with real word lists in many languages. One table gives lists that must
 * produce exactly the stated families, the other gives lists that must produce none, and a last
 * test shows how given names change the result. All of them go through the labels helper, which
 * turns each family into a short string so that expectations stay readable.
 */
import { describe, expect, it } from 'vitest';
import { findFamilies } from './families';

/**
 * Joins label and word count, so a family of four built on "Car" reads "Car 4". Which words belong
 * to it is not compared, only how many.
 */
const labels = (words: string[], lang: string, names: string[] = []) =>
  findFamilies(words, lang, new Set(names)).map((f) => `${f.label} ${f.words.length}`);

describe('families', () => {
  // Each row holds title, language, words and expected labels. In the German row "kuchen" counts
  // because it is two letters longer than the suffix "chen", while "uchen" is only one longer and
  // is dropped; "Kuchen" itself then joins the three compounds to make 4.
  it.each<[string, string, string[], string[]]>([
    ['a shared last word', 'en', ['Car', 'Police Car', 'Race Car', 'Sports Car', 'Bus'], ['Car 4']],
    ['a shared word anywhere', 'en', ['Party Hat', 'Pool Party', 'Tea Party', 'Party Bag'], ['Party 4']],
    [
      'the plural of the shared word',
      'en',
      ['Party Hat', 'Pool Party', 'Tea Party', 'House Parties'],
      ['Party 4'],
    ],
    [
      'a Russian word in its cases',
      'ru',
      ['Кот Матроскин', 'Кот Леопольд', 'Три кота', 'Кот учёный'],
      ['Кот 4'],
    ],
    [
      'two words always together',
      'en',
      ['Harry Potter', 'Harry Potter Wand', 'Harry Potter Scar', 'Harry Potter Owl'],
      ['Harry Potter 4'],
    ],
    ['the end of Korean compounds', 'ko', ['김치찌개', '된장찌개', '부대찌개', '순두부 찌개'], ['…찌개 4']],
    [
      'a word that is also the end of compounds',
      'ko',
      ['쉬는 시간', '점심시간', '음악 시간', '미술 시간'],
      ['…시간 4'],
    ],
    [
      'the longest shared end only',
      'de',
      ['Apfelkuchen', 'Käsekuchen', 'Streuselkuchen', 'Kuchen', 'Versuchen'],
      ['…kuchen 4'],
    ],
    ['a word the segmenter finds in Chinese', 'zh', ['演员', '舞蹈演员', '相声演员', '杂技演员'], ['演员 4']],
    ['udon in hiragana', 'ja', ['うどん', 'きつねうどん', '月見うどん', '皿うどん'], ['うどん 4']],
  ])('finds %s', (_, lang, words, expected) => {
    // Exact equality also fails on an extra family, such as "Harry" and "Potter" reported apart.
    expect(labels(words, lang)).toEqual(expected);
  });

  // Rows fail to form a family for different reasons. "Car" reaches only 3 because "Carpet" is
  // another token, "Gracias a la vida" has four words and so exceeds the phrase limit of three,
  // and "Basketball" is not split because English has no compound rules.
  it.each<[string, string, string[]]>([
    ['three of a kind', 'en', ['Car', 'Police Car', 'Race Car', 'Carpet']],
    ['articles of titles', 'en', ['The Beatles', 'The Simpsons', 'The Godfather', 'The Lion King']],
    ['articles of names from other languages', 'es', ['The Beatles', 'The Who', 'The Police', 'The Clash']],
    ['places that start alike', 'en', ['New York', 'New Delhi', 'New Zealand', 'New Orleans']],
    ['holidays named after their day', 'en', ["Mother's Day", "Father's Day", 'Boxing Day', 'Australia Day']],
    [
      'song titles that share a word',
      'es',
      ['Vivir mi vida', 'Livin’ la vida loca', 'La vida es un carnaval', 'Gracias a la vida'],
    ],
    ['pronouns of song titles', 'en', ['Call Me Maybe', 'Take On Me', 'Stand by Me', 'Wake Me Up']],
    ['prepositions', 'fr', ['Pain au chocolat', 'Tarte au citron', 'Café au lait', 'Croque au sel']],
    [
      'Italian articled prepositions',
      'it',
      ['Pesto alla genovese', 'Risotto alla milanese', 'Pasta alla Norma', 'Fegato alla veneziana'],
    ],
    ['closed compounds', 'en', ['Basketball', 'Football', 'Baseball', 'Volleyball']],
    ['names joined by hyphens', 'en', ['Spider-Man', 'Ant-Man', 'Pac-Man', 'He-Man']],
    ['suffixes that only form words', 'de', ['Mannschaft', 'Freundschaft', 'Landschaft', 'Wissenschaft']],
    ['diminutives', 'de', ['Eichhörnchen', 'Kaninchen', 'Meerschweinchen', 'Erdmännchen']],
    ['loanword endings in Korean', 'ko', ['아티스트', '피아니스트', '플로리스트', '바리스타']],
    ['a Chinese character, not a word', 'zh', ['中国', '美国', '英国', '法国']],
    ['Japanese particles and "do"', 'ja', ['料理をする', '掃除をする', '洗濯をする', '運転をする']],
    [
      'Korean "there is not" ending sayings',
      'ko',
      ['짚신도 짝이 없다', '핑계 없는 무덤 없다', '형만 한 아우 없다', '공짜 점심은 없다'],
    ],
    [
      'German sayings on "ist"',
      'de',
      ['Aller Anfang ist schwer', 'Zeit ist Geld', 'Reden ist Silber', 'Übung ist alles'],
    ],
    [
      'Indonesian likeness',
      'id',
      [
        'Bagai katak dalam tempurung',
        'Bagai air di daun talas',
        'Bagai pinang dibelah dua',
        'Bagai api dalam sekam',
      ],
    ],
    ['French light verbs', 'fr', ['Avoir la pêche', 'Avoir le cafard', 'Avoir la frite', 'Avoir du pot']],
    [
      'long sayings that share a noun',
      'ru',
      ['Не всё коту масленица', 'Кот наплакал', 'Тянуть кота за хвост', 'Знает кошка, чьё мясо съела кот'],
    ],
  ])('ignores %s', (_, lang, words) => {
    expect(labels(words, lang)).toEqual([]);
  });

  it('ignores first names that people share', () => {
    const words = ['Louis Pasteur', 'Louis Braille', 'Louis XIV', 'Louis de Funès'];
    // Without names the shared word counts like any other, which proves that the empty result
    // below comes from the names argument.
    expect(labels(words, 'fr')).toEqual(['Louis 4']);
    // Given names are folded and stemmed like the words: "Louis" becomes "loui" on both sides in
    // French, so the two still match.
    expect(labels(words, 'fr', ['Louis'])).toEqual([]);
  });
});
