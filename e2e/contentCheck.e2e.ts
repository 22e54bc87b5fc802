/*
 * Opens a one-word game in a viewport of exactly the size the checker assumes for the card, then
 * compares the rendered word with the checker's constants. The box dimensions come from the
 * fitting container, the type style from the text span inside it.
 */
import { expect, test } from '@playwright/test';
import {
  CARD_HEIGHT_PX,
  CARD_LETTER_SPACING_PX,
  CARD_LINE_HEIGHT,
  CARD_MAX_FONT_PX,
  CARD_TEXT_HEIGHT_PX,
  CARD_TEXT_WIDTH_PX,
  CARD_WIDTH_PX,
} from '../tools/checkContent/measure';
import { configText, serveContent } from './helpers';

// The content checker estimates how small the card draws each word; this keeps its picture of the card
// true to the card itself, whatever the fonts.
test.use({
  viewport: { width: CARD_WIDTH_PX, height: CARD_HEIGHT_PX },
  isMobile: false,
  deviceScaleFactor: 1,
});

test("the content checker's word box is the card's", async ({ page }) => {
  await serveContent(
    page,
    [{ name: 'Animals', words: ['Cat'] }],
    configText({ startCountdownLengthSeconds: 1 }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Animals' }).click();
  const word = page.locator('.word-card-text [data-shown] .fit-text span');
  await expect(word).toHaveText('Cat');

  // Measured after layout and at a device scale of 1, so the numbers are CSS pixels like the
  // constants.
  const box = await page.locator('.word-card-text [data-shown] .fit-text').evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
  // Zero digits of precision lets the box differ by less than half a pixel.
  expect(box.width).toBeCloseTo(CARD_TEXT_WIDTH_PX, 0);
  expect(box.height).toBeCloseTo(CARD_TEXT_HEIGHT_PX, 0);
  const style = await word.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      fontSize: Number.parseFloat(s.fontSize),
      lineHeight: Number.parseFloat(s.lineHeight),
      letterSpacing: Number.parseFloat(s.letterSpacing),
      weight: s.fontWeight,
    };
  });
  // A three-letter word needs no shrinking, so it shows the largest size.
  expect(style.fontSize).toBe(CARD_MAX_FONT_PX);
  // The computed line height is in pixels; dividing by the font size gives the ratio.
  expect(style.lineHeight / style.fontSize).toBeCloseTo(CARD_LINE_HEIGHT, 3);
  expect(style.letterSpacing).toBe(CARD_LETTER_SPACING_PX);
  expect(style.weight).toBe('900');
});
