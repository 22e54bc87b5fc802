/** Relative luminance of a "#rrggbb" colour, by WCAG 2. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((v) =>
    v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const LIGHT_INK = '#ffffff';
const DARK_INK = '#1f1f1f';

/** White or near-black, whichever reads better on the background: some named colours are too light for white. */
export function inkOn(background: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(background))
    throw new Error(`Expected a colour as #rrggbb, found "${background}"`);
  const bg = luminance(background);
  const onLight = (bg + 0.05) / (luminance(DARK_INK) + 0.05);
  const onDark = 1.05 / (bg + 0.05);
  return onDark >= onLight ? LIGHT_INK : DARK_INK;
}
