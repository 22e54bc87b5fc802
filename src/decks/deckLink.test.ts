// @vitest-environment node
import { constants, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { toBase64Url } from './base64url';
import {
  deckLink,
  deckPayloadOf,
  decodeDeckPayload,
  encodeDeckPayload,
  MAX_INFLATED_BYTES,
} from './deckLink';
import { linkProblemMessage } from './deckMessages';

/**
 * Compresses with Node's zlib instead of `encodeDeckPayload`, so the decoder can be fed what the
 * encoder would never write, such as broken JSON or another version.
 */
const payloadOf = (text: string | Uint8Array) => toBase64Url(deflateRawSync(text));
const json = (value: unknown) => payloadOf(JSON.stringify(value));

/** A deflate stream of many flushed blocks of one byte: small to send, huge once inflated. */
function bomb(inflatedBytes: number): string {
  const piece = 4 * 1024 * 1024;
  // A sync flush ends the output on a byte boundary without marking a last block, so separately
  // compressed pieces can be joined into one stream. Only the tail, finished normally, carries the
  // end mark.
  const head = deflateRawSync('{"v":1,"name":"Bomb","words":["', { finishFlush: constants.Z_SYNC_FLUSH });
  const block = deflateRawSync(Buffer.alloc(piece, 'a'), { finishFlush: constants.Z_SYNC_FLUSH });
  const tail = deflateRawSync('"]}');
  // The same compressed block is reused: 1 GB in pieces of 4 MB takes 256 references to it.
  const blocks = Array.from({ length: Math.ceil(inflatedBytes / piece) }, () => block);
  return toBase64Url(Buffer.concat([head, ...blocks, tail]));
}

describe('deck link codec', () => {
  // 2,000 words is the most the decoder accepts; the row of 2,001 further down is refused.
  const many = Array.from({ length: 2000 }, (_, i) => `Word ${i} — ${'ß'.repeat((i % 7) + 1)}`);
  // Words must come back character for character: half-width katakana stays half-width, and joined
  // emoji keep their joiners.
  it.each([
    ['English', 'Birthday', ['Cake', 'Candles', 'Balloon']],
    ['Spanish, Portuguese, French', 'Años', ['Piñata', 'Coração', 'Crème brûlée', 'Œuvre']],
    ['German', 'Straße', ['Fußball', 'Äpfel', 'Größe']],
    ['Indonesian, Italian', 'Makanan', ['Nasi goreng', 'Caffè', 'Perché']],
    ['Russian', 'Животные', ['Ёж', 'Медведь', 'Щука']],
    ['Japanese', '動物', ['ねこ', 'カタカナ', '漢字', 'ｶﾀｶﾅ']],
    ['Korean', '음식', ['김치', '불고기']],
    ['Chinese', '中国菜', ['饺子', '北京烤鸭']],
    ['emoji', 'Party 🎉', ['👨‍👩‍👧‍👦', '🇯🇵', '🏳️‍🌈', '👍🏽']],
    ['right-to-left', 'חיות', ['כלב', 'قطة', 'مرحبا بالعالم', 'abc אבג 123']],
    ['markup as text', '<b>Deck</b>', ['<img src=x onerror=alert(1)>', '"quotes" & \\ backslash']],
    ['2,000 words', 'Big', many],
  ])('round-trips %s', async (_, name, words) => {
    const payload = await encodeDeckPayload({ name, words });
    expect(payload).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(await decodeDeckPayload(payload)).toEqual({ ok: true, deck: { name, words } });
  });

  // Node's own base64url reader and inflater take the payload apart, so the encoder is not judged
  // by its own decoder. The comparison is of strings, which fixes the key order as well.
  it('writes the agreed JSON, so other tools can read a link', async () => {
    const payload = await encodeDeckPayload({ name: 'A', words: ['b'] });
    const { inflateRawSync } = await import('node:zlib');
    const bytes = Buffer.from(payload, 'base64url');
    expect(inflateRawSync(bytes).toString('utf8')).toBe('{"v":1,"name":"A","words":["b"]}');
  });

  it('trims padding and drops empty words read from a link', async () => {
    // The double space inside 'b  c' shrinks to one, as cleaning works within a word too.
    const result = await decodeDeckPayload(json({ v: 1, name: '  Fun ', words: [' a ', '', '  ', 'b  c'] }));
    expect(result).toEqual({ ok: true, deck: { name: 'Fun', words: ['a', 'b c'] } });
  });

  // Enough different words to make the payload longer than the 20 characters kept below. As 20 is
  // a multiple of 4, the length check passes and the failure comes from inflating.
  const sevenWords = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  // Each row gets the answer of the first check it fails, in the decoder's order. The oversized
  // run of spaces is not JSON either, yet answers 'too_large' because size is judged before
  // parsing. The version is judged before the name and words, so a newer format may change their
  // shape and still be reported as newer. Blank words are dropped before counting, hence
  // 'no_words' for a list of blanks.
  it.each([
    ['not base64url: a plus sign', 'abc+', 'damaged'],
    ['not base64url: padding', `${json({ v: 1, name: 'x', words: ['a'] })}=`, 'damaged'],
    ['not base64url: impossible length', 'abcde', 'damaged'],
    ['empty', '', 'damaged'],
    [
      'a stream that does not inflate',
      toBase64Url(new Uint8Array([0xff, 0xfe, 0x01, 0x02, 0x03])),
      'damaged',
    ],
    ['a stream cut short', json({ v: 1, name: 'x', words: sevenWords }).slice(0, 20), 'damaged'],
    ['inflates to a little over 1 MB', payloadOf(Buffer.alloc(MAX_INFLATED_BYTES + 1, ' ')), 'too_large'],
    ['not JSON', payloadOf('{"v":1,"name":"x","words":["a"'), 'damaged'],
    ['not UTF-8', payloadOf(Buffer.from([0x22, 0xc3, 0x28, 0x22])), 'damaged'],
    ['JSON that is not an object', json(['a']), 'damaged'],
    ['no version', json({ name: 'x', words: ['a'] }), 'damaged'],
    ['version as text', json({ v: '1', name: 'x', words: ['a'] }), 'damaged'],
    ['version 0', json({ v: 0, name: 'x', words: ['a'] }), 'damaged'],
    ['a newer version', json({ v: 2, name: 'x', words: ['a'] }), 'newer_version'],
    ['a name that is not text', json({ v: 1, name: 5, words: ['a'] }), 'damaged'],
    ['no name key', json({ v: 1, words: ['a'] }), 'damaged'],
    ['a blank name', json({ v: 1, name: ' \u3000 ', words: ['a'] }), 'no_name'],
    ['words that are not a list', json({ v: 1, name: 'x', words: 'a' }), 'damaged'],
    ['a word that is not text', json({ v: 1, name: 'x', words: ['a', 1] }), 'damaged'],
    ['a null word', json({ v: 1, name: 'x', words: ['a', null] }), 'damaged'],
    ['no words', json({ v: 1, name: 'x', words: [] }), 'no_words'],
    ['only blank words', json({ v: 1, name: 'x', words: ['', ' '] }), 'no_words'],
    [
      '2,001 words',
      json({ v: 1, name: 'x', words: Array.from({ length: 2001 }, (_, i) => `w${i}`) }),
      'too_many_words',
    ],
  ])('refuses %s', async (_, payload, problem) => {
    expect(await decodeDeckPayload(payload)).toEqual({ ok: false, problem });
  });

  it('stops inflating a bomb at 1 MB instead of inflating all of it', async () => {
    // 1 GB once inflated: reading it whole would take seconds and a gigabyte of memory.
    const payload = bomb(1024 * 1024 * 1024);
    // The clock starts after the payload is built, so only decoding is measured.
    const started = performance.now();
    expect(await decodeDeckPayload(payload)).toEqual({ ok: false, problem: 'too_large' });
    // The answer alone would be the same after inflating everything; the time limit is what shows
    // that inflating stopped early.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('accepts a link that inflates to exactly 1 MB', async () => {
    const frame = '{"v":1,"name":"x","words":["a"]}';
    // Pads with spaces before the only closing brace, where JSON allows whitespace, so the deck is
    // unchanged. The frame is 32 characters, which leaves 1,048,544 spaces. All of it is ASCII, so
    // characters and bytes count the same. The limit itself passes because `inflateRaw` refuses
    // only a length above it.
    const text = frame.replace('}', `${' '.repeat(MAX_INFLATED_BYTES - frame.length)}}`);
    expect(text.length).toBe(MAX_INFLATED_BYTES);
    expect(await decodeDeckPayload(payloadOf(text))).toEqual({ ok: true, deck: { name: 'x', words: ['a'] } });
  });

  // Only `too_many_words` carries an argument, the limit as the given formatter writes it; the
  // fixed 'en' locale keeps its comma the same on any machine.
  it.each([
    ['damaged', 'deck_link_damaged', undefined],
    ['too_large', 'deck_link_too_large', undefined],
    ['newer_version', 'deck_link_newer', undefined],
    ['no_name', 'deck_link_no_name', undefined],
    ['no_words', 'deck_link_no_words', undefined],
    ['too_many_words', 'deck_link_too_many', ['2,000']],
    ['unsupported', 'deck_link_unsupported', undefined],
  ] as const)('words the %s problem as its own line', (problem, key, args) => {
    expect(linkProblemMessage(problem, (n) => n.toLocaleString('en'))).toEqual(
      args ? { key, args } : { key },
    );
  });
});

describe('deck link address', () => {
  // '#deck=' gives an empty payload, not undefined: it is still a deck link, and the decoder
  // answers it with 'damaged'. '#decks=abc' differs from the prefix only at the equals sign.
  it.each([
    ['#deck=abc', 'abc'],
    ['#deck=', ''],
    ['#decks=abc', undefined],
    ['#other', undefined],
    ['', undefined],
  ])('reads the payload of %j', (fragment, payload) => {
    expect(deckPayloadOf(fragment)).toBe(payload);
  });

  // The address is cut at its first '#', so a path such as /sub/ stays.
  it('puts the payload after the app address, replacing any fragment', () => {
    expect(deckLink('https://x.example/sub/', 'abc')).toBe('https://x.example/sub/#deck=abc');
    expect(deckLink('https://x.example/#old', 'abc')).toBe('https://x.example/#deck=abc');
  });
});
