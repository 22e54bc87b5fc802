import type { Page } from '@playwright/test';

/**
 * Every text on the page whose contrast with what is behind it falls short of WCAG AA: 4.5:1 for normal
 * text, 3:1 for large (24 px, or 18.66 px bold). Behind a gradient, its worst stop counts; see-through
 * layers are composed down to the first opaque one. Texts without a letter or digit (emoji) are pictures.
 */
export function lowContrast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const parts =
        /rgba?\(([^)]+)\)/
          .exec(text)?.[1]
          ?.split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number) ?? [];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (bottom[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) =>
      [0, 1, 2]
        .map((i) => {
          const v = (c[i] ?? 0) / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        })
        .reduce((sum, v, i) => sum + v * ([0.2126, 0.7152, 0.0722][i] ?? 0), 0);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };

    /** The colours that may be behind an element: one, or several under a gradient. */
    const behind = (el: Element): Rgba[] => {
      const layers: Rgba[][] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const stops = style.backgroundImage.match(/rgba?\([^)]+\)/g)?.map(parse) ?? [];
        const color = parse(style.backgroundColor);
        const layer = stops.length ? stops.map((stop) => over(stop, color)) : [color];
        layers.push(layer);
        // An opaque layer hides everything under it.
        if (layer.every((c) => c[3] === 1)) break;
      }
      let result: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse())
        result = layer.flatMap((c) => result.map((below) => over(c, below)));
      return result;
    };

    const failures: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!/[\p{L}\p{N}]/u.test(text) || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      if (opacity === 0) continue;
      const fg = parse(style.color);
      fg[3] *= opacity;
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const need = large ? 3 : 4.5;
      const worst = Math.min(...behind(el).map((bg) => ratio(over(fg, bg), bg)));
      if (worst < need)
        failures.push(
          `${worst.toFixed(2)}:1 < ${need}:1 for "${text.slice(0, 40)}" (${el.className || el.tagName})`,
        );
    }
    return failures;
  });
}
