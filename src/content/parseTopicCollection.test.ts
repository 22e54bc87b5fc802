/*
 * Pins down which topics files the parser accepts and how it refuses the others. Accepted text is
 * compared with the finished collection; refused text is fed in through tables, one for JSON of
 * the wrong shape and one for text that is not JSON. The two kinds of failure differ by error
 * class: TypeError for shape, SyntaxError for syntax.
 */
import { describe, expect, it } from 'vitest';
import { thrown } from '../testing/helpers';
import { parseTopicCollection } from './parseTopicCollection';

describe('parseTopicCollection', () => {
  // The unknown keys "version" and "colour" vanish because the parser builds new objects from the
  // keys it knows instead of passing the decoded ones on.
  it('reads named and unnamed topics, ignoring keys it does not know', () => {
    const collection = parseTopicCollection(`{
      "version": 3,
      "topics": [
        {"name": "Animals", "words": ["Penguin", "Pingüino"], "colour": "blue"},
        {"words": ["one"]},
        {"name": null, "words": []}
      ]
    }`);
    // toEqual treats a property set to undefined like a missing one, so the key lists below are
    // needed to tell the two apart.
    expect(collection).toEqual({
      topics: [{ name: 'Animals', words: ['Penguin', 'Pingüino'] }, { words: ['one'] }, { words: [] }],
    });
    // A missing or null name is left out, not present as undefined.
    expect(Object.keys(collection.topics[1] ?? {})).toEqual(['words']);
    expect(Object.keys(collection.topics[2] ?? {})).toEqual(['words']);
  });

  // An empty list is valid, while a missing one is refused in the table below.
  it('accepts an empty topic list', () => {
    expect(parseTopicCollection('{"topics": []}')).toEqual({ topics: [] });
  });

  // The columns are the title, the JSON, the place, the expected type and the found type. Missing
  // values are found as "null", since the parser swaps undefined for null before it reports.
  it.each([
    ['the root is an array', '[{"words": []}]', 'the topics root', 'an object', 'array'],
    ['the root is null', 'null', 'the topics root', 'an object', 'null'],
    ['the topic list is missing', '{}', '"topics"', 'an array', 'null'],
    ['the topic list is null', '{"topics": null}', '"topics"', 'an array', 'null'],
    ['the topic list is an object', '{"topics": {"words": []}}', '"topics"', 'an array', 'object'],
    ['a topic is null', '{"topics": [{"words": []}, null]}', '"topics"[1]', 'an object', 'null'],
    ['a topic is a string', '{"topics": ["Animals"]}', '"topics"[0]', 'an object', 'string'],
    ['a topic is an array', '{"topics": [[]]}', '"topics"[0]', 'an object', 'array'],
    [
      'a name is a number',
      '{"topics": [{"name": 7, "words": []}]}',
      '"topics"[0].name',
      'a string',
      'number',
    ],
    [
      'a name is an object',
      '{"topics": [{"name": {}, "words": []}]}',
      '"topics"[0].name',
      'a string',
      'object',
    ],
    ['the words are missing', '{"topics": [{"name": "A"}]}', '"topics"[0].words', 'an array', 'null'],
    ['the words are null', '{"topics": [{"words": null}]}', '"topics"[0].words', 'an array', 'null'],
    ['the words are a string', '{"topics": [{"words": "cat"}]}', '"topics"[0].words', 'an array', 'string'],
    [
      'a word is a number',
      '{"topics": [{"words": []}, {"words": ["cat", 5]}]}',
      '"topics"[1].words[1]',
      'a string',
      'number',
    ],
    ['a word is null', '{"topics": [{"words": [null]}]}', '"topics"[0].words[0]', 'a string', 'null'],
  ])('rejects a file where %s, naming the place and both types', (_, json, what, expected, found) => {
    const error = thrown(() => parseTopicCollection(json));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(`Expected ${what} to be ${expected}, found ${found}`);
  });

  // These fail inside JSON.parse, before a shape check runs, and the parser lets that error
  // through unchanged.
  it.each([
    ['text that is not JSON', 'topics'],
    ['an HTML error page', '<html><body>Not Found</body></html>'],
    ['a truncated file', '{"topics": [{"words": ["a"'],
  ])('lets the decoder reject %s', (_, text) => {
    expect(() => parseTopicCollection(text)).toThrow(SyntaxError);
  });
});
