/*
 * Drives the player's own decks through the real page: writing and editing them, sharing them as
 * links, and importing and exporting files. A deck link carries the whole deck in its address
 * fragment, as JSON that is raw-deflated and base64url-encoded, so the tests can build good and
 * broken links themselves. Tests begin with setUp, which must come before the first navigation
 * because it registers an init script and the content the page will load. Decks live in the
 * browser's storage, so reloads check persistence, and a second browser context stands for another
 * phone.
 */
import { constants, deflateRawSync } from 'node:zlib';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { PHONE } from './chromium';
import { collectLog, configText, DOWN, emulateMotion, NEUTRAL, serveContent } from './helpers';

/**
 * Six words here and five in MORE: either list alone is under the editor's ten-word warning,
 * together they make eleven and clear it.
 */
const FAMILY = ['Grandma', 'Uncle Bob', 'Aunt Sue', 'Cousin Tim', 'Rex the dog', 'Nana’s pie'];
const MORE = ['Beach house', 'Camper van', 'Big wedding', 'Sunday roast', 'Garden gnome'];

/** A short game from the bundled-free fixture content: a three-second countdown, a 6 s clock. */
async function setUp(page: Page) {
  // An init script runs again on each load, so the short game length also holds after a reload.
  await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '6'));
  await serveContent(
    page,
    [{ name: 'Animals', words: ['Cat', 'Dog'] }],
    configText({ startCountdownLengthSeconds: 3 }),
  );
  // The caller gets the collected lines, which is how tests see whether a game started.
  return collectLog(page);
}

/**
 * Deck tiles carry the topic-tile class as well, so tests that want only the bundled topics
 * exclude this class.
 */
const deckTiles = (page: Page) => page.locator('.deck-tile');
const notice = (page: Page) => page.locator('.deck-notice');

/** A link payload made the way the app makes one, or broken on purpose. */
const payloadOf = (bytes: string | Buffer) => deflateRawSync(bytes).toString('base64url');
/**
 * Takes any value, not just a well-formed deck, so that wrong versions and types can be encoded.
 * Text that is not even JSON goes to payloadOf directly.
 */
const deckPayload = (value: unknown) => payloadOf(JSON.stringify(value));

/**
 * Starts on the home screen and ends there: the wait for the new tile means the save has finished
 * and callers can go on at once.
 */
async function writeDeck(page: Page, name: string, words: string[]) {
  await page.getByRole('button', { name: 'New deck' }).click();
  await expect(page).toHaveURL(/\/deck-editor$/);
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Words, one per line').fill(words.join('\n'));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(deckTiles(page).filter({ hasText: name })).toBeVisible();
}

/**
 * Plays one round with exactly one correct word and leaves the page on the results. It relies on
 * the short game length from setUp, since it waits for the clock to run out instead of ending the
 * game.
 */
