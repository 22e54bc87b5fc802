/*
 * Shows the how-to-play intro as a row of full-width pages in a scroller, with skip, dots and next
 * or done below it. A press goes to the view-model, which calls back into the scrollTo function
 * given to it here, and that animates scrollLeft. The scroll position then flows back through
 * onScroll, which sets the current page and so decides which controls appear. Animations are
 * tracked per element, so a newer move or the player's touch can end the one in progress, and its
 * promise still resolves.
 */
import './howToPlay.css';
import { useRef } from 'preact/hooks';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { ForwardArrowIcon } from '../../ui/ForwardArrowIcon';
import { HowToPlayViewModel } from './HowToPlayViewModel';

/**
 * Milliseconds for one move, whatever the distance: skipping six pages takes as long as going to
 * the next one.
 */
export const PAGE_MOVE_MS = 350;

/** A CSS cubic-bezier timing function: solves x(s) = t for s, then returns y(s). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve, with the end points fixed at 0 and 1, so only the two control
  // values a and b are passed in. It serves for x and y alike.
  const curve = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // The derivative of curve with respect to s, needed for the Newton steps below.
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    // Input outside 0 to 1 is held at the ends, which also makes both end values exact.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // t itself is the first guess for s. With easeIn and t = 0.5, x(0.5) is 0.6575 and the slope
    // 1.185, so the next guess is about 0.367; it settles near 0.374, where y is about 0.315.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = curve(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return curve(y1, y2, s);
      const d = slope(x1, x2, s);
      // Newton stalls where the curve is flat in x; bisection below always converges.
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
      // A guess outside 0 to 1 has left the curve, so bisection takes over. It also takes over
      // when eight steps were not enough.
      if (s < 0 || s > 1) break;
    }
    // Halving relies on x rising with s, which holds while x1 and x2 lie within 0 to 1. It takes
    // 24 halvings to get the interval below 1e-7.
    let low = 0;
    let high = 1;
    s = t;
    while (high - low > 1e-7) {
      s = (low + high) / 2;
      if (curve(x1, x2, s) < t) low = s;
      else high = s;
    }
    return curve(y1, y2, s);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);

/**
 * Maps an element to the function that ends its animation. An entry exists only while the
 * animation runs, and the weak key does not keep a removed element alive.
 */
const running = new WeakMap<HTMLElement, () => void>();

/** Ends a running animateScroll on the element where it is now, e.g. when the player grabs it. */
export function stopScrollAnimation(el: HTMLElement): void {
  running.get(el)?.();
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Animates el.scrollLeft to `to` over `ms` with the ease-in curve; smooth scrolling cannot set either.
 * A newer animation on the same element ends this one, which then resolves.
 */
export function animateScroll(el: HTMLElement, to: number, ms: number): Promise<void> {
  // This must come before anything is read or saved: the older animation puts its saved snap style
  // back here. Otherwise 'none' would be saved below and left on the element for good.
  stopScrollAnimation(el);
  const from = el.scrollLeft;
  // With nothing to animate, the position is set directly. This also keeps a zero duration out of
  // the division in step.
  if (ms <= 0 || from === to || prefersReducedMotion()) {
    el.scrollLeft = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    // Snapping would pull every intermediate position back to a page.
    const savedSnap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    const start = performance.now();
    let frame = 0;
    // Used both for a normal end and for being cut short. Cancelling the frame keeps an ended
    // animation from writing scrollLeft again, and the promise resolves either way.
    const finish = () => {
      cancelAnimationFrame(frame);
      running.delete(el);
      el.style.scrollSnapType = savedSnap;
      resolve();
    };
    const step = (now: number) => {
      // A frame's timestamp can be slightly earlier than start, hence the lower bound of 0.
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      // Moving from 0 to 390 in 350 ms, the frame at 175 ms has t = 0.5 and sets about 123. The
      // last frame writes the target itself, free of rounding.
      el.scrollLeft = t === 1 ? to : from + (to - from) * easeIn(t);
      if (t === 1) finish();
      else frame = requestAnimationFrame(step);
    };
    running.set(el, finish);
    frame = requestAnimationFrame(step);
  });
}

const PHONE = '📱';

interface IntroPage {
  /**
   * Prefix of two translation keys, ending in _title and _content, and also the list key of the
   * page and its dot.
   */
  readonly key: string;
  readonly titleSuffix?: string;
  /** One centred emoji text, or two side by side. */
  readonly picture: string | readonly [string, string];
}

/**
 * The number of entries has to equal PAGE_COUNT in the view-model, which limits moves and decides
 * when done replaces next.
 */
