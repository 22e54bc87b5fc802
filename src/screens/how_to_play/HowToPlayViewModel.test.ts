/*
 * Checks the intro's view-model without a DOM: which controls show, how overlapping moves behave,
 * how scroll positions become pages, and that done goes back. A fake scroller records each
 * requested page and holds the move open, so a test can look at the busy state before ending the
 * move by hand. Ending a move first reports its position to the view-model and then resolves it,
 * which is why fake and view-model refer to each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/ServiceLocator';
import { AppNavigator } from '../../platform/AppNavigator';
import { HowToPlayViewModel, type PageScroller } from './HowToPlayViewModel';

/**
 * Scroll positions are written as multiples of this, so page n sits exactly at n * WIDTH.
 */
const WIDTH = 390;

/** Stands in for the animated scroller: each move stays open until the test ends it. */
class FakeScroller implements PageScroller {
  /**
   * The 0-based pages in the order they were asked for, whether or not their moves have ended.
   */
  readonly requested: number[] = [];
  /**
   * Open moves, oldest first.
   */
  private readonly open: Array<{ page: number; end: (error?: Error) => void }> = [];
  /**
   * Set after construction, because the view-model needs the scroller in its own constructor.
   */
  vm: HowToPlayViewModel | undefined;

  scrollTo(page: number): Promise<void> {
    this.requested.push(page);
    return new Promise((resolve, reject) => {
      this.open.push({
        page,
        // A failed move reports no position, so the current page stays where it was.
        end: (error) => {
          if (error) return reject(error);
          // As the real scroller does, the position reaches the view-model before the move resolves.
          this.vm?.onScroll(page * WIDTH, WIDTH);
          resolve();
        },
      });
    });
  }

  /** Ends the oldest open move, at its target or with a failure. */
  endNext(error?: Error): void {
    const move = this.open.shift();
    // Fails the test at once if the view-model never asked for the move.
    if (!move) throw new Error('Expected an open page move, found none');
    move.end(error);
  }
}

function setUp() {
  const scroller = new FakeScroller();
  const vm = new HowToPlayViewModel(scroller);
  scroller.vm = vm;
  const notified = vi.fn();
  vm.subscribe(notified);
  return { vm, scroller, notified };
}

/**
 * A snapshot of the getters at the time of the call, with the page as the player counts it, from
 * 1.
 */
function controls(vm: HowToPlayViewModel) {
  return {
    page: vm.currentPage + 1,
    showSkip: vm.showSkip,
    canSkip: vm.canSkip,
    showNext: vm.showNext,
    canNext: vm.canNext,
    showDone: vm.showDone,
  };
}

/**
 * Leaves out the page number, which each test adds, because pages 1 to 6 share the same controls
 * when idle.
 */
const FIRST_PAGES = { showSkip: true, canSkip: true, showNext: true, canNext: true, showDone: false };
const LAST_PAGE = {
  page: 7,
  showSkip: false,
  canSkip: false,
  showNext: false,
  canNext: false,
  showDone: true,
};

