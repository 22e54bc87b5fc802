/*
 * Checks deck files in both directions: a file name and bytes become a typed result, and a deck
 * becomes JSON text that goes back through the reader. Inputs are built in memory as raw bytes, so
 * the choice of encoding is exercised along with the parsing. Results are compared whole, so an
 * extra or untrimmed word fails a test. The tests share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { parseTopicCollection } from '../content/parseTopicCollection';
import { baseName, decodeTextFile, exportDeckFile, MAX_IMPORT_BYTES, readDeckFile } from './deckFiles';

const utf8 = (text: string) => new TextEncoder().encode(text);
/** With its byte-order mark, as Windows Notepad writes it. */
function utf16le(text: string): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2);
  out.set([0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Low byte first, to match the FF FE mark: 'Ё' is 0x0401 and is written as 01 04.
    out[2 + i * 2] = code & 0xff;
    out[2 + i * 2 + 1] = code >> 8;
  }
  return out;
}

describe('readDeckFile', () => {
  // Only line breaks separate words, so the comma in 'the dog, Rex' stays. A byte-order mark must
  // not end up in the first word.
  it.each([
    [
      'a word a line',
      'Family.txt',
      utf8('Grandma\r\n  Uncle Bob \n\nthe dog, Rex\n'),
      ['Grandma', 'Uncle Bob', 'the dog, Rex'],
    ],
    ['with a UTF-8 byte-order mark', 'list.txt', utf8('\ufeffねこ\nいぬ'), ['ねこ', 'いぬ']],
    ['UTF-16 as Notepad writes it', 'list.txt', utf16le('Ёж\r\nКот'), ['Ёж', 'Кот']],
  ])('reads a text file: %s', (_, fileName, bytes, words) => {
    const result = readDeckFile(fileName, bytes);
    expect(result).toEqual({ kind: 'words', name: fileName.replace('.txt', ''), words });
  });

  // The number is the topic's place among all topics, so 'Tree', second in the list, gets 'class
  // words 2'. 'Empty' and 'Huge' are the two unusable ones: a topic over the word limit is left
  // out whole, not cut short.
  it('reads a topics file with many topics, naming a nameless one after the file', () => {
    const text = JSON.stringify({
      topics: [
        { name: ' Pets ', words: ['Cat', ' Dog ', ''] },
        { words: ['Tree'] },
        { name: 'Empty', words: [] },
        { name: 'Huge', words: Array.from({ length: 2001 }, (_, i) => `w${i}`) },
      ],
    });
    expect(readDeckFile('class_words.json', utf8(text))).toEqual({
      kind: 'topics',
      decks: [
        { name: 'Pets', words: ['Cat', 'Dog'] },
        { name: 'class words 2', words: ['Tree'] },
      ],
      unusable: 2,
    });
  });

  it('names the one nameless topic of a file after the file', () => {
    const text = JSON.stringify({ topics: [{ words: ['a'] }] });
    expect(readDeckFile('Trip.json', utf8(text))).toEqual({
      kind: 'topics',
      decks: [{ name: 'Trip', words: ['a'] }],
      unusable: 0,
    });
  });

  // Text that decodes but yields no words is unreadable too, not an empty list.
  it.each([
    ['broken JSON', 'x.json', utf8('{"topics": [')],
    ['JSON of another shape', 'x.json', utf8('{"name": "A", "words": ["a"]}')],
    ['a number among the words', 'x.json', utf8('{"topics": [{"name": "A", "words": [1]}]}')],
    ['no topics', 'x.json', utf8('{"topics": []}')],
    ['not text', 'x.txt', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00, 0x81])],
    ['an empty text file', 'x.txt', utf8('\n \n')],
  ])('gives up on %s', (_, fileName, bytes) => {
    expect(readDeckFile(fileName, bytes)).toEqual({ kind: 'unreadable' });
  });

  it('refuses a file over the size limit before reading it', () => {
    // Zero bytes are valid UTF-8, so only the size check can give this answer.
    expect(readDeckFile('x.txt', new Uint8Array(MAX_IMPORT_BYTES + 1))).toEqual({ kind: 'too_large' });
  });
});

describe('exportDeckFile', () => {
  it('writes a topics file that the app reads back as the same topic', () => {
    const deck = { name: 'Our trip 🏕️', words: ['Tent', 'Bär', '"Quotes"'] };
    const { fileName, text } = exportDeckFile(deck);
    expect(fileName).toBe('Our trip 🏕️.json');
    expect(parseTopicCollection(text)).toEqual({ topics: [deck] });
    expect(readDeckFile(fileName, utf8(text))).toEqual({ kind: 'topics', decks: [deck], unusable: 0 });
  });

  // '///' turns into spaces, trims to nothing and falls back to 'deck'.
  it.each([
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j.json'],
    ['..hidden', 'hidden.json'],
    ['///', 'deck.json'],
  ])('makes a safe file name of %j', (name, fileName) => {
    expect(exportDeckFile({ name, words: ['x'] }).fileName).toBe(fileName);
  });
});

describe('file names and text', () => {
  it.each([
    ['C:\\Users\\me\\Family words.txt', 'Family words'],
    ['notes/list.final.txt', 'list.final'],
    ['no_extension', 'no extension'],
  ])('%j names a deck %j', (fileName, name) => {
    expect(baseName(fileName)).toBe(name);
  });

  it('refuses bytes that are not UTF-8', () => {
    // 0xC3 opens a two-byte sequence that 0x28 cannot continue.
    expect(decodeTextFile(new Uint8Array([0xc3, 0x28]))).toBeUndefined();
  });
});
