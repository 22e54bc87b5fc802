import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { expect, Key, test } from './phone';

const DECK = {
  name: 'Beach trip',
  words: ['Sandcastle', 'Sunscreen', 'Seagull', 'Flip-flops', 'Ice cream', 'Lifeguard', 'Waves'],
};

/** A link payload as any phone makes one: base64url of the deflate-raw JSON. */
const payloadOf = (deck: unknown) => deflateRawSync(JSON.stringify(deck)).toString('base64url');

test('a deck link opens a preview, adds the deck for good, and the share link made here decodes to it', async ({
  phone,
}) => {
  await phone.open(`/#deck=${payloadOf({ v: 1, ...DECK })}`);
  await expect.poll(() => phone.text('dialog[open] h2')).toBe(DECK.name);
  expect(await phone.text('dialog[open]')).toContain('7 words');
  expect(await phone.texts('dialog[open] li')).toEqual(DECK.words.slice(0, 5));
  await phone.tap('Add to my decks', '//dialog[@open]');
  await expect.poll(() => phone.text('.deck-notice-text')).toBe('“Beach trip” is now in your decks.');
  // The link's fragment is gone from the address, so a reload does not offer the deck again.
  expect(await phone.place()).toMatchObject({ path: '/', hash: '', screen: '/', dialog: false });
  expect(await phone.texts('.deck-tile')).toEqual([DECK.name]);

  await phone.reload();
  await expect.poll(() => phone.texts('.deck-tile')).toEqual([DECK.name]);
  expect((await phone.place()).dialog).toBe(false);

  // Shared again from this phone: WebKit's own compression makes a link that carries the same deck.
  await phone.tap(`Options for ${DECK.name}`);
  await phone.tap('Share', '//dialog[@open]');
  const field = await phone.find('input[aria-label="Deck link"]');
  const link = (await field.getAttribute('value')) ?? '';
  const payload = /#deck=([A-Za-z0-9_-]+)$/.exec(link)?.[1];
  expect(payload, `a deck link, found ${link}`).toBeDefined();
  expect(JSON.parse(inflateRawSync(Buffer.from(payload ?? '', 'base64url')).toString('utf8'))).toEqual({
    v: 1,
    ...DECK,
  });
  await phone.tap('Close', '//dialog[@open]');

  await (await phone.find('.deck-tile')).click();
  await phone.find('.word-card-text [data-shown]');
  await expect
    .poll(async () => DECK.words.includes((await phone.text('.word-card-text [data-shown]')) ?? ''))
    .toBe(true);
});

test('a deck typed into the editor is checked as it is typed, saved, and still there after a reload', async ({
  phone,
}) => {
  const words = ['Grandma', 'Uncle Bob', 'Aunt Sue', 'Cousin Tim', 'Rex the dog', 'Sunday roast'];
  await phone.open('/');
  await phone.tap('New deck');
  await expect.poll(() => phone.place()).toMatchObject({ path: '/deck-editor', screen: '/deck-editor' });
  await (await phone.find('.deck-name-input')).sendKeys('Family');
  await (await phone.find('.deck-words-input')).sendKeys([...words, 'grandma'].join(Key.ENTER));
  await expect.poll(() => phone.text('.deck-checks')).toContain('7 words');
  expect(await phone.texts('.deck-check-list li')).toEqual([
    'Fewer than 10 words: add a few more for a good game.',
    'In the list twice: grandma',
  ]);
  await phone.tap('Save');
  await expect.poll(() => phone.place()).toMatchObject({ path: '/', screen: '/' });
  await expect.poll(() => phone.texts('.deck-tile')).toEqual(['Family']);
  await phone.reload();
  await expect.poll(() => phone.texts('.deck-tile')).toEqual(['Family']);
});

test('back in a deck opened from its menu asks about the edits: Keep editing stays, Discard shows home, one more back leaves', async ({
  phone,
}) => {
  const prompt = '//*[@role="alertdialog"]';
  // The page before the app, so that leaving the app shows where it goes.
  await phone.open('/robots.txt');
  await phone.open('/');
  await phone.tap('New deck');
  await (await phone.find('.deck-name-input')).sendKeys('Trip');
  await (await phone.find('.deck-words-input')).sendKeys(['Tent', 'Map'].join(Key.ENTER));
  await phone.tap('Save');
  await expect.poll(() => phone.texts('.deck-tile')).toEqual(['Trip']);
  // The screen changes at once; the address follows when the browser's traversal lands.
  await expect.poll(() => phone.place()).toMatchObject({ path: '/', screen: '/', dialog: false });
  const home = await phone.place();

  await phone.tap('Options for Trip');
  await phone.tap('Edit', '//dialog[@open]');
  await expect
    .poll(() => phone.place())
    .toMatchObject({ path: '/deck-editor', screen: '/deck-editor', dialog: false });
  await (await phone.find('.deck-words-input')).sendKeys(Key.ENTER, 'Torch');
  await expect.poll(() => phone.text('.deck-count')).toBe('3 words');
  const editing = await phone.place();
  const backAsks = async () => {
    await phone.back();
    await expect.poll(() => phone.text(`.confirm h2`)).toBe('Discard your changes?');
  };
  await backAsks();
  await phone.tap('Keep editing', prompt);
  // Where it was: the same address and history entry under the editor, the words as typed.
  await expect.poll(() => phone.place()).toEqual(editing);
  expect(await phone.text('.deck-count')).toBe('3 words');
  // WebKit's back button passes over history written without a tap: the question must come again.
  await backAsks();
  await phone.tap('Discard', prompt);
  await expect.poll(() => phone.place()).toEqual(home);
  expect(await phone.texts('.deck-tile')).toEqual(['Trip']);
  await phone.back();
  await expect.poll(async () => (await phone.place()).path).toBe('/robots.txt');
});
