/*
 * Checks what the game shows against a page clock that moves only by hand. Before each test the
 * frame recorder goes in and then the fake clock; each test opens the home page, pauses the clock,
 * starts a topic and steps time with runFor. Two tests read the recorded frames back afterwards
 * and judge them by their times or words, while the back prompt test looks at the live page
 * between steps.
 */
import { expect, test } from '@playwright/test';
import { type Frame, frames, openHome, pauseClock, recordFrames, wordsShown } from './gameHelpers';

/** Each value a field took, with the time of the first frame that showed it. */
function changes(log: readonly Frame[], field: 'count' | 'seconds'): [string, number][] {
  const out: [string, number][] = [];
  for (const frame of log) {
    const value = frame[field];
    // Compares only with the last value kept, and null frames do not end a run: 10, 10, null, 10,
    // 9 gives two entries. A value that returns after a different one is listed again.
    if (value !== null && value !== out.at(-1)?.[0]) out.push([value, frame.t]);
  }
  return out;
}

test.beforeEach(async ({ page }) => {
  await recordFrames(page);
  await page.clock.install();
});

test('the countdown runs its whole length, and a 10 s game shows every second down to 0 and ends 10 s after its first word', async ({
  page,
}) => {
  await openHome(page, { seconds: 10 });
  await pauseClock(page);
  await page.getByRole('button', { name: 'Animals' }).click();
  // Three seconds of countdown and ten of play make 13 s; the extra second lets the results
  // appear.
  await page.clock.runFor(14_000);
  await expect(page.locator('.results')).toBeVisible();

  const log = await frames(page);
  // If no frame matches, the time is NaN, and toBeLessThan fails on NaN. A fallback of 0 could let
  // a missing view pass.
  const ready = log.find((f) => f.count !== null)?.t ?? Number.NaN;
  const word = log.find((f) => f.seconds !== null)?.t ?? Number.NaN;
  const end = log.find((f) => f.results)?.t ?? Number.NaN;
  // One frame of slack either way: the views change at the frame after their time.
  expect(
    Math.abs(word - ready - 3000),
    `first word ${word - ready} ms after the countdown began`,
  ).toBeLessThan(20);
  expect(Math.abs(end - word - 10_000), `results ${end - word} ms after the first word`).toBeLessThan(150);

  const count = changes(log, 'count');
  expect(count.map(([value]) => value).slice(0, 3)).toEqual(['3', '2', '1']);
  const seconds = changes(log, 'seconds');
  expect(seconds.map(([value]) => value)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
  // Each value holds for a whole second, from the second it stands for.
  for (const [value, at] of seconds) {
    // For "7" the expected offset is (10 - 7) * 1000 = 3000 ms after the first word.
    expect(Math.abs(at - word - (10 - Number(value)) * 1000), `"${value}" at ${at - word} ms`).toBeLessThan(
      40,
    );
  }
  for (const [value, at] of count.slice(0, 3)) {
    expect(Math.abs(at - ready - (3 - Number(value)) * 1000), `"${value}" at ${at - ready} ms`).toBeLessThan(
      40,
    );
  }
});

test('the back prompt closes itself when the clock runs out, and the results stay', async ({ page }) => {
  await openHome(page, { seconds: 10 });
  await pauseClock(page);
  await page.getByRole('button', { name: 'Animals' }).click();
  // Leaves about 9.8 s of play, so the 10 s run below ends the game while the prompt is open.
  await page.clock.runFor(3200);
  await expect(page.locator('.word-card')).toBeVisible();

  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('End this game?');
  await page.clock.runFor(10_000);

  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Score: 0' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: 'Score: 0' })).toBeVisible();
});

test('two games on a ten-word topic show ten different words before any repeat', async ({ page }) => {
  const words = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];
  await openHome(page, { seconds: 12, topics: [{ name: 'Numbers', words }] });
  await pauseClock(page);
  await page.getByRole('button', { name: 'Numbers' }).click();
  for (let game = 0; game < 2; game++) {
    // Passes the 3 s countdown and the first word's 1.5 s cooldown. The five marks then fall 1.7,
    // 4.0, 6.3, 8.6 and 10.9 s into a 12 s game, so two games show more than ten words.
    await page.clock.runFor(3100 + 1600);
    // Keys mark where there is no sensor: a mark, 0.7 s of it, then the next word's 1.5 s cooldown.
    for (let mark = 0; mark < 5; mark++) {
      await page.keyboard.press('ArrowDown');
      await page.clock.runFor(2300);
    }
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: /Score:/ })).toBeVisible();
    if (game === 0) await page.getByRole('button', { name: 'Play again' }).click();
  }

  const shown = wordsShown(await frames(page));
  // Sorting ignores the shuffle; a repeat among the first ten would displace some other word and
  // fail.
  expect([...shown.slice(0, 10)].sort()).toEqual([...words].sort());
  expect(shown.length).toBeGreaterThan(10);
});
