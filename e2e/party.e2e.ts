/*
 * Plays team parties in the browser and checks what the home screen, hand-over, results and scores
 * show after turns, corrections, reloads and back presses. Tests that need real marks go through
 * setUp and playTurn with emulated motion; others put a ready-made party in sessionStorage with
 * seedParty, and the last one plays by keys on a controlled clock. Init scripts, served content
 * and the log collector have to be in place before the first page.goto: setUp navigates by itself,
 * while after seedParty the test must do it.
 */
import { expect, type Page, test } from '@playwright/test';
import { lowContrast } from './contrast';
import { openHome, pauseClock } from './gameHelpers';
import {
  collectLog,
  configText,
  DOWN,
  emulateMotion,
  type Motion,
  NEUTRAL,
  serveContent,
  UP,
} from './helpers';

/**
 * Ten words against at most two marks a turn, so there is a next word on the card after a mark,
 * which mark waits for.
 */
const ANIMALS = ['Cat', 'Dog', 'Cow', 'Hen', 'Pig', 'Fox', 'Owl', 'Bee', 'Ant', 'Elk'];

/** Six-second games after a three-second countdown, with motion held upright. */
async function setUp(page: Page): Promise<{ motion: Motion; log: string[] }> {
  // The emulation and the upright hold come before the page loads, so the first reading the game
  // can get is upright and not a tilt.
  const motion = await emulateMotion(page);
  await motion.hold(...NEUTRAL);
  // An init script runs again on each load, so the six seconds also hold after the reloads in
  // these tests.
  await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '6'));
  await serveContent(
    page,
    [
      { name: 'Animals', words: ANIMALS },
      { name: 'Food', words: ['Pizza', 'Soup', 'Rice'] },
    ],
    configText({ startCountdownLengthSeconds: 3 }),
  );
  // Listening starts before the navigation; lines logged during the first load would otherwise be
  // missed.
  const log = collectLog(page);
  await page.goto('/');
  return { motion, log };
}

/**
 * These locators look the element up anew at each use, so they stay valid across reloads and
 * screen changes.
 */
const card = (page: Page) => page.locator('.word-card');
const rows = (page: Page) => page.locator('.result-card');
const chip = (page: Page) => page.locator('.party-turn-chip');
const partyCard = (page: Page) => page.locator('.party-card');

async function wordShown(page: Page): Promise<void> {
  // The blue background is the sign that a word is up and can be marked. The ten seconds leave
  // room for the three-second countdown before the first word.
  await expect(card(page)).toHaveCSS('background-color', 'rgb(21, 101, 192)', { timeout: 10_000 });
}

/** Marks the word on the card: tilted down (guessed) or up (passed), then back upright. */
async function mark(page: Page, motion: Motion, correct: boolean): Promise<void> {
  await wordShown(page);
  const [x, y, z] = correct ? DOWN : UP;
  await motion.hold(x, y, z);
  // Held, the tilt marks as soon as the word's cooldown has passed.
  await expect(page.locator('.word-card-text [data-shown]')).toHaveText(correct ? 'Correct!' : 'Pass');
  // The next word comes once the phone is upright again; staying tilted would leave the wait below
  // hanging until its timeout.
  await motion.hold(...NEUTRAL);
  await wordShown(page);
  // The next word takes no mark inside the cooldown.
  await page.waitForTimeout(1600);
}

/** From a tile tap: the hand-over for `team`, then a round with these marks, up to its results. */
async function playTurn(page: Page, motion: Motion, team: string, marks: boolean[], tap = true) {
  // Pass tap as false when the hand-over is already open, as it is after the results' "Next team"
  // button.
  if (tap) await page.getByRole('button', { name: 'Animals' }).click();
  await expect(page.getByText('Pass the phone to')).toBeVisible();
  await expect(page.getByRole('heading', { name: team })).toBeVisible();
  // Nobody sees a word or the countdown before the phone has changed hands; the screen is upright.
  await expect(card(page)).toHaveCount(0);
  await expect(page.locator('.landscape-frame')).toHaveCount(0);
  // Names match by substring unless exact is set, so a plain "Start" would also fit a longer name
  // such as "Start the party".
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  // Each mark ends with a 1.6 s wait, so two marks use at least 3.2 s of the six-second round. A
  // longer list needs a longer round, or the time runs out before the last mark.
  for (const correct of marks) await mark(page, motion, correct);
  // Nothing ends the round early here; the wait covers what is left on the clock.
  await expect(page.getByRole('heading', { name: /^Score:/ })).toBeVisible({ timeout: 12_000 });
}

