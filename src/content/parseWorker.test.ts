/*
 * Tests how topics are cut into batches and which replies the worker's generator gives for a
 * request. The generator is called directly, without a worker or messages, and its replies are
 * gathered into a list so that their order and number can be checked. A failure is expected as a
 * reply too, not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { type ParseReply, topicBatches } from './parseMessages';
import { parseReplies } from './parseWorker';
import type { Topic } from './records';

async function replies(request: Parameters<typeof parseReplies>[0]): Promise<ParseReply[]> {
  const all: ParseReply[] = [];
  for await (const reply of parseReplies(request)) all.push(reply);
  return all;
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
/**
 * Word texts are numbered, so topic('t0', 2) has the words t00 and t01, and a lost or swapped word
 * shows up in a comparison.
 */
const topic = (name: string, words: number): Topic => ({
  name,
  words: Array.from({ length: words }, (_, i) => `${name}${i}`),
});

describe('topicBatches', () => {
  // Sizes count words, but a topic costs one string more for its name. With a limit of 10, two
  // topics of 4 words cost 5 + 5 = 10 and still fit together; a third would make 15, so it starts
  // a new batch.
  it.each([
    ['nothing', [], 10, []],
    ['all in one when they fit', [3, 3], 10, [[3, 3]]],
    ['a new batch when the next topic would pass the limit', [4, 4, 4], 10, [[4, 4], [4]]],
    ['a topic larger than the limit alone in its batch', [2, 30, 2], 10, [[2], [30], [2]]],
  ])('%s', (_, sizes, limit, expected) => {
    const topics = sizes.map((size, i) => topic(`t${i}`, size));
    const batches = topicBatches(topics, limit);
    expect(batches.map((batch) => batch.map((t) => t.words.length))).toEqual(expected);
    // In order, every topic once.
    expect(batches.flat()).toEqual(topics);
  });
});

describe('parseReplies', () => {
  it('decodes a config by its declared charset and answers in one reply', async () => {
    // The byte 0xe9 is é in ISO-8859-1, but is not valid UTF-8 when a quote follows, so the
    // expected text appears only if the declared charset is used.
    const latin1 = new Uint8Array([
      ...new TextEncoder().encode('{"supportedTopicLocales": [], "defaultTopicLocale": "'),
      0xe9,
      0x22,
      0x7d,
    ]);
    expect(
      await replies({
        id: 3,
        kind: 'config',
        body: latin1.buffer,
        contentType: 'application/json; charset=iso-8859-1',
      }),
    ).toEqual([
      {
        id: 3,
        config: expect.objectContaining({
          remoteConfig: expect.objectContaining({ defaultTopicLocale: 'é' }),
        }),
      },
    ]);
  });

  it('sends a large collection in batches that add up to it, then the end', async () => {
    // Each topic costs 1,001 strings, so 24 of them make 24,024 and a 25th would pass the default
    // limit of 25,000. The 60 topics therefore go out as 24, 24 and 12.
    const topics = Array.from({ length: 60 }, (_, i) => topic(`Topic ${i}`, 1000));
    const all = await replies({ id: 1, kind: 'topics', body: bytes(JSON.stringify({ topics })) });
    const batches = all.filter((reply): reply is Extract<ParseReply, { batch: unknown }> => 'batch' in reply);
    expect(batches.length).toBeGreaterThan(1);
    expect(batches.flatMap((reply) => reply.batch)).toEqual(topics);
    expect(all.at(-1)).toEqual({ id: 1, done: true });
  });

  // The byte 0xff cannot occur in UTF-8. The config row fails because xTiltMax must be written
  // with a decimal point, and 2 is not.
  it.each([
    [
      'a topics file that is not UTF-8, whatever is declared',
      'topics',
      new Uint8Array([0x7b, 0xff, 0x7d]).buffer,
      'TypeError',
    ],
    ['a topics file that is not JSON', 'topics', bytes('<html>Not found</html>'), 'SyntaxError'],
    [
      'a config that breaks a rule',
      'config',
      bytes('{"xTiltMax": 2, "supportedTopicLocales": []}'),
      'TypeError',
    ],
  ] as const)('answers %s with its error, by name and message', async (_, kind, body, name) => {
    expect(await replies({ id: 9, kind, body } as Parameters<typeof parseReplies>[0])).toEqual([
      { id: 9, error: { name, message: expect.any(String) } },
    ]);
  });
});