async function playToResults(page: Page, tile: string, words: readonly string[]) {
  const motion = await emulateMotion(page);
  // The phone is held level before the game opens, so the later tilt is a clear change of
  // position.
  await motion.hold(...NEUTRAL);
  await deckTiles(page).filter({ hasText: tile }).click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  const card = page.locator('.word-card-text [data-shown]');
  await expect(card).not.toBeEmpty({ timeout: 10_000 });
  // The card can hold other text before the first word, so being non-empty is not enough; wait
  // until it shows a word of this deck.
  await expect.poll(async () => words.includes((await card.innerText()).trim())).toBe(true);
  const first = (await card.innerText()).trim();
  await motion.hold(...DOWN);
  await expect(card).toHaveText('Correct!');
  // Returning to level and staying there marks nothing more, which keeps the score at 1.
  await motion.hold(...NEUTRAL);
  await expect(page.getByRole('heading', { name: 'Score: 1' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.result-card').first()).toContainText(first);
}

/**
 * Returns the link as the share card shows it, checks that the QR code is drawn, and closes the
 * card so that the caller is back on the home screen.
 */
async function shareLinkOf(page: Page, name: string): Promise<string> {
  await page.getByRole('button', { name: `Options for ${name}` }).click();
  // An exact match keeps out buttons whose names merely contain this word.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const link = await page.getByLabel('Deck link').inputValue();
  await expect(page.getByRole('img', { name: `QR code of the link to “${name}”` })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  return link;
}

async function freshPhone(browser: Browser) {
  // A second phone, as the other tests see theirs, for the friend who opens a shared link.
  const context = await browser.newContext(PHONE);
  // A new context has storage of its own, so this phone starts without decks. The caller closes
  // the context when done.
  const page = await context.newPage();
  const log = await setUp(page);
  return { context, page, log };
}

test.describe('my decks', () => {
  test('a deck written on the phone plays like a topic, and is still there after a reload', async ({
    page,
  }) => {
    const log = await setUp(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'New deck' }).click();
    await page.getByLabel('Name').fill('Family');
    const words = page.getByLabel('Words, one per line');
    // A pasted list: commas and tabs split words as lines do, padding goes.
    await words.fill(`${FAMILY.slice(0, 3).join(', ')}\n  ${FAMILY.slice(3).join('\t')}  \ngrandma`);
    const checks = page.locator('.deck-checks');
    // Three words split at commas, three at tabs and the extra last line make 7. The repeat is
    // still counted, and is found although its capital differs.
    await expect(checks).toContainText('7 words');
    await expect(checks).toContainText('Fewer than 10 words');
    await expect(checks).toContainText('In the list twice: grandma');
    await words.fill([...FAMILY, ...MORE].join('\n'));
    // Compares the whole text, so it also proves that both warnings are gone: 6 + 5 = 11 different
    // words.
    await expect(checks).toHaveText('11 words');
    await page.getByRole('button', { name: 'Save' }).click();

    const tile = deckTiles(page).filter({ hasText: 'Family' });
    await expect(tile).toBeVisible();
    await expect(tile.locator('.deck-mark')).toBeVisible();
    await expect(tile).toHaveAccessibleDescription('Your own deck');

    await playToResults(page, 'Family', [...FAMILY, ...MORE]);
    // The length of 6 is the value setUp stored, and the name shows that the deck is logged as a
    // topic would be.
    expect(log).toContain('analytics event game_start {"topic_name":"Family","game_length":6}');
    await page.getByRole('button', { name: 'New topic' }).click();
    // The way back home is a history traversal: let it land before reloading.
    await expect(page).toHaveURL(/\/$/);

    await page.reload();
    // An array must match the full list, so a second copy of the deck would fail here.
    await expect(deckTiles(page)).toHaveText(['Family']);
    await expect(page.locator('.topic-tile:not(.deck-tile)')).toHaveText(['Animals']);
  });

  test('unsaved edits survive a reload, and leaving with them asks first', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'New deck' }).click();
    await page.getByLabel('Name').fill('Half done');
    await page.getByLabel('Words, one per line').fill('One\nTwo');
    // Nothing was saved at this point; the text can only come back from a draft kept outside the
    // page's memory.
    await page.reload();
    await expect(page.getByLabel('Name')).toHaveValue('Half done');
    await expect(page.getByLabel('Words, one per line')).toHaveValue('One\nTwo');
    await expect(page.locator('.deck-checks')).toContainText('2 words');

    // The browser's back and the Back button on the page must lead to the same question, so one is
    // answered with Keep editing and the other with Discard.
    await page.goBack();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Discard your changes?');
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    // The text is still there after the refused back, so the editor was not rebuilt empty.
    await expect(page.getByLabel('Name')).toHaveValue('Half done');

    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('button', { name: 'New deck' })).toBeVisible();
    await expect(deckTiles(page)).toHaveCount(0);
    // Closed, the editor's draft is gone: a new deck starts empty.
    await page.getByRole('button', { name: 'New deck' }).click();
    await expect(page.getByLabel('Name')).toHaveValue('');
  });

  test('an empty name or no words cannot be saved; warnings do not stop a save', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'New deck' }).click();
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // Both refusals are listed together, in this order, before anything has been typed.
    await expect(page.locator('.deck-check-refusal')).toHaveText([
      'Give the deck a name.',
      'Add at least one word.',
    ]);
    await page
      .getByLabel('Words, one per line')
      .fill('Cat\ncat\nA word far too long to read on a forehead card');
    await expect(save).toBeDisabled();
    await page.getByLabel('Name').fill('Quick');
    await expect(page.locator('.deck-check-refusal')).toHaveCount(0);
    // Three words are fewer than ten, one is repeated with another capital, and the last is too
    // long for the card: three warnings, and saving is still possible.
    await expect(page.locator('.deck-check-warning')).toHaveCount(3);
    await save.click();
    await expect(deckTiles(page)).toHaveText(['Quick']);
  });

  test('a write the phone refuses says so and keeps the text', async ({ page }) => {
    await setUp(page);
    await page.addInitScript(() => {
      // Replacing the method on the prototype makes each put in this page throw, whichever store
      // it goes to, as a full disk would.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'New deck' }).click();
    await page.getByLabel('Name').fill('Full phone');
    await page.getByLabel('Words, one per line').fill(FAMILY.join('\n'));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert')).toHaveText(/Couldn’t save on this phone/);
    // Staying on the editor's address matters as much as the message: going home would lose the
    // only copy of the text.
    await expect(page).toHaveURL(/\/deck-editor$/);
    await expect(page.getByLabel('Words, one per line')).toHaveValue(FAMILY.join('\n'));
  });

  test('edit, delete with a confirmation, and a long press opens the menu without starting a game', async ({
    page,
  }) => {
    const log = await setUp(page);
    await page.goto('/');
    await writeDeck(page, 'Trip', ['Tent', 'Map']);

    const tile = deckTiles(page).filter({ hasText: 'Trip' });
    // The raw touch events below take page coordinates, so the centre of the tile is computed by
    // hand.
    const box = await tile.boundingBox();
    if (!box) throw new Error('Expected the deck tile to have a box, found none');
    // A long press needs its start and end sent separately, which a plain tap cannot do; the
    // DevTools protocol can.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger rests for a real 800 ms, long enough to count as a long press.
    await page.waitForTimeout(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const sheet = page.getByRole('dialog', { name: 'Trip' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading')).toHaveText('Trip');
    // Lifting the finger could still count as a tap on the tile; the log shows that no game began.
    expect(log.some((line) => line.includes('game_start'))).toBe(false);

    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit deck' })).toBeVisible();
    await expect(page.getByLabel('Words, one per line')).toHaveValue('Tent\nMap');
    await page.getByLabel('Name').fill('Camping trip');
    await page.getByRole('button', { name: 'Save' }).click();
    // The full list holds one name, so the edit replaced the deck and did not add a second.
    await expect(deckTiles(page)).toHaveText(['Camping trip']);

    await page.getByRole('button', { name: 'Options for Camping trip' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('“Camping trip” will be removed from this phone.');
    // The first round cancels and the second confirms, so both answers are covered with the same
    // deck.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(deckTiles(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Options for Camping trip' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(deckTiles(page)).toHaveCount(0);
    await page.reload();
    // Waits for the redrawn home screen first, because a count of zero would also be true of a
    // page still loading.
    await expect(page.getByRole('button', { name: 'New deck' })).toBeVisible();
    await expect(deckTiles(page)).toHaveCount(0);
  });
});

test.describe('back with a deck dialog open', () => {
  /** The page before the app, so that leaving the app shows as this address. */
  async function openFromBlank(page: Page, path: string) {
    // Gives the history an entry below the app. Without it, a back that leaves the app would have
    // nowhere to land.
    await page.goto('about:blank');
    await page.goto(path);
  }

  /** What the history's current entry stands for: the navigator's stack, bottom first. */
  const historyChain = (page: Page) =>
    page.evaluate(() => (history.state as { chain?: { route?: string }[] } | null)?.chain?.length);

  // Each entry says what to open from the deck's menu. The first does nothing because the test has
  // already opened the menu.
  const dialogs: [string, (page: Page) => Promise<void>][] = [
    ['the menu', async () => {}],
    ['the share card', (page) => page.getByRole('button', { name: 'Share', exact: true }).click()],
    ['the delete confirmation', (page) => page.getByRole('button', { name: 'Delete' }).click()],
  ];
  for (const [what, openIt] of dialogs) {
    test(`back closes ${what} and nothing else; the next back leaves the app`, async ({ page }) => {
      await setUp(page);
      await openFromBlank(page, '/');
      await writeDeck(page, 'Trip', ['Tent', 'Map']);
      await expect(page).toHaveURL(/localhost:\d+\/$/);
      await page.getByRole('button', { name: 'Options for Trip' }).click();
      await expect(page.getByRole('dialog', { name: 'Trip' })).toBeVisible();
      await openIt(page);
      // One open dialog, not two: the share card or the confirmation takes the menu's place.
      await expect(page.locator('dialog[open]')).toHaveCount(1);

      await page.goBack();
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      await expect(page).toHaveURL(/localhost:\d+\/$/);
      await expect(deckTiles(page)).toHaveText(['Trip']);
      // Polled because the history can settle after the dialog has gone. A length of 1 means that
      // only the home screen is left on the stack.
      await expect.poll(() => historyChain(page)).toBe(1);
      // An entry left over from the dialog would use up this back and keep the app on screen.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('Edit in the menu opens the editor at once; back shows home, the next leaves', async ({ page }) => {
    await setUp(page);
    await openFromBlank(page, '/');
    await writeDeck(page, 'Trip', ['Tent', 'Map']);
    await page.getByRole('button', { name: 'Options for Trip' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit deck' })).toBeVisible();
    await expect(page).toHaveURL(/\/deck-editor$/);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // Home and the editor make 2. A third entry would mean that the closed menu was still in the
    // history.
    await expect.poll(() => historyChain(page)).toBe(2);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Edit deck' })).toHaveCount(0);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(deckTiles(page)).toHaveText(['Trip']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back with a link preview open dismisses it, adds nothing, and the next back leaves', async ({
    page,
  }) => {
    await setUp(page);
    // The app's first load already carries the link, so the preview opens with no earlier home
    // entry of the app behind it.
    await openFromBlank(page, `/#deck=${deckPayload({ v: 1, name: 'Later', words: ['a', 'b'] })}`);
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Later');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await expect(page.getByRole('button', { name: 'New deck' })).toBeVisible();
    await expect(deckTiles(page)).toHaveCount(0);
    // Dismissing is silent: neither an added deck nor a message.
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => historyChain(page)).toBe(1);
    // The fragment is gone from the address by now, so a reload has no link to preview again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'New deck' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload with a link preview open shows it again, until it is answered', async ({ page }) => {
    await setUp(page);
    const link = `/#deck=${deckPayload({ v: 1, name: 'Again', words: ['x', 'y'] })}`;
    await openFromBlank(page, link);
    const preview = page.getByRole('dialog');
    await expect(preview.getByRole('heading')).toHaveText('Again');
    // An unanswered link has to survive reloads; answering it is what clears the address.
    await page.reload();
    await expect(preview.getByRole('heading')).toHaveText('Again');
    // A preview restored twice, once from the history and once from the address, would show up
    // here as two dialogs.
    await expect(preview).toHaveCount(1);
    await page.reload();
    await expect(preview.getByRole('heading')).toHaveText('Again');

    await preview.getByRole('button', { name: 'Add to my decks' }).click();
    await expect(deckTiles(page)).toHaveText(['Again']);
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    // After two reloads and an answer there is still a single entry, so the next back leaves the
    // app.
    await expect.poll(() => historyChain(page)).toBe(1);
    await page.reload();
    await expect(deckTiles(page)).toHaveText(['Again']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('deck links', () => {
  test('a deck reaches a fresh phone by its link, is added once, and plays there', async ({
    page,
    browser,
  }) => {
    await setUp(page);
    await page.goto('/');
    const words = [...FAMILY, ...MORE];
    await writeDeck(page, 'Family', words);
    const link = await shareLinkOf(page, 'Family');
    // The payload uses only the base64url alphabet, without plus, slash or padding, so it fits
    // into an address unescaped.
    expect(link).toMatch(/^http:\/\/localhost:\d+\/#deck=[A-Za-z0-9_-]+$/);

    const friend = await freshPhone(browser);
    await friend.page.goto(link);
    const preview = friend.page.getByRole('dialog');
    await expect(preview.getByRole('heading')).toHaveText('Family');
    await expect(preview).toContainText('11 words');
    // The preview lists only the first five of the eleven words, in the order they were written;
    // the count above covers the rest.
    await expect(preview.locator('li')).toHaveText(words.slice(0, 5));
    await preview.getByRole('button', { name: 'Add to my decks' }).click();
    await expect(notice(friend.page)).toContainText('“Family” is now in your decks.');
    await expect(friend.page).toHaveURL(/localhost:\d+\/$/);
    await expect(deckTiles(friend.page)).toHaveText(['Family']);

    // The same link again changes nothing.
    await friend.page.goto(link);
    // Adding is offered again, but the deck is recognised as one already held, and the tile count
    // stays at 1.
    await friend.page.getByRole('button', { name: 'Add to my decks' }).click();
    await expect(notice(friend.page)).toContainText('“Family” is already in your decks.');
    await expect(deckTiles(friend.page)).toHaveCount(1);

    await playToResults(friend.page, 'Family', words);
    expect(friend.log).toContain('analytics event game_start {"topic_name":"Family","game_length":6}');
    await friend.context.close();
  });

  test('Not now adds nothing and leaves the address clean', async ({ page }) => {
    await setUp(page);
    await page.goto(`/#deck=${deckPayload({ v: 1, name: 'Later', words: ['a', 'b'] })}`);
    await page.getByRole('button', { name: 'Not now' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await expect(page.getByRole('button', { name: 'New deck' })).toBeVisible();
    await expect(deckTiles(page)).toHaveCount(0);
    // Shows that the answer lasts: the preview does not come back and no deck appears later.
    await page.reload();
    await expect(page.getByRole('button', { name: 'New deck' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A link opened in the running app is previewed too.
    const payload = deckPayload({ v: 1, name: 'Now', words: ['c'] });
    // Changing only the fragment does not reload the page, so the running app has to notice the
    // new link itself.
    await page.evaluate((p) => {
      location.hash = `deck=${p}`;
    }, payload);
    await page.getByRole('button', { name: 'Add to my decks' }).click();
    await expect(deckTiles(page)).toHaveText(['Now']);
    await expect(page).toHaveURL(/localhost:\d+\/$/);
  });

  test('words that look like markup show as plain text', async ({ page }) => {
    await setUp(page);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    // This image would fail to load and run its handler if it were inserted as markup, which the
    // dialog listener would record.
    const evil = '<img src=x onerror=alert(1)>';
    await page.goto(
      `/#deck=${deckPayload({ v: 1, name: '<b>Bold</b>', words: [evil, '<script>alert(2)</script>'] })}`,
    );
    const preview = page.getByRole('dialog');
    await expect(preview.getByRole('heading')).toHaveText('<b>Bold</b>');
    await expect(preview.locator('li')).toHaveText([evil, '<script>alert(2)</script>']);
    // Looks for real elements, since the text check alone would not reveal extra ones.
    await expect(preview.locator('img, b, script')).toHaveCount(0);
    await preview.getByRole('button', { name: 'Add to my decks' }).click();
    await expect(deckTiles(page)).toHaveText(['<b>Bold</b>']);
    // Searches the whole page once the deck is stored and its tile is drawn, not just the closed
    // preview.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(alerts).toEqual([]);
  });

  test('a link that would inflate to 100 MB is refused without freezing the page', async ({ page }) => {
    await setUp(page);
    // Installed before the app starts, so the work of opening the link is observed from its
    // beginning. The browser reports tasks of 50 ms and more as long.
    await page.addInitScript(() => {
      const longTasks: number[] = [];
      Object.assign(window, { longTasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    // Many flushed blocks of one repeated byte: about 100 kB to send, 100 MB once inflated.
    const block = deflateRawSync(Buffer.alloc(4 * 1024 * 1024, 'a'), { finishFlush: constants.Z_SYNC_FLUSH });
    // A sync flush ends a piece on a byte boundary without closing the stream, so the pieces join
    // into one valid stream that the last one finishes. 25 blocks of 4 MiB give 100 MiB of text
    // inside a single word.
    const bomb = Buffer.concat([
      deflateRawSync('{"v":1,"name":"Bomb","words":["', { finishFlush: constants.Z_SYNC_FLUSH }),
      ...Array.from({ length: 25 }, () => block),
      deflateRawSync('"]}'),
    ]);
    // A slow phone.
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`/#deck=${bomb.toString('base64url')}`);
    await expect(notice(page)).toHaveText(/This deck link is too large to open\./);
    await expect(page.locator('.topic-tile:not(.deck-tile)')).toHaveText(['Animals']);
    await expect(deckTiles(page)).toHaveCount(0);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    console.log(`long tasks while opening the bomb link: ${JSON.stringify(longTasks.map(Math.round))} ms`);
    // The leading 0 gives a result when no long task was recorded at all.
    expect(Math.max(0, ...longTasks)).toBeLessThan(200);
  });

  // Test name, payload and expected message. The payloads go wrong at successive stages: the plus
  // sign is outside the base64url alphabet, the next bytes do not inflate, then the JSON is cut
  // short, and the rest parse but hold an unsuitable version, name or word list. 2,001 words is
  // one over the limit.
  const badLinks: [string, string, string][] = [
    ['not base64url', 'abc+def', 'This deck link is damaged.'],
    [
      'not a deflate stream',
      Buffer.from([0xff, 0xfe, 0xfd, 0x00]).toString('base64url'),
      'This deck link is damaged.',
    ],
    ['not JSON', payloadOf('{"v":1,"name":'), 'This deck link is damaged.'],
    [
      'a newer version',
      deckPayload({ v: 2, name: 'x', words: ['a'] }),
      'This deck link needs a newer version of Tiltmo.',
    ],
    ['a name that is not text', deckPayload({ v: 1, name: 7, words: ['a'] }), 'This deck link is damaged.'],
    ['no words', deckPayload({ v: 1, name: 'x', words: [] }), 'This deck link has no words in it.'],
    [
      'more than 2,000 words',
      deckPayload({ v: 1, name: 'x', words: Array.from({ length: 2001 }, (_, i) => `w${i}`) }),
      'This deck link has more than 2,000 words.',
    ],
  ];
  for (const [what, payload, message] of badLinks) {
    test(`a link with ${what} shows its line and the home screen as it was`, async ({ page }) => {
      await setUp(page);
      await page.goto(`/#deck=${payload}`);
      // The notice's text includes its button, hence the OK straight after the message.
      await expect(notice(page)).toHaveText(`${message}OK`);
      // A pattern matches part of the text, so the button's label does not matter. Each message
      // has a single full stop, so escaping the first one is enough.
      await expect(page.getByRole('alert')).toHaveText(new RegExp(message.replace('.', '\\.')));
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.topic-tile:not(.deck-tile)')).toHaveText(['Animals']);
      await expect(deckTiles(page)).toHaveCount(0);
      // A refused link is removed from the address as well, so a reload would not bring the
      // message back.
      await expect(page).toHaveURL(/localhost:\d+\/$/);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

test.describe('deck files', () => {
  test('a word list opens in the editor, a topics file adds its decks, and a deck exports as a topics file', async ({
    page,
  }) => {
    await setUp(page);
    await page.goto('/');
    const picker = page.locator('input[type="file"]');
    // The text starts with a byte order mark and has Windows line ends, a blank line and padding.
    // The editor must show three bare words, and the file name without its ending becomes the
    // deck's name.
    await picker.setInputFiles({
      name: 'Class words.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('\ufeffPhotosynthesis\r\nVolcano\r\n\r\n  Equator \r\n'),
    });
    await expect(page.getByLabel('Name')).toHaveValue('Class words');
    await expect(page.getByLabel('Words, one per line')).toHaveValue('Photosynthesis\nVolcano\nEquator');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(deckTiles(page)).toHaveText(['Class words']);

    // One deck is new, one equals the deck just saved and one has no words, which gives the 1
    // added and 2 skipped below.
    const topics = {
      topics: [
        { name: 'Pets', words: ['Cat', 'Hamster'] },
        { name: 'Class words', words: ['Photosynthesis', 'Volcano', 'Equator'] },
        { name: 'Empty', words: [] },
      ],
    };
    await picker.setInputFiles({
      name: 'topics.en.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(topics)),
    });
    await expect(notice(page)).toContainText('Decks added: 1. Skipped (already here, empty or too big): 2');
    await expect(deckTiles(page)).toHaveText(['Class words', 'Pets']);

    // The name and type claim text, but the byte 0xff cannot occur in UTF-8, so the content has to
    // be judged by its bytes.
    await picker.setInputFiles({
      name: 'photo.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from([0xff, 0xd8, 0xc3, 0x28]),
    });
    await expect(notice(page)).toContainText('This file isn’t a word list or a topics file.');

    await page.getByRole('button', { name: 'Options for Pets' }).click();
    // The wait begins before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save as a file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Pets.json');
    const path = await file.path();
    const { readFileSync } = await import('node:fs');
    // The export has the shape of the file imported above and nothing more, so it can be read back
    // in as a topics file.
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({
      topics: [{ name: 'Pets', words: ['Cat', 'Hamster'] }],
    });
  });
});
