/**
 * The largest whole font size in [min, max] at which `fits` holds, by binary search on the
 * measured layout: about log2(max - min) layouts instead of one per size.
 */
export function fitFontSize(el: HTMLElement, min: number, max: number, fits: () => boolean): number {
  // Most texts fit at the largest size: then one read and no write, so a list of them costs one layout.
  const largest = `${max}px`;
  if (el.style.fontSize !== largest) el.style.fontSize = largest;
  if (fits()) return max;
  let low = min;
  let high = max - 1;
  let best = min;
  while (low <= high) {
    const mid = (low + high) >> 1;
    el.style.fontSize = `${mid}px`;
    if (fits()) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  el.style.fontSize = `${best}px`;
  return best;
}

/** On one line: nothing overflows the element's width. */
export function fitsOneLine(el: HTMLElement): () => boolean {
  return () => el.scrollWidth <= el.clientWidth;
}

/** At most `lines` lines, breaking only between words, inside the element's box. */
export function fitsLines(el: HTMLElement, box: HTMLElement, lines: number): () => boolean {
  return () => {
    const lineHeight =
      Number.parseFloat(getComputedStyle(el).lineHeight) || Number.parseFloat(el.style.fontSize) * 1.2;
    const height = el.scrollHeight;
    return el.scrollWidth <= el.clientWidth && height <= lineHeight * lines + 1 && height <= box.clientHeight;
  };
}
