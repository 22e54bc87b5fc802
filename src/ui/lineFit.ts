/**
 * The largest whole size in [min, max] at which a line of text `width` wide at `size` fits in `available`,
 * taking the text's width as proportional to its size. Rounding down leaves the small error of that
 * assumption on the safe side; a size that still overflows is corrected at the next measurement.
 */
export function lineFitSize(
  width: number,
  size: number,
  available: number,
  min: number,
  max: number,
): number {
  if (!(width > 0) || !(size > 0)) return max;
  // A hair of room, so a width that rounds up in layout is not an overflow.
  const fitted = Math.floor(((available - 0.5) * size) / width + 1e-9);
  return Math.min(max, Math.max(min, fitted));
}
