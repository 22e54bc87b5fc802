/*
 * Three journeys run the app in WebKitGTK: the home tiles, the settings slider with its stored
 * value, and the paged intro. Each test gets its own `phone` with a fresh profile, so storage
 * starts empty and no test leans on another. Steps find elements through the phone, which waits
 * for them, and `expect.poll` repeats a reading until a redraw or a scroll has settled.
 */
import { bundledTopics } from './bundled';
import { expect, Key, type Phone, test } from './phone';

const DIALOG = '//dialog[@open]';

/** The intro's current page, by its dot, and whether that page's title is on screen. */
function introPage(phone: Phone) {
  // The callback is sent to the browser as source, so it can use page globals only, not names from
  // this module.
  return phone.driver.executeScript<{ dot: string | null; titleShown: boolean }>(() => {
    const dots = [...document.querySelectorAll('.htp-dot')];
    // With no current dot this is -1, both lookups below miss, and the result is a null dot with
    // the title not shown.
    const current = dots.findIndex((d) => d.classList.contains('is-current'));
    const title = document.querySelectorAll('.htp-title')[current]?.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout. The width check matters because an undisplayed
    // title measures zero at the origin and would pass the other bounds.
    const shown = !!title && title.left >= 0 && title.right <= window.innerWidth + 1 && title.width > 0;
    return { dot: dots[current]?.getAttribute('aria-label') ?? null, titleShown: shown };
  });
}

test('the home screen shows a tile for every topic, in order, each name on one line', async ({ phone }) => {
  await phone.open('/');
  // The expected order is plain string order, and a topic without a name is left out of the
  // comparison.
  const names = bundledTopics()
    .flatMap((t) => (t.name === undefined ? [] : [t.name]))
    .sort();
  expect(names.length).toBeGreaterThan(0);
  await phone.find('.topic-tile');
  await expect.poll(() => phone.texts('.topic-tile:not(.deck-tile)')).toEqual(names);
  await phone.find('.how-to-play-card');
  // Shrunk to fit where it must, never wrapped or cut.
  const overflowing = await phone.driver.executeScript<string[]>(() =>
    [...document.querySelectorAll<HTMLElement>('.topic-tile .fit-text')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getClientRects().length !== 1)
      .map((el) => el.textContent),
  );
  expect(overflowing).toEqual([]);
  // The window is as narrow as the engine allows: a phone's width, not a desktop's.
  expect(await phone.driver.executeScript(() => window.innerWidth)).toBeLessThanOrEqual(450);
});

test('settings: the slider moved by pointer and key is saved and survives a reload', async ({ phone }) => {
  await phone.open('/');
  await phone.tap('Settings');
  await phone.find('dialog[open] .settings');
  expect(await phone.text('dialog[open] output')).toBe('30');
  const slider = await phone.find('dialog[open] input[type=range]');
  // A press at the right end of the track, then one step back from the keyboard.
  const { width } = await slider.getRect();
  // The offset counts from the slider's centre, so a 300 pixel slider is pressed at 149, just
  // inside its right edge.
  await phone.driver
    .actions()
    .move({ origin: slider, x: Math.floor(width / 2) - 1, y: 0 })
    .press()
    .release()
    .perform();
  await expect.poll(() => phone.text('dialog[open] output')).toBe('60');
  // One key press moves the slider by five, from 60 to 55.
  await slider.sendKeys(Key.ARROW_LEFT);
  await expect.poll(() => phone.text('dialog[open] output')).toBe('55');
  // Moving the slider alone stores nothing; the key appears only after Save.
  expect(await phone.storage('tiltmo.GAME_DURATION_KEY')).toBeNull();
  await phone.tap('Save', DIALOG);
  await expect.poll(async () => (await phone.place()).dialog).toBe(false);
  expect(await phone.storage('tiltmo.GAME_DURATION_KEY')).toBe('55');

  await phone.reload();
  await phone.tap('Settings');
  await expect.poll(() => phone.text('dialog[open] output')).toBe('55');
  // Escape closes it without saving, and leaves the history as it was.
  await (await phone.find('dialog[open] input[type=range]')).sendKeys(Key.ARROW_LEFT, Key.ESCAPE);
  await expect.poll(async () => (await phone.place()).dialog).toBe(false);
  // The arrow key moved the slider off 55 before Escape, so a stored 55 shows that the move was
  // dropped.
  expect(await phone.storage('tiltmo.GAME_DURATION_KEY')).toBe('55');
  expect(await phone.place()).toMatchObject({ path: '/', screen: '/' });
});

test('the intro pages through with next and a dot, then closes back to home', async ({ phone }) => {
  await phone.open('/');
  await (await phone.find('.how-to-play-card')).click();
  await phone.find('.htp');
  expect(await phone.place()).toMatchObject({ path: '/how-to-play-intro', screen: '/how-to-play-intro' });
  await expect.poll(() => introPage(phone)).toEqual({ dot: 'Page 1', titleShown: true });
  for (let page = 2; page <= 5; page++) {
    await phone.tap('Next');
    // Scroll snap lands each page whole in view.
    await expect.poll(() => introPage(phone)).toEqual({ dot: `Page ${page}`, titleShown: true });
  }
  // Jumps from page 5 over page 6, which tapping Next could not do in one step.
  await phone.tap('Page 7');
  await expect.poll(() => introPage(phone)).toEqual({ dot: 'Page 7', titleShown: true });
  await phone.tap('Let’s play!');
  await expect.poll(() => phone.place()).toMatchObject({ path: '/', screen: '/' });
  // The intro must be gone from the document, not just covered by the home screen.
  expect(await phone.texts('.htp')).toEqual([]);
  await phone.find('.topic-tile');
});
