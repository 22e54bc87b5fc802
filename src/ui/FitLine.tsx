import { useLayoutEffect, useRef } from 'preact/hooks';
import { lineFitSize } from './lineFit';
import './FitLine.css';

interface Fit {
  box: HTMLElement;
  text: HTMLElement;
  min: number;
  max: number;
  /** The box width the current size was chosen for. */
  width: number;
}

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every line on the page. Its callback runs once layout is done, so the reads cost no
 * layout of their own: all boxes are read first, then all sizes written, one layout for the whole list.
 * A box in a part of the page the browser skips (off screen, `content-visibility: auto`) has no width
 * and is left alone until it scrolls near and is laid out.
 */
function lineObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const writes: [Fit, number][] = [];
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      const available = entry.contentRect.width;
      if (!fit || available <= 0) continue;
      const size = Number.parseFloat(fit.box.style.fontSize) || fit.max;
      const width = fit.text.getBoundingClientRect().width;
      // Same box, and the text fits at the size chosen for it: nothing to do (a change of height only).
      if (available === fit.width && width <= available) continue;
      fit.width = available;
      const next = lineFitSize(width, size, available, fit.min, fit.max);
      if (next !== size) writes.push([fit, next]);
    }
    for (const [fit, size] of writes) fit.box.style.fontSize = `${size}px`;
  });
  return observer;
}

interface Props {
  text: string;
  min: number;
  max: number;
  class?: string;
}

/** One line of text at the largest size, from max down to min, that fits its box; refitted when the box resizes. */
export function FitLine({ text, min, max, class: className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const boxEl = box.current;
    const textEl = inner.current;
    if (!boxEl || !textEl) return;
    fits.set(boxEl, { box: boxEl, text: textEl, min, max, width: -1 });
    // A newly observed box is reported once after the next layout, so a new text is measured there too.
    const lines = lineObserver();
    lines.observe(boxEl);
    return () => {
      lines.unobserve(boxEl);
      fits.delete(boxEl);
    };
  }, [text, min, max]);
  return (
    <div ref={box} class={`fit-line ${className ?? ''}`} style={{ fontSize: `${max}px` }}>
      <span ref={inner}>{text}</span>
    </div>
  );
}