describe('HowToPlayViewModel controls', () => {
  it('opens on page 1 with skip and next usable and no done', () => {
    const { vm } = setUp();
    expect(controls(vm)).toEqual({ page: 1, ...FIRST_PAGES });
  });

  it('skip moves to page 7, hiding skip at once and disabling next until the move ends', async () => {
    const { vm, scroller } = setUp();
    // Not awaited: the view-model sets its flags and calls the scroller before its first await, so
    // the busy state can be checked right away.
    const skipping = vm.skip();
    expect(scroller.requested).toEqual([6]);
    expect(vm.skipInProgress).toBe(true);
    // The page is still 1, since only a scroll position changes it. Next therefore stays visible
    // and is merely disabled.
    expect(controls(vm)).toMatchObject({
      page: 1,
      showSkip: false,
      canSkip: false,
      showNext: true,
      canNext: false,
    });

    scroller.endNext();
    await skipping;
    expect(vm.skipInProgress).toBe(false);
    expect(vm.pageMoveInProgress).toBe(false);
    expect(controls(vm)).toEqual(LAST_PAGE);
  });

  it('ignores a second skip while the first is moving', async () => {
    const { vm, scroller } = setUp();
    const first = vm.skip();
    // Awaiting is possible only because a refused skip resolves at once. A second real move would
    // stay open here and the test would time out.
    await vm.skip();
    expect(scroller.requested).toEqual([6]);
    scroller.endNext();
    await first;
  });

  it('moves one page for two quick presses of next', async () => {
    const { vm, scroller } = setUp();
    const first = vm.next();
    await vm.next();
    expect(scroller.requested).toEqual([1]);
    scroller.endNext();
    await first;
    expect(controls(vm)).toEqual({ page: 2, ...FIRST_PAGES });
  });

  it('does nothing for next on the last page', async () => {
    const { vm, scroller } = setUp();
    // Reaches the last page by scrolling alone, so no move is recorded before next is pressed.
    vm.onScroll(6 * WIDTH, WIDTH);
    await vm.next();
    expect(scroller.requested).toEqual([]);
  });

  it('moves to the page of the tapped dot', async () => {
    const { vm, scroller } = setUp();
    const moving = vm.goToPage(2);
    expect(vm.pageMoveInProgress).toBe(true);
    scroller.endNext();
    await moving;
    expect(controls(vm)).toEqual({ page: 3, ...FIRST_PAGES });
  });

  it('lets a dot interrupt a skip, staying busy until the newer move ends', async () => {
    const { vm, scroller } = setUp();
    const skipping = vm.skip();
    // Unlike next, a dot is not refused during a move, so both requests reach the scroller.
    const toDot = vm.goToPage(3);
    expect(scroller.requested).toEqual([6, 3]);

    // The real scroller ends the older animation when a newer one starts.
    scroller.endNext();
    await skipping;
    // The skip was move 1 and the dot is move 2. Ending move 1 clears the skip flag, but the
    // general busy flag waits for the newest move.
    expect(vm.skipInProgress).toBe(false);
    expect(vm.pageMoveInProgress).toBe(true);
    expect(vm.canNext).toBe(false);

    scroller.endNext();
    await toDot;
    expect(controls(vm)).toEqual({ page: 4, ...FIRST_PAGES });
  });

  it('brings skip and next back when the player scrolls from page 7 to 6', async () => {
    const { vm, scroller } = setUp();
    const skipping = vm.skip();
    scroller.endNext();
    await skipping;
    // 5 * 390 / 390 gives index 5, which is no longer the last page, and no move is in progress.
    vm.onScroll(5 * WIDTH, WIDTH);
    expect(controls(vm)).toEqual({ page: 6, ...FIRST_PAGES });
  });

  it('clears the busy flags when a move fails and passes the failure on', async () => {
    const { vm, scroller } = setUp();
    const skipping = vm.skip();
    scroller.endNext(new Error('scroller gone'));
    // The flags are cleared in a finally block, so the rejection still reaches the caller.
    await expect(skipping).rejects.toThrow('scroller gone');
    expect(vm.skipInProgress).toBe(false);
    expect(vm.pageMoveInProgress).toBe(false);
    expect(controls(vm)).toEqual({ page: 1, ...FIRST_PAGES });
  });

  it.each([-1, 7, 1.5])('refuses a move to page index %s', (page) => {
    const { vm } = setUp();
    // The error is thrown by the call itself and not through a rejected promise, hence the
    // wrapping function. Index 7 is one past the last page.
    expect(() => vm.goToPage(page)).toThrow(RangeError);
  });
});

describe('HowToPlayViewModel.onScroll', () => {
  // Positions round to the nearest page: 0.49 gives index 0 and 0.51 gives 1. The overscroll of
  // 7.4 rounds to 7 and is held at 6, shown as page 7.
  it.each([
    ['the start', 1, 0],
    ['just under halfway to page 2', 1, 0.49 * WIDTH],
    ['just over halfway to page 2', 2, 0.51 * WIDTH],
    ['page 4', 4, 3 * WIDTH],
    ['page 4 right to left (negative scrollLeft)', 4, -3 * WIDTH],
    ['past the end (overscroll)', 7, 7.4 * WIDTH],
  ])('at %s shows page %i', (_, page, scrollLeft) => {
    const { vm } = setUp();
    vm.onScroll(scrollLeft, WIDTH);
    expect(vm.currentPage + 1).toBe(page);
  });

  it('notifies only when the page changes', () => {
    const { vm, notified } = setUp();
    vm.onScroll(10, WIDTH);
    vm.onScroll(0.4 * WIDTH, WIDTH);
    expect(notified).not.toHaveBeenCalled();
    // 0.6 rounds to index 1 and notifies; the full width that follows is index 1 again and stays
    // silent.
    vm.onScroll(0.6 * WIDTH, WIDTH);
    vm.onScroll(WIDTH, WIDTH);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('ignores a scroller that has no width yet', () => {
    const { vm, notified } = setUp();
    // Without the width check, 500 / 0 would be Infinity and would be held at the last page.
    vm.onScroll(500, 0);
    expect(vm.currentPage).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('HowToPlayViewModel.done', () => {
  const back = vi.fn();

  beforeEach(() => {
    back.mockReset();
    // A fresh locator for each test, so the view-model finds this fake when done() looks up the
    // navigator.
    locator.reset();
    // Only back() is reached from this screen; the rest of the navigator is never called.
    locator.registerLazySingleton(AppNavigator, () => ({ back }) as unknown as AppNavigator);
  });

  it('pops the route', () => {
    const { vm } = setUp();
    vm.onScroll(6 * WIDTH, WIDTH);
    vm.done();
    expect(back).toHaveBeenCalledTimes(1);
    // Called without a result, so the screen below receives none.
    expect(back).toHaveBeenCalledWith();
  });
});
