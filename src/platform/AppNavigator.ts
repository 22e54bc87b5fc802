import type { ComponentChild } from 'preact';

export interface RouteSettings {
  readonly name: string;
  readonly args?: unknown;
}

export type PageBuilder = () => ComponentChild;
export type RouteGenerator = (settings: RouteSettings) => PageBuilder | null;

/** How the navigator turns names into pages, and which names an address may open by itself. */
export interface RouteTable {
  /** The route at the bottom of the stack, opened at launch. */
  readonly home: string;
  readonly generate: RouteGenerator;
  /** Routes that need no argument: an address (or a reload, or forward) may open them directly. */
  readonly openable: readonly string[];
  /**
   * Routes whose page may answer back itself (`setBackGuard`). The tap that opens one writes the
   * history a back press lands on, because browsers pass their back button over history written
   * without a tap.
   */
  readonly guarded: readonly string[];
}

/** What a page says to a back request: true lets it close. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it without an answer. */
  readonly dismissible: boolean;
  /** Drawn as a sheet along the bottom of the screen, as a menu is, rather than a card in the middle. */
  readonly sheet?: boolean;
  /** The id of the element inside that names the dialog. */
  readonly labelledBy?: string;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly settings: RouteSettings;
  readonly build: PageBuilder;
  readonly dialog?: DialogOptions;
}

/** The app's one navigator: a stack of live pages and dialogs, in step with the browser's history. */
export abstract class AppNavigator {
  abstract readonly entries: readonly NavEntry[];
  abstract setRoutes(routes: RouteTable): void;
  /** Opens the page at the start, from the address and history entry the app was opened with. */
  abstract start(): void;
  /** Pushes a route; resolves with its result when it is popped. Rejects, changing nothing, if it cannot be built. */
  abstract navigateTo<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /**
   * Pushes a dialog over the current page; resolves with its result when it is closed. One shown by a
   * back guard, as its question, has no history entry: back while it is open answers it as staying.
   */
  abstract showDialog<R = unknown>(
    build: (close: (result?: R) => void) => ComponentChild,
    options: DialogOptions,
  ): Promise<R | undefined>;
  /**
   * Lets go of the fragment ("#…") the app was opened with, which every address keeps until then:
   * the current entry loses it once the history has settled, without a new entry.
   */
  abstract clearFragment(): void;
  /** Closes the topmost page or dialog. */
  abstract back(result?: unknown): void;
  /**
   * Lets a page refuse or confirm the system back action; undefined removes the guard. The page's
   * route should be one of `RouteTable.guarded`, or a guard set without a tap may not be asked at all.
   */
  abstract setBackGuard(entryId: number, guard: BackGuard | undefined): void;
  abstract subscribe(listener: () => void): () => void;
  /** Called with a page's route whenever that page becomes the current one. */
  abstract addPageObserver(observer: (settings: RouteSettings) => void): void;
}
