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
