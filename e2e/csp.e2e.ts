/*
 * Checks the content security policy from two sides. The first test plays a full game whose topic
 * names and words look like markup, script addresses or built-in property names, and expects plain
 * text, no dialogs and no violations. The second calls forbidden sinks directly and expects them
 * to throw and be reported, which shows that the silence in the first test comes from a policy
 * that is in force.
 */
import { expect, test } from '@playwright/test';
import { configText, serveContent } from './helpers';

/**
 * 10,000 characters without a space, so there is no ordinary place to break the line.
 */
const LONG = `${'Long'.repeat(2500)}`;
/**
 * Besides markup, the list holds a property name special to JavaScript objects and a word with
 * right-to-left control characters.
 */
const HOSTILE_WORDS = [
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '__proto__',
  '\u202Eevil\u202C backwards',
  '<script>alert(2)</script>',
  LONG,
];
const HOSTILE_NAME = '<img src=x onerror=alert(3)>';

test('a whole game with hostile content keeps the policy, with Trusted Types, and shows it all as text', async ({
  page,
}) => {
  // The listener is attached before the page's scripts run, so violations during start-up are
  // recorded too.
  await page.addInitScript(() => {
    localStorage.setItem('tiltmo.GAME_DURATION_KEY', '8');
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const dialogs: string[] = [];
  // With a listener registered, Playwright leaves the dialog to it; one left open would stall the
  // page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await serveContent(
    page,
    [
      { name: HOSTILE_NAME, words: HOSTILE_WORDS },
      { name: '__proto__', words: ['constructor', 'prototype'] },
      { name: 'javascript:alert(4)', words: ['toString'] },
    ],
    configText({ startCountdownLengthSeconds: 3, tiltCooldownMillis: 200 }),
  );
  await page.goto('/');
  const tiles = page.locator('.topic-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles).toContainText([HOSTILE_NAME, '__proto__', 'javascript:alert(4)']);
  expect(await page.locator('.topic-tile img, .topic-tile script, .topic-tile a').count()).toBe(0);

  await page.getByRole('button', { name: HOSTILE_NAME }).click();
  await expect(page.getByText('Get ready!')).toBeVisible();
  const shown: string[] = [];
  const cardText = page.locator('.word-card-text [data-shown]');
  // Even rounds press down for Correct!, odd rounds press up for Pass.
  for (let i = 0; i < 4; i++) {
    // Excludes the feedback texts and an empty card, so what is read next is a word.
    await expect(cardText).not.toHaveText(/^(Correct!|Pass|)$/, { timeout: 10_000 });
    shown.push((await cardText.innerText()).trim());
    // A key inside the word's cooldown marks nothing: press until one counts.
    await expect(async () => {
      await page.keyboard.press(i % 2 ? 'ArrowUp' : 'ArrowDown');
      await expect(cardText).toHaveText(i % 2 ? 'Pass' : 'Correct!', { timeout: 300 });
    }).toPass();
  }
  await expect(page.getByRole('heading', { name: /Score:/ })).toBeVisible({ timeout: 15_000 });
  const rows = page.locator('.result-card');
  expect(await rows.count()).toBeGreaterThanOrEqual(4);
  // Runs of whitespace are collapsed on both sides, so only the characters themselves are
  // compared.
  for (const word of shown)
    expect(HOSTILE_WORDS.map((w) => w.replace(/\s+/g, ' '))).toContain(word.replace(/\s+/g, ' '));
  expect(await page.locator('.result-card img, .result-card script').count()).toBe(0);
  await page.screenshot({ path: 'test-results/hostile-results.png' });

  // Read at the end, so it covers the home screen, the game and the results.
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('the page refuses what the policy forbids: an inline script, and a script address outside the app', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.topic-tile').first()).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
    const results: string[] = [];
    try {
      // Where Trusted Types are required, a plain string given to this sink throws instead of
      // being parsed.
      document.body.insertAdjacentHTML('beforeend', '<b>x</b>');
      results.push('html sink allowed');
    } catch {
      results.push('html sink refused');
    }
    try {
      new Worker('data:text/javascript,postMessage(1)');
      results.push('worker allowed');
    } catch {
      results.push('worker refused');
    }
    try {
      // Creating a policy under a name the page does not allow throws as well.
      (
        window as unknown as { trustedTypes: { createPolicy(n: string, r: object): unknown } }
      ).trustedTypes.createPolicy('other', {});
      results.push('second policy allowed');
    } catch {
      results.push('second policy refused');
    }
    // Violation events arrive after the call that caused them, so they need a moment before the
    // list is returned.
    await new Promise((r) => setTimeout(r, 100));
    return { results, seen };
  });
  expect(outcome.results).toEqual(['html sink refused', 'worker refused', 'second policy refused']);
  // Order, repeats and further directives do not matter here.
  expect(outcome.seen).toEqual(expect.arrayContaining(['require-trusted-types-for', 'trusted-types']));
});
