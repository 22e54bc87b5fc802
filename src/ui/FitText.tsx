import { useLayoutEffect, useRef } from 'preact/hooks';
import { fitFontSize, fitsLines, fitsOneLine } from './fitFontSize';
import './FitText.css';

interface Props {
  text: string;
  min: number;
  max: number;
  /** 1: one line, never wrapped; more: wrapped between words. */
  lines: number;
  class?: string;
}

/** Text at the largest size, from max down to min, that fits its box; re-fitted when the box resizes. */
export function FitText({ text, min, max, lines, class: className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const boxEl = box.current;
    const el = inner.current;
    if (!boxEl || !el) return;
    const fits = lines === 1 ? fitsOneLine(boxEl) : fitsLines(el, boxEl, lines);
    const target = lines === 1 ? boxEl : el;
    const refit = () => fitFontSize(target, min, max, fits);
    refit();
    let width = boxEl.clientWidth;
    let height = boxEl.clientHeight;
    const observer = new ResizeObserver(() => {
      // Only a change of the box itself needs a new fit, not the fit's own changes.
      if (boxEl.clientWidth === width && boxEl.clientHeight === height) return;
      width = boxEl.clientWidth;
      height = boxEl.clientHeight;
      refit();
    });
    observer.observe(boxEl);
    return () => observer.disconnect();
  }, [text, min, max, lines]);
  return (
    <div
      ref={box}
      class={`fit-text ${lines === 1 ? 'fit-one' : 'fit-many'} ${className ?? ''}`}
      style={lines === 1 ? { fontSize: `${max}px` } : undefined}
    >
      <span ref={inner} style={lines === 1 ? undefined : { fontSize: `${max}px` }}>
        {text}
      </span>
    </div>
  );
}