/**
 * Fills the setup form from home and starts the party. Names go to the fields by position, and a
 * missing or empty one leaves the default, "Team 1" or "Team 2". The round count must be from 1 to
 * 3.
 */
async function startParty(page: Page, names: string[], rounds: number) {
  await partyCard(page).click();
  const fields = page.getByRole('textbox');
  await expect(fields).toHaveCount(2);
  for (const [i, name] of names.entries()) if (name) await fields.nth(i).fill(name);
  // The stepper starts at 3 and is only ever lowered: 1 round takes two clicks, 3 takes none. With
  // a larger number the loop does nothing and the check below fails.
  for (let n = 3; n > rounds; n--) await page.getByRole('button', { name: 'Fewer' }).click();
  await expect(page.locator('.party-stepper-value')).toHaveText(String(rounds));
  await page.getByRole('button', { name: 'Start the party' }).click();
}

// Both turns are corrected on the results, and the corrections decide the party: as marked, Reds
// would win 2 to 1, but as corrected Team 2 wins 2 to 1.
test('a two-team party of one round each, with fixed marks, to its winner', async ({ page }) => {
  const { motion, log } = await setUp(page);
  await expect(partyCard(page)).toContainText('Party mode');
  await startParty(page, ['Reds'], 1);
  await expect(chip(page)).toHaveText('Reds’s turn');
  await expect(partyCard(page)).toContainText('Up next: Reds');

  await playTurn(page, motion, 'Reds', [true, true]);
  await expect(page.getByRole('heading', { name: 'Score: 2' })).toBeVisible();
  await expect(page.locator('.results-party')).toContainText('Reds · 2 in total');
  // A tilt misread: the first word was not guessed after all.
  await rows(page).first().click();
  // Tapping a row flips its mark, and the score heading and the team's total follow at once.
  await expect(rows(page).first()).toHaveClass(/is-passed/);
  await expect(rows(page).first()).toContainText('❌');
  await expect(page.getByRole('heading', { name: 'Score: 1' })).toBeVisible();
  await expect(page.locator('.results-party')).toContainText('Reds · 1 in total');
  // The event says what the results said when they first showed.
  expect(log.filter((line) => line.startsWith('analytics event game_end'))).toEqual([
    'analytics event game_end {"topic_name":"Animals","game_length":6,"num_correct":2,"num_passed":0,"percentage":1}',
  ]);

  await page.getByRole('button', { name: 'Next team' }).click();
  // "Next team" has already opened the hand-over with the topic kept, so there is no tile to tap.
  await playTurn(page, motion, 'Team 2', [true, false], false);
  await expect(page.locator('.results-party')).toContainText('Team 2 · 1 in total');
  // A caught cheat the other way: the pass was a guess. The score was already added; it follows.
  await rows(page).nth(1).click();
  await expect(page.getByRole('heading', { name: 'Score: 2' })).toBeVisible();
  await expect(page.locator('.results-party')).toContainText('Team 2 · 2 in total');

  await page.getByRole('button', { name: 'Final scores' }).click();
  await expect(page.getByRole('status')).toHaveText('Victory for Team 2!');
  const standings = page.locator('.party-standings tbody tr');
  await expect(standings).toHaveCount(2);
  // The columns are place, team, rounds played and points, with optional space between the cells.
  // Here that is place 1, "Team 2", 1 round, 2 points.
  await expect(standings.nth(0)).toHaveText(/^1\s*Team 2\s*1\s*2$/);
  await expect(standings.nth(1)).toHaveText(/^2\s*Reds\s*1\s*1$/);
  // With one round each played there is no next turn, so no team may carry the label.
  await expect(page.getByText('Up next')).toHaveCount(0);

  // The party is over: back leaves to home, past the results the scores were opened from.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();
  await expect(partyCard(page)).toContainText('Victory for Team 2!');
  await expect(chip(page)).toHaveCount(0);

  // Same teams again: back to zero, the first team's turn.
  await partyCard(page).click();
  await page.getByRole('button', { name: 'Same teams again' }).click();
  await expect(chip(page)).toHaveText('Reds’s turn');
  // Two rounds gave two events. The corrected rows and the visit to the final scores added none.
  expect(log.filter((line) => line.startsWith('analytics event game_end'))).toHaveLength(2);
});

