import { bundledTopic } from './bundled';
import { expect, Key, type Phone, type Place, test } from './phone';

const PROMPT = '//*[@role="alertdialog"]';
/** The card's one shown text: the word, or the mark just made (the other two are laid out, unseen). */
const CARD = '.word-card-text [data-shown]';

/** Home with a stored game length; returns the first tile's topic. */
async function homeWithLength(phone: Phone, seconds: number) {
  await phone.open('/');
  await phone.setStorage('tiltmo.GAME_DURATION_KEY', String(seconds));
  await phone.reload();
  await phone.find('.topic-tile');
  const name = await phone.text('.topic-tile:not(.deck-tile)');
  if (name === undefined) throw new Error('Expected a topic tile on the home screen, found none');
  return bundledTopic(name);
}

/** Waits past the countdown for a word of the topic on the card, and returns it. */
async function wordShown(phone: Phone, words: readonly string[]): Promise<string> {
  await phone.find(CARD);
  let word = '';
  await expect
    .poll(async () => {
      word = (await phone.text(CARD)) ?? '';
      return words.includes(word);
    })
    .toBe(true);
  return word;
}

test('a keyboard game: a mark of each kind, the clock runs out, the results list both', async ({ phone }) => {
  const topic = await homeWithLength(phone, 10);
  await phone.tap(topic.name ?? '');
  await expect.poll(() => phone.place()).toMatchObject({ path: '/game-container-view' });
  // WebKit has no motion sensor to offer: the game says so and takes keys and taps.
  await expect.poll(() => phone.text('[role=status]')).toContain('No tilt sensor here');

  const first = await wordShown(phone, topic.words);
  // Past the cooldown every word starts with.
  await phone.driver.sleep(1600);
  await phone.keyDown(Key.ARROW_DOWN);
  await expect.poll(() => phone.text(CARD)).toBe('Correct!');
  await phone.keyUp(Key.ARROW_DOWN);
  const second = await wordShown(phone, topic.words);
  expect(second).not.toBe(first);
  await phone.driver.sleep(1600);
  await phone.keyDown(Key.ARROW_UP);
  await expect.poll(() => phone.text(CARD)).toBe('Pass');
  await phone.keyUp(Key.ARROW_UP);

  await expect.poll(() => phone.text('.results-score'), { timeout: 15_000 }).toBe('Score: 1');
  expect(await phone.texts('.result-card')).toEqual([`✅${first}`, `❌${second}`]);
  await phone.tap('New topic');
  await expect.poll(() => phone.place()).toMatchObject({ path: '/', screen: '/' });
  await phone.find('.topic-tile');
});

/** From the page the player came from to a game in play; returns where home and play stood. */
async function playFromAnotherPage(phone: Phone) {
  // The page before the app, so that leaving the app shows where it goes.
  await phone.open('/robots.txt');
  const topic = await homeWithLength(phone, 30);
  const home: Place = await phone.place();
  expect(home).toMatchObject({ path: '/', screen: '/', dialog: false });
  await phone.tap(topic.name ?? '');
  await wordShown(phone, topic.words);
  const playing: Place = await phone.place();
  expect(playing).toMatchObject({ path: '/game-container-view', screen: '/game-container-view' });
  return { home, playing };
}

async function backToPrompt(phone: Phone): Promise<void> {
  await phone.back();
  await expect.poll(() => phone.text('.confirm h2')).toBe('End this game?');
}

/** Yes on the prompt: home again on its own entry, and one more back leaves the app, no screen left behind. */
async function yesLeaves(phone: Phone, home: Place): Promise<void> {
  await phone.tap('Yes', PROMPT);
  await phone.find('.topic-tile');
  await expect.poll(() => phone.place()).toEqual(home);
  await phone.back();
  await expect.poll(async () => (await phone.place()).path).toBe('/robots.txt');
}

test('back during play, then Yes: home on its own address and entry, one more back leaves', async ({
  phone,
}) => {
  const { home } = await playFromAnotherPage(phone);
  await backToPrompt(phone);
  await yesLeaves(phone, home);
});

test('back during play: No plays on, back asks again, Yes leaves, one more back leaves', async ({
  phone,
}) => {
  const { home, playing } = await playFromAnotherPage(phone);
  const seconds = async () => Number(await phone.text('.word-card-seconds'));
  const before = await seconds();
  await backToPrompt(phone);
  await phone.tap('No', PROMPT);
  // Back where it was: the same address and history entry under the same screen, the clock running.
  await expect.poll(() => phone.place()).toEqual(playing);
  await expect.poll(seconds).toBeLessThan(before);
  // WebKit's back button passes over history entries a page wrote without a recent tap: the prompt
  // must still come, not the page before the app.
  await backToPrompt(phone);
  await yesLeaves(phone, home);
});
