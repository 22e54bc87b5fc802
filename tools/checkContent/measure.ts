// Rough text measures, so that the checker can tell how large the app will draw a text without a browser.

// The home tile: about 350 px wide with 16 px padding each side; the name is bold, one line, 12 to 32 px.
export const TILE_TEXT_WIDTH_PX = 350 - 2 * 16;
export const MIN_FONT_PX = 12;
export const MAX_FONT_PX = 32;
export const SHRINK_WARNING_PX = 20;

/** Bold UI-font advance widths in em, rough but on the wide side. */
export function charWidthEm(char: string): number {
  const cp = char.codePointAt(0) ?? 0;
  if (/[\p{Mn}\p{Me}\p{Cf}]/u.test(char)) return 0;
  if (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3041 && cp <= 0x33ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa000 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x20000 && cp <= 0x3fffd) ||
    /\p{Extended_Pictographic}/u.test(char)
  ) {
    return 1.0;
  }
  if (/[MWmwÆŒæœЖжШшЩщЮю]/.test(char)) return 0.9;
  if (/[\sijlIft!.,:;'’|()[\]]/.test(char)) return 0.3;
  if (/\p{Lu}/u.test(char)) return 0.7;
  return 0.6;
}

export function textWidthEm(text: string): number {
  let em = 0;
  for (const char of text) em += charWidthEm(char);
  return em;
}

/** The font size the tile would settle on, in px: MIN_FONT_PX or less means it does not fit. */
export function fittedFontPx(name: string): number {
  const em = textWidthEm(name);
  if (em === 0) return MAX_FONT_PX;
  return Math.min(MAX_FONT_PX, Math.floor(TILE_TEXT_WIDTH_PX / em));
}

// The word card, as the game draws it on a 640×360 landscape card: the word's box is the upper two
// thirds less 40 px of padding above and below and 50 px at the sides; weight 900, 1.5 px letter
// spacing, line height 1.15, at most two lines broken only between words, the largest whole size from
// 12 to 100 px that fits, found by the same binary search.
export const CARD_WIDTH_PX = 640;
export const CARD_HEIGHT_PX = 360;
export const CARD_TEXT_WIDTH_PX = CARD_WIDTH_PX - 2 * 50;
export const CARD_TEXT_HEIGHT_PX = ((CARD_HEIGHT_PX - 2 * 40) * 2) / 3;
export const CARD_LETTER_SPACING_PX = 1.5;
export const CARD_LINE_HEIGHT = 1.15;
const CARD_LINES = 2;
export const CARD_MIN_FONT_PX = 12;
export const CARD_MAX_FONT_PX = 100;
export const SMALL_WORD_PX = 40;

// Han, kana, Hangul and emoji may break between any two characters under `word-break: normal`, as may any
// character next to one of them; elsewhere a line breaks at a space or after a hyphen.
const BREAKS_ANYWHERE =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]/u;
// Closing marks may not start a line; small kana and the long-vowel mark may, as in Chromium's
// default line breaking.
const NO_LINE_START = /[、。，．・：；？！）」』】〕｝〉》]/u;

interface Piece {
  text: string;
  /** A space comes before this piece (it then falls away at the start of a line). */
  spaced: boolean;
}

/** The word cut at every place a line may break. */
function pieces(word: string): Piece[] {
  const out: Piece[] = [];
  let spaced = false;
  let current = '';
  const flush = () => {
    if (current !== '') out.push({ text: current, spaced });
    current = '';
    spaced = false;
  };
  const chars = [...word];
  chars.forEach((char, i) => {
    if (/\s/u.test(char)) {
      flush();
      spaced = out.length > 0;
      return;
    }
    const previous = chars[i - 1] ?? '';
    const breakBefore =
      current !== '' &&
      !NO_LINE_START.test(char) &&
      (BREAKS_ANYWHERE.test(char) || BREAKS_ANYWHERE.test(previous) || previous === '-');
    if (breakBefore) flush();
    current += char;
  });
  flush();
  return out;
}

function widthPx(text: string, px: number): number {
  let width = 0;
  for (const char of text) width += charWidthEm(char) * px + CARD_LETTER_SPACING_PX;
  return width;
}

/** Lines at `px` when greedily filled, or undefined when one piece is wider than the box. */
function lineCount(list: readonly Piece[], px: number): number | undefined {
  const space = widthPx(' ', px);
  let lines = 0;
  let width = 0;
  for (const piece of list) {
    const w = widthPx(piece.text, px);
    if (w > CARD_TEXT_WIDTH_PX) return undefined;
    const gap = piece.spaced ? space : 0;
    if (lines > 0 && width + gap + w <= CARD_TEXT_WIDTH_PX) {
      width += gap + w;
    } else {
      lines++;
      width = w;
    }
  }
  return Math.max(lines, 1);
}

function fitsCard(list: readonly Piece[], px: number): boolean {
  const lines = lineCount(list, px);
  return lines !== undefined && lines <= CARD_LINES && lines * CARD_LINE_HEIGHT * px <= CARD_TEXT_HEIGHT_PX;
}

/** The font size the word card would settle on, in px, by the card's own search. */
export function cardFontPx(word: string): number {
  const list = pieces(word);
  if (fitsCard(list, CARD_MAX_FONT_PX)) return CARD_MAX_FONT_PX;
  let low = CARD_MIN_FONT_PX;
  let high = CARD_MAX_FONT_PX - 1;
  let best = CARD_MIN_FONT_PX;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (fitsCard(list, mid)) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}