// Reloads on the setup, home, hand-over, results and scores in turn, and checks after each that
// the party is as it was.
test('a reload at every step of a party loses nothing', async ({ page }) => {
  const { motion } = await setUp(page);
  await partyCard(page).click();
  await page.getByRole('textbox').nth(1).fill('Blues');
  // A third team is added and taken away again, so the stored draft has been through both changes
  // and must come back with two teams.
  await page.getByRole('button', { name: 'Add a team' }).click();
  await page.getByRole('button', { name: 'Remove Team 3' }).click();
  await page.getByRole('radio', { name: 'Target score' }).check();
  await page.getByRole('button', { name: 'More' }).click();

  // The setup keeps what was typed.
  await page.reload();
  await expect(page.getByRole('textbox').nth(1)).toHaveValue('Blues');
  await expect(page.getByRole('radio', { name: 'Target score' })).toBeChecked();
  // This is the target after the one press of "More" above, so a setup that came back with its
  // starting value would fail here.
  await expect(page.locator('.party-stepper-value')).toHaveText('35');
  await page.getByRole('button', { name: 'Start the party' }).click();
  // The first field was left empty, so that team plays under its default name while the second is
  // Blues.
  await expect(chip(page)).toHaveText('Team 1’s turn');

  await page.reload();
  await expect(chip(page)).toHaveText('Team 1’s turn');
  await expect(partyCard(page)).toContainText('First to 35 points');

  // A reload on the hand-over goes home and keeps the turn.
  await page.getByRole('button', { name: 'Animals' }).click();
  await expect(page.getByRole('heading', { name: 'Team 1' })).toBeVisible();
  await page.reload();
  await expect(chip(page)).toHaveText('Team 1’s turn');

  await playTurn(page, motion, 'Team 1', [true, true]);
  // Takes the score from 2 to 1 just before the reload, so the standings below show whether the
  // correction was stored as well as the round.
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: 'Score: 1' })).toBeVisible();
  // On the results: the round, its fix and the turn are all kept.
  await page.reload();
  // The turn has moved on although "Next team" was never pressed: it changes with the finished
  // round, not with the button.
  await expect(chip(page)).toHaveText('Blues’s turn');
  await chip(page).click();
  const standings = page.locator('.party-standings tbody tr');
  await expect(standings.nth(0)).toHaveText(/^1\s*Team 1\s*1\s*1$/);
  // The label sits between the name and the numbers in the row of the team whose turn it is. Blues
  // have played 0 rounds for 0 points.
  await expect(standings.nth(1)).toHaveText(/^2\s*Blues\s*Up next\s*0\s*0$/);

  await page.reload();
  // Unlike the hand-over and the results, the scores stay open through a reload.
  await expect(standings.nth(1)).toHaveText(/^2\s*Blues\s*Up next\s*0\s*0$/);
  await expect(page.locator('.party-goal-line')).toHaveText('First to 35 points');
  // A party still running goes back one step, to home.
  await page.goBack();
  await expect(chip(page)).toHaveText('Blues’s turn');
});

