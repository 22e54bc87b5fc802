import { locator } from '../../app/ServiceLocator';
import { ViewModel } from '../../mvvm/ViewModel';
import { AppNavigator } from '../../platform/AppNavigator';

export const PAGE_COUNT = 7;

/** Moves the pager to a page (0-based); resolves when the move has ended or was cut short. */
export interface PageScroller {
  scrollTo(page: number): Promise<void>;
}

/** The intro's pager state. Pages are 0-based here; the player sees them as 1 to 7. */
export class HowToPlayViewModel extends ViewModel {
  currentPage = 0;
  skipInProgress = false;
  pageMoveInProgress = false;
  private latestMove = 0;

  constructor(private readonly scroller: PageScroller) {
    super();
  }

  get lastPage(): number {
    return PAGE_COUNT - 1;
  }

  get isLast(): boolean {
    return this.currentPage === this.lastPage;
  }

  get showSkip(): boolean {
    return !this.isLast && !this.skipInProgress;
  }

  get canSkip(): boolean {
    return this.showSkip;
  }

  get showNext(): boolean {
    return !this.isLast;
  }

  get canNext(): boolean {
    return this.showNext && !this.pageMoveInProgress;
  }

  get showDone(): boolean {
    return this.isLast;
  }

  /** Follows the scroller wherever it is, whether a control or the player's finger moved it. */
  onScroll(scrollLeft: number, width: number): void {
    // A scroller that is not laid out yet has no width to divide by.
    if (!(width > 0)) return;
    // Math.abs: right to left, Chromium counts scrollLeft down from 0.
    const page = Math.min(this.lastPage, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.notifyListeners();
  }

  skip(): Promise<void> {
    if (!this.canSkip) return Promise.resolve();
    return this.move(this.lastPage, true);
  }

  next(): Promise<void> {
    if (!this.canNext) return Promise.resolve();
    return this.move(Math.min(this.currentPage + 1, this.lastPage), false);
  }

  goToPage(page: number): Promise<void> {
    if (!Number.isInteger(page) || page < 0 || page > this.lastPage) {
      throw new RangeError(`Expected a page from 0 to ${this.lastPage}, found ${page}`);
    }
    return this.move(page, false);
  }

  done(): void {
    locator.get(AppNavigator).back();
  }

  private async move(page: number, bySkip: boolean): Promise<void> {
    const move = ++this.latestMove;
    this.pageMoveInProgress = true;
    if (bySkip) this.skipInProgress = true;
    this.notifyListeners();
    try {
      await this.scroller.scrollTo(page);
    } finally {
      if (bySkip) this.skipInProgress = false;
      // A dot tapped during a move starts a newer one; only the newest one ends the busy state.
      if (move === this.latestMove) this.pageMoveInProgress = false;
      this.notifyListeners();
    }
  }
}