const PAGES: readonly IntroPage[] = [
  { key: 'how_to_play_1', picture: '👉📜' },
  { key: 'how_to_play_2', picture: ['🙂', PHONE] },
  { key: 'how_to_play_3', picture: '😀💬' },
  { key: 'how_to_play_4', titleSuffix: ' ✅', picture: [PHONE, '\u2935\uFE0F'] },
  { key: 'how_to_play_5', titleSuffix: ' ⏩', picture: [PHONE, '\u2934\uFE0F'] },
  { key: 'how_to_play_6', picture: '⏰😝' },
  { key: 'how_to_play_7', picture: '👍🔁' },
];

/**
 * Hidden from screen readers, since title and body carry the meaning. In a pair each emoji is its
 * own list key, so the two must differ.
 */
function Picture({ picture }: { picture: IntroPage['picture'] }) {
  if (typeof picture === 'string') {
    return (
      <div class="htp-picture" aria-hidden="true">
        {picture}
      </div>
    );
  }
  return (
    <div class="htp-picture htp-picture-row" aria-hidden="true">
      {picture.map((emoji) => (
        <span key={emoji} class={emoji === PHONE ? 'htp-phone' : undefined}>
          {emoji}
        </span>
      ))}
    </div>
  );
}

async function scrollToPage(el: HTMLElement, page: number): Promise<void> {
  // Right to left, page n sits at scrollLeft -n × width in Chromium. The dir attribute decides, as for
  // the arrow's flip.
  const sign = el.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1;
  // Page 2 at a width of 390 is 780, or -780 right to left. The width is read for each move, so a
  // resized scroller still gets the right target.
  await animateScroll(el, sign * page * el.clientWidth, PAGE_MOVE_MS);
}

export function HowToPlayIntro() {
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The callback uses model before its declaration has finished, which works because it runs only
  // on a later move.
  const vm = useViewModel(() => {
    const model = new HowToPlayViewModel({
      scrollTo: async (page) => {
        const el = scrollerRef.current;
        // Without an element the move counts as ended, so the view-model clears its busy flags.
        if (!el) return;
        await scrollToPage(el, page);
        // The last scroll event may come a frame later; the controls should not wait for it.
        model.onScroll(el.scrollLeft, el.clientWidth);
      },
    });
    return model;
  });
  // Ending the animation resolves the pending move, so the position where it stopped is reported
  // and the controls become usable again.
  const stop = () => {
    if (scrollerRef.current) stopScrollAnimation(scrollerRef.current);
  };

  return (
    <div class="htp">
      <div
        ref={scrollerRef}
        class="htp-scroller"
        onScroll={(e) => vm.onScroll(e.currentTarget.scrollLeft, e.currentTarget.clientWidth)}
        onPointerDown={stop}
        onWheel={stop}
      >
        {PAGES.map((page, i) => (
          <div key={page.key} class="htp-page" aria-hidden={i !== vm.currentPage}>
            <div class="htp-content">
              <Picture picture={page.picture} />
              <h2 class="htp-title">{translate(`${page.key}_title`) + (page.titleSuffix ?? '')}</h2>
              <p class="htp-body">{translate(`${page.key}_content`)}</p>
            </div>
          </div>
        ))}
      </div>
      <div class="htp-bar">
        <div class="htp-slot htp-slot-start">
          <button
            type="button"
            class={`text-button htp-skip${vm.showSkip ? '' : ' is-hidden'}`}
            disabled={!vm.canSkip}
            aria-hidden={!vm.showSkip}
            onClick={() => void vm.skip()}
          >
            {translate('button_skip')}
          </button>
        </div>
        <div class="htp-dots">
          {PAGES.map((page, i) => (
            <button
              key={page.key}
              type="button"
              class={`htp-dot${i === vm.currentPage ? ' is-current' : ''}`}
              aria-label={translate('page_dot_label', [String(i + 1)])}
              aria-current={i === vm.currentPage ? 'true' : undefined}
              onClick={() => void vm.goToPage(i)}
            >
              <span class="htp-dot-mark" />
            </button>
          ))}
        </div>
        <div class="htp-slot htp-slot-end">
          {vm.showDone ? (
            <button type="button" class="filled-button htp-done" onClick={() => vm.done()}>
              {translate('button_done')}
            </button>
          ) : (
            <button
              type="button"
              class="htp-next"
              aria-label={translate('next_button_label')}
              disabled={!vm.canNext}
              onClick={() => void vm.next()}
            >
              <ForwardArrowIcon size={28} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