// Covers the ways out of a party: leaving the setup, leaving the hand-over, and ending it through
// the dialog, first refused and then confirmed.
test('back on the setup starts nothing; back on the hand-over keeps the turn; ending asks first', async ({
  page,
}) => {
  await setUp(page);
  await partyCard(page).click();
  await page.getByRole('textbox').first().fill('Unsaved');
  await page.goBack();
  await expect(partyCard(page)).toContainText('Party mode');
  await expect(chip(page)).toHaveCount(0);
  // What was typed went with the back press.
  await partyCard(page).click();
  await expect(page.getByRole('textbox').first()).toHaveValue('');
  // Started with nothing filled in, so the defaults apply: Team 1 begins, and the goal is the
  // three rounds seen further down.
  await page.getByRole('button', { name: 'Start the party' }).click();

  await page.getByRole('button', { name: 'Food' }).click();
  await expect(page.getByRole('heading', { name: 'Team 1' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Food' })).toBeVisible();
  await expect(chip(page)).toHaveText('Team 1’s turn');
  // A check for zero elements passes at once, so the half second gives a countdown that was
  // wrongly started time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText('Get ready!')).toHaveCount(0);

  await chip(page).click();
  await page.getByRole('button', { name: 'End party' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('End the party?');
  await dialog.getByRole('button', { name: 'Keep playing' }).click();
  // Refusing leaves the scores open with the party still in its first round.
  await expect(page.locator('.party-goal-line')).toHaveText('Round 1 of 3');
  await page.getByRole('button', { name: 'End party' }).click();
  // The page and the dialog both have an "End party" button, so the confirming click is looked up
  // inside the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'End party' }).click();
  await expect(partyCard(page)).toContainText('Party mode');
  await expect(chip(page)).toHaveCount(0);
  // Shows that the ending reached the storage too; a party removed only from memory would come
  // back here.
  await page.reload();
  await expect(partyCard(page)).toContainText('Party mode');
});

test('a stored party that does not parse is dropped with a debug line', async ({ page }) => {
  await page.addInitScript(() => {
    // The text is JSON cut off after a key, so parsing it throws. The "seen" flag limits the write
    // to the first load, as the script runs again on later ones.
    if (!sessionStorage.getItem('seen')) sessionStorage.setItem('tiltmo.party', '{"v":1,"teams":');
    sessionStorage.setItem('seen', '1');
  });
  const log = collectLog(page);
  await serveContent(page, [{ name: 'Animals', words: ANIMALS }]);
  await page.goto('/');
  await expect(partyCard(page)).toContainText('Party mode');
  expect(log.filter((line) => line.startsWith('Dropped the stored party: '))).toHaveLength(1);
  // The broken entry is removed, not just ignored, so a later load does not meet it again.
  expect(await page.evaluate(() => sessionStorage.getItem('tiltmo.party'))).toBeNull();
});

/** A party as the tab keeps it, put there before the page first loads (and not again on a reload). */
async function seedParty(page: Page, rounds: { team: number; points: number }[], goalRounds: number) {
  // A team's points are its number of correct marks: 3 points become the words w0, w1 and w2, all
  // correct. Rounds count from 1 and nextRound is one past the last, so two rounds give n 1 and 2
  // and a nextRound of 3.
  const party = {
    v: 1,
    id: 'seeded',
    teams: [
      { id: 1, name: 'Reds' },
      { id: 2, name: 'Blues' },
    ],
    goal: { kind: 'rounds', rounds: goalRounds },
    rounds: rounds.map((r, i) => ({
      n: i + 1,
      team: r.team,
      marks: Array.from({ length: r.points }, (_, j) => ({ word: `w${j}`, correct: true })),
    })),
    nextRound: rounds.length + 1,
  };
  // The function runs inside the page and cannot reach variables of the test, so the party is
  // handed over as a JSON argument.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    sessionStorage.setItem('tiltmo.party', text);
  }, JSON.stringify(party));
  await serveContent(page, [{ name: 'Animals', words: ANIMALS }]);
}

// With a goal of one round and both teams having played, the party is already over when the page
// loads, and Reds lead 3 to 1.
test('the scores by address: a finished party offers a new one, set up from home', async ({ page }) => {
  await seedParty(
    page,
    [
      { team: 1, points: 3 },
      { team: 2, points: 1 },
    ],
    1,
  );
  await page.goto('/party-scores');
  await expect(page.getByRole('status')).toHaveText('Victory for Reds!');
  await page.getByRole('button', { name: 'New party' }).click();
  await expect(page.getByRole('heading', { name: 'New party' })).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveCount(2);
  // The new setup starts blank; the old party's names are not carried over.
  await expect(page.getByRole('textbox').first()).toHaveValue('');
  // The old party is gone; back from the setup is home, with nothing running.
  await page.goBack();
  await expect(partyCard(page)).toContainText('Party mode');
  await expect(chip(page)).toHaveCount(0);
});

// Reds have played round one, so it is Blues' turn. Renaming that team and moving it to the front
// must change neither the points nor whose turn it is.
test('teams edited in a running party keep their scores and the turn', async ({ page }) => {
  await seedParty(page, [{ team: 1, points: 2 }], 3);
  await page.goto('/');
  await expect(chip(page)).toHaveText('Blues’s turn');
  await chip(page).click();
  await page.getByRole('button', { name: 'Edit teams' }).click();
  await expect(page.getByRole('heading', { name: 'Edit teams' })).toBeVisible();
  await page.getByRole('textbox').nth(1).fill('Greens');
  // The button's name follows the text just typed, so this click needs the rename above to come
  // first.
  await page.getByRole('button', { name: 'Move Greens up' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Back on the scores, which the edit was opened from.
  const standings = page.locator('.party-standings tbody tr');
  // Greens now come first in the team order, but the standings go by points, so Reds stay on top
  // with 2.
  await expect(standings.nth(0)).toHaveText(/^1\s*Reds\s*1\s*2$/);
  await expect(standings.nth(1)).toHaveText(/^2\s*Greens\s*Up next\s*0\s*0$/);
  await page.goBack();
  await expect(chip(page)).toHaveText('Greens’s turn');
});

// Walks through home, scores, team editing with an error, hand-over, results and final scores,
// measuring the text on each screen.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`every party text meets WCAG AA in the ${colorScheme} scheme`, async ({ page }) => {
    // Polls for up to two seconds, so colours that are still settling get time to do so. Comparing
    // with an empty list makes a failure print what was found.
    const readable = () => expect.poll(() => lowContrast(page), { timeout: 2000 }).toEqual([]);
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await page.addInitScript(() => localStorage.setItem('tiltmo.GAME_DURATION_KEY', '10'));
    // Reds have had their one round, so the round played below is the last one and its results
    // lead to the final scores.
    await seedParty(page, [{ team: 1, points: 2 }], 1);
    // Installed before the page loads, so that the app's timers run on the controlled clock and
    // runFor can skip the waiting.
    await page.clock.install();
    await page.goto('/');
    await expect(chip(page)).toBeVisible();
    await readable();

    await partyCard(page).click();
    await expect(page.locator('.party-standings')).toBeVisible();
    await readable();
    await page.getByRole('button', { name: 'Edit teams' }).click();
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Add a team' }).click();
    // Gives the second team the first one's name, which brings up the error, so that its text is
    // measured too.
    await page.getByRole('textbox').nth(1).fill('Reds');
    await expect(page.getByRole('alert')).toBeVisible();
    await readable();
    // Two steps, from the edit to the scores and on to home. Nothing was saved, so the party keeps
    // its two teams.
    await page.goBack();
    await page.goBack();

    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(page.locator('.hand-over')).toBeVisible();
    await readable();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.clock.runFor(3500);
    await page.keyboard.down('ArrowDown');
    await page.keyboard.up('ArrowDown');
    // Eleven seconds carry the clock past the end of the ten-second round set above.
    await page.clock.runFor(11_000);
    await expect(page.locator('.results-party')).toBeVisible();
    await readable();

    await page.getByRole('button', { name: 'Final scores' }).click();
    await expect(page.locator('.party-winner')).toBeVisible();
    await readable();
  });
}

test('a reload in the middle of a party keeps the words shown: the next round draws the others first', async ({
  page,
}) => {
  const words = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];
  await page.clock.install();
  await openHome(page, { seconds: 12, topics: [{ name: 'Numbers', words }] });
  // Two empty names keep the defaults, and three rounds keep the party going after the two turns
  // played here.
  await startParty(page, ['', ''], 3);
  /** One round by keys (there is no sensor): a mark, 0.7 s of it, then the next word's cooldown. */
  const round = async (marks: number): Promise<string[]> => {
    // Paused again for each round, because the clock is set running for the reload in between.
    await pauseClock(page);
    await page.getByRole('button', { name: 'Numbers' }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    // The first part gets past the countdown, the second past the first word's cooldown, so the
    // first key press counts.
    await page.clock.runFor(3100 + 1600);
    for (let i = 0; i < marks; i++) {
      await page.keyboard.press('ArrowDown');
      await page.clock.runFor(2300);
    }
    // Four marks take about 1.6 + 4 × 2.3 = 10.8 s of the 12, so a fifth press still falls inside
    // the round. This run then ends it in either case.
    await page.clock.runFor(12_000);
    // The results list marked words alone; the one on the card at the end gets no row.
    await expect(rows(page)).toHaveCount(marks);
    return page.locator('.result-word').allInnerTexts();
  };

  // Four marked, a fifth on the card when the time ran out: five shown.
  const first = await round(4);
  await page.clock.resume();
  await page.reload();
  await expect(chip(page)).toHaveText('Team 2’s turn');
  // The five not shown yet come first.
  const second = await round(5);
  // Four and five marked words with no repeat make 9 of the 10; the tenth was on the card when
  // round one ended. If the reload forgot the shown words, a repeat could bring the number down.
  expect(new Set([...first, ...second]).size).toBe(9);
});
