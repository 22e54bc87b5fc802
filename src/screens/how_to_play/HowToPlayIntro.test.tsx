/*
 * Checks the how-to-play pages from the bottom up: first the easing curve, then the scroll
 * animation built for moving between pages, then the whole screen with its skip, next, done and
 * dot buttons. Tests that follow a move in time swap in fake frames and a fake clock and advance
 * them by hand. The test DOM has no layout, so the page width is set by hand and positions are
 * checked as multiples of it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/ServiceLocator';
import { setTranslations } from '../../l10n/translate';
import { AppNavigator } from '../../platform/AppNavigator';
import { animateScroll, cubicBezier, easeIn, HowToPlayIntro, PAGE_MOVE_MS } from './HowToPlayIntro';

const WIDTH = 390;

/**
 * Fakes frames and the clock together, so that advancing the time runs the frames due and
 * `performance.now()` agrees with them. Other timers stay real. Call it before the move starts, or
 * the move would run on real frames.
 */
function useFakeFrames() {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('easing', () => {
  // 101 points from 0 to 1 in steps of 0.01, both ends included.
  const samples = Array.from({ length: 101 }, (_, i) => i / 100);

  it('starts at 0 and ends at 1', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
  });

  it('never runs backwards', () => {
    const values = samples.map(easeIn);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1] ?? 0);
  });

  it('starts slowly: under halfway at half time', () => {
    expect(easeIn(0.5)).toBeLessThan(0.5);
    // A plain square would give exactly 0.25 at half time, so the curve must lie between that and
    // a straight line.
    expect(easeIn(0.5)).toBeGreaterThan(0.25);
  });

  it('lies on the cubic-bezier(0.42, 0, 1, 1) curve', () => {
    // Walk the curve's parameter and check that solving its x gives back its y.
    for (const s of samples) {
      // The Bézier formula with the control points' x values, 0.42 and 1; the y values are 0 and
      // 1, so the first term drops out of y. For s = 0.5, x is 0.1575 + 0.375 + 0.125 = 0.6575 and
      // y is 0.375 + 0.125 = 0.5, so `easeIn(0.6575)` must be close to 0.5.
      const x = 3 * 0.42 * s * (1 - s) ** 2 + 3 * s * s * (1 - s) + s ** 3;
      const y = 3 * s * s * (1 - s) + s ** 3;
      expect(easeIn(x)).toBeCloseTo(y, 5);
    }
  });

  it('gives the identity for a straight curve', () => {
    // Both control points lie on the diagonal, so x and y are equal all along the curve and the
    // output must equal the input.
    const linear = cubicBezier(0.3, 0.3, 0.7, 0.7);
    for (const t of samples) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('animateScroll', () => {
  function scroller(left = 0) {
    const el = document.createElement('div');
    // Set inline, since the tests check that this very value is back after the move.
    el.style.scrollSnapType = 'x mandatory';
    el.scrollLeft = left;
    return el;
  }

  it.each([
    ['forward', 0, 2 * WIDTH],
    ['backward', 3 * WIDTH, WIDTH],
    ['right to left', 0, -2 * WIDTH],
  ])('eases %s to the exact target in the set time, without snapping on the way', async (_, from, to) => {
    useFakeFrames();
    const el = scroller(from);
    let ended = false;
    // A promise can't be asked whether it has settled, so a flag records it for the check just
    // before the end.
    const move = animateScroll(el, to, PAGE_MOVE_MS).then(() => {
      ended = true;
    });

    await vi.advanceTimersByTimeAsync(PAGE_MOVE_MS / 2);
    // The share of the way covered, positive in either direction: going from 1170 to 390, a
    // position of 936 gives -234 / -780 = 0.3.
    const halfway = (el.scrollLeft - from) / (to - from);
    // Ease-in is near 0.3 of the way at half time, where a linear move would be near 0.5.
    expect(halfway).toBeGreaterThan(0.15);
    expect(halfway).toBeLessThan(0.35);
    // Snapping must be off during the move, or the browser could pull the positions between pages
    // to a page edge.
    expect(el.style.scrollSnapType).toBe('none');

    // Stops 20 ms short of the full time, when the move must still be running.
    await vi.advanceTimersByTimeAsync(PAGE_MOVE_MS / 2 - 20);
    expect(ended).toBe(false);

    // Goes 20 ms past the full time, more than one frame of about 16 ms, so that a last frame
    // surely falls after the end.
    await vi.advanceTimersByTimeAsync(40);
    await move;
    expect(el.scrollLeft).toBe(to);
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });

  it('jumps at once when the player asks for reduced motion', async () => {
    // Answers as a device set to reduced motion would. No fake frames are needed, since the
    // position is set without an animation.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query.includes('prefers-reduced-motion: reduce') }) as MediaQueryList,
    );
    const el = scroller();
    await animateScroll(el, 3 * WIDTH, PAGE_MOVE_MS);
    expect(el.scrollLeft).toBe(3 * WIDTH);
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });

  it('ends an earlier move when a newer one starts, and restores snapping after the newer', async () => {
    useFakeFrames();
    const el = scroller();
    let firstEnded = false;
    // The first move aims at page 6 and the second at page 1, so the final position shows which of
    // them won.
    const first = animateScroll(el, 6 * WIDTH, PAGE_MOVE_MS).then(() => {
      firstEnded = true;
    });
    await vi.advanceTimersByTimeAsync(100);
    const second = animateScroll(el, WIDTH, PAGE_MOVE_MS);
    // The clock has not moved since the second call, so it is the new move that settles the first
    // promise; callers awaiting an interrupted move are not left hanging.
    await first;
    expect(firstEnded).toBe(true);
    // The ended move must not turn snapping back on, because the newer one is still scrolling the
    // same element.
    expect(el.style.scrollSnapType).toBe('none');

    // A full duration counted from the start of the second move, not from that of the first.
    await vi.advanceTimersByTimeAsync(PAGE_MOVE_MS + 20);
    await second;
    expect(el.scrollLeft).toBe(WIDTH);
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });
});

const TEXTS: Record<string, string> = {
  button_skip: 'Skip',
  button_done: 'Done',
  next_button_label: 'Next',
  page_dot_label: 'Page {}',
};
for (let n = 1; n <= 7; n++) {
  TEXTS[`how_to_play_${n}_title`] = `Title ${n}`;
  TEXTS[`how_to_play_${n}_content`] = `Body ${n}`;
}

describe('HowToPlayIntro', () => {
  const back = vi.fn();

  beforeEach(() => {
    back.mockReset();
    locator.reset();
    // Only back() is reached from this screen; the rest of the navigator is never called.
    locator.registerLazySingleton(AppNavigator, () => ({ back }) as unknown as AppNavigator);
    setTranslations(TEXTS);
  });

  // Lets a whole page move run out, plus one frame, inside `act` so that the resulting state is
  // rendered before the checks. It needs the fake frames to be on already.
  const settleMove = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_MOVE_MS + 20);
    });

  afterEach(() => {
    cleanup();
    // The texts are shared by the whole module, so they are emptied to keep them out of other
    // tests.
    setTranslations({});
  });

  // The wrapper sets the text direction, which the screen inherits; right to left it scrolls
  // toward negative positions.
  function renderIntro(dir: 'ltr' | 'rtl' = 'ltr') {
    const { container } = render(
      <div dir={dir}>
        <HowToPlayIntro />
      </div>,
    );
    const el = container.querySelector<HTMLElement>('.htp-scroller');
    if (!el) throw new Error('Expected the page scroller, found none');
    // The test DOM does no layout: give the scroller a phone's width.
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: WIDTH });
    // Pages count from 0 here but from 1 in `dot`, so `scrollTo(6)` shows the page of `dot(7)`.
    // The scroll event is sent by hand after the position is set, as a player's swipe would send
    // it.
    const scrollTo = (page: number) => {
      el.scrollLeft = page * WIDTH;
      fireEvent.scroll(el);
    };
    return { el, scrollTo };
  }

  const skip = () => screen.getByRole('button', { name: 'Skip' });
  // Once hidden, skip is out of the accessibility tree, so it is found by its text.
  const hiddenSkip = () => screen.getByText('Skip');
  // Looked up anew on each call, because the last page has a done button in its place. The lookup
  // throws when there is no such button, so absence is checked with `queryByRole`.
  const next = () => screen.getByRole('button', { name: 'Next' });
  const dot = (n: number) => screen.getByRole('button', { name: `Page ${n}` });
  const disabled = (button: HTMLElement) => button.hasAttribute('disabled');

  it('shows the seven pages in order, with the title marks on pages 4 and 5', () => {
    renderIntro();
    // `hidden: true` also counts headings outside the accessibility tree, so all seven are found
    // whichever page is showing.
    const titles = screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);
    expect(titles).toEqual([
      'Title 1',
      'Title 2',
      'Title 3',
      'Title 4 ✅',
      'Title 5 ⏩',
      'Title 6',
      'Title 7',
    ]);
    expect(screen.getAllByText(/^Body \d$/).map((p) => p.textContent)).toEqual([
      'Body 1',
      'Body 2',
      'Body 3',
      'Body 4',
      'Body 5',
      'Body 6',
      'Body 7',
    ]);
  });

  it('opens on page 1 with skip, next and seven dots', () => {
    renderIntro();
    expect(disabled(skip())).toBe(false);
    expect(skip().classList.contains('is-hidden')).toBe(false);
    expect(disabled(next())).toBe(false);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Page \d$/ })).toHaveLength(7);
    expect(dot(1).getAttribute('aria-current')).toBe('true');
    expect(dot(2).hasAttribute('aria-current')).toBe(false);
  });

  it('follows the player scrolling to the last page, where done pops the route', () => {
    const { scrollTo } = renderIntro();
    act(() => scrollTo(6));
    expect(dot(7).getAttribute('aria-current')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Skip stays in the page, disabled and marked with a class, and is not removed.
    expect(disabled(hiddenSkip())).toBe(true);
    expect(hiddenSkip().classList.contains('is-hidden')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('moves one page for a double press of next', async () => {
    useFakeFrames();
    const { el } = renderIntro();
    fireEvent.click(next());
    // No time passes between the two presses, so the second comes while the first move is running
    // and must not add a page: the position ends at 390, not 780.
    fireEvent.click(next());
    expect(disabled(next())).toBe(true);
    await settleMove();
    expect(el.scrollLeft).toBe(WIDTH);
    expect(dot(2).getAttribute('aria-current')).toBe('true');
    expect(disabled(next())).toBe(false);
  });

  it('skips to the last page, hiding skip from the press on', async () => {
    useFakeFrames();
    const { el } = renderIntro();
    fireEvent.click(skip());
    // Checked before any frame has run, so skip must react to the press itself and not to reaching
    // the last page.
    expect(disabled(hiddenSkip())).toBe(true);
    expect(hiddenSkip().classList.contains('is-hidden')).toBe(true);
    await settleMove();
    expect(el.scrollLeft).toBe(6 * WIDTH);
    expect(disabled(screen.getByRole('button', { name: 'Done' }))).toBe(false);
  });

  it('moves toward negative scrollLeft right to left', async () => {
    useFakeFrames();
    const { el } = renderIntro('rtl');
    fireEvent.click(dot(4));
    await settleMove();
    // Browsers count `scrollLeft` down from 0 in right-to-left text, so the fourth page, three
    // widths along, is at -1170.
    expect(el.scrollLeft).toBe(-3 * WIDTH);
    expect(dot(4).getAttribute('aria-current')).toBe('true');
  });

  it('moves to the page of a tapped dot', async () => {
    useFakeFrames();
    const { el } = renderIntro();
    fireEvent.click(dot(3));
    await settleMove();
    // The third dot leads to the page two widths along, at 780.
    expect(el.scrollLeft).toBe(2 * WIDTH);
    expect(dot(3).getAttribute('aria-current')).toBe('true');
  });
});
