import type { ComponentChild } from 'preact';
import {
  AppNavigator,
  type BackGuard,
  type DialogOptions,
  type NavEntry,
  type RouteSettings,
  type RouteTable,
} from './AppNavigator';
import { type BrowserHistory, windowHistory } from './browserHistory';

interface LiveEntry extends NavEntry {
  complete(result: unknown): void;
  guard?: BackGuard;
  /**
   * The browser holds a spare entry right above this one's own, so that a back press from it lands in
   * the app, where a guard can answer it, instead of leaving.
   */
  spared: boolean;
}

/** One stack entry as a history entry records it; `route` is absent for a dialog. */
interface ChainItem {
  readonly id: number;
  readonly route?: string;
  readonly spared?: true;
}

interface HistoryState {
  readonly tiltmo: 2;
  /** The stack, bottom first, as it stood while this entry was current. */
  readonly chain: readonly ChainItem[];
  /** This entry is the spare above the last item's own entry. */
  readonly spare?: true;
}

function isChainItem(value: unknown): value is ChainItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<ChainItem>;
  return (
    Number.isSafeInteger(item.id) &&
    (item.route === undefined || typeof item.route === 'string') &&
    (item.spared === undefined || item.spared === true)
  );
}

function parseState(raw: unknown): HistoryState | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const state = raw as Partial<HistoryState>;
  if (state.tiltmo !== 2 || !Array.isArray(state.chain) || state.chain.length === 0) return undefined;
  if (!state.chain.every(isChainItem) || state.chain[0]?.route === undefined) return undefined;
  if (state.spare !== undefined && state.spare !== true) return undefined;
  return state as HistoryState;
}

/** The entry's place in the browser's history, counting the app's first entry as 0. */
function position(state: HistoryState): number {
  let at = state.chain.length - 1;
  for (let i = 0; i < state.chain.length - 1; i++) if (state.chain[i]?.spared) at++;
  return state.spare ? at + 1 : at;
}

function sameEntry(a: HistoryState, b: HistoryState): boolean {
  return (
    a.spare === b.spare &&
    a.chain.length === b.chain.length &&
    a.chain.every((item, i) => item.id === b.chain[i]?.id)
  );
}

function pathOf(name: string): string {
  return name.split('?')[0] ?? name;
}

// A traversal whose popstate never comes (the document was frozen meanwhile) must not block the history
// for good; one the browser is merely slow with must not be made twice.
const LOST_TRAVERSAL_MS = 1500;
const LOST_TRAVERSAL_CHECKS = 4;

/**
 * The navigator over the History API: browser back and the Android back gesture pop the stack.
 *
 * The stack is the truth and the history follows it. Every history entry records the stack it stood
 * for, so a reload rebuilds it and a traversal is read from where it landed, never counted. The app
 * makes at most one traversal at a time (WebKit merges two made in one task), and makes no other
 * history call until it lands.
 *
 * Entries are written only in the tap that opens what they stand for. WebKit's and Chromium's back
 * buttons pass over an entry from which the page pushed another without a tap (or, in WebKit, after
 * fullscreen used the tap up; in Chromium, after a traversal since the tap). So a guarded page gets
 * its spare in the tap that opens it, a guard's question gets no entry, and a spare the history still
 * holds ahead is gone forward to rather than written again.
 */
export class HistoryAppNavigator extends AppNavigator {
  private stack: LiveEntry[] = [];
  private routes: RouteTable = { home: '/', generate: () => null, openable: [], guarded: [] };
  private readonly listeners = new Set<() => void>();
  private readonly observers: ((settings: RouteSettings) => void)[] = [];
  private nextId = 1;
  /** The state of the browser's current entry, as last written or seen. */
  private current: HistoryState | undefined;
  private traversal: { target: HistoryState; timer: ReturnType<typeof setTimeout> } | undefined;
  private syncScheduled = false;
  private guardRunning = false;
  /** A guard's question to a back press: shown over the stack, with no history entry of its own. */
  private question: LiveEntry | undefined;
  private readonly base: string;
  /**
   * The fragment the app was opened with (a shared deck), kept on every address written until the app
   * lets it go, so that a reload before then still finds it.
   */
  private fragment = '';

  constructor(
    base: string = import.meta.env.BASE_URL,
    private readonly browser: BrowserHistory = windowHistory(),
  ) {
    super();
    this.base = base.endsWith('/') ? base : `${base}/`;
  }

  get entries(): readonly NavEntry[] {
    return this.question ? [...this.stack, this.question] : this.stack;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  start(): void {
    this.browser.onPopState((state) => this.onPopState(state));
    this.fragment = this.browser.hash;
    const saved = parseState(this.browser.state);
    if (saved) {
      // A reload, or a return from another site: the entry says what was open.
      this.rebuild(saved.chain);
      this.current = saved;
      this.markSpares(saved);
    } else {
      // Read before the address is rewritten to the root's (the fragment stays on).
      const route = this.routeOfAddress(this.browser.pathname);
      this.pushEntry('page', { name: this.routes.home }, this.build({ name: this.routes.home }), () => {});
      this.replace(this.stateAt(0, false));
      if (route !== this.routes.home && this.isOpenable(route)) {
        this.pushEntry('page', { name: route }, this.build({ name: route }), () => {});
      }
    }
    this.changed(undefined);
    this.sync();
  }

  navigateTo<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    let build: () => ComponentChild;
    try {
      build = this.build({ name, args });
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve) => {
      const before = this.currentPage()?.id;
      this.pushEntry('page', { name, args }, build, resolve as (r: unknown) => void);
      this.changed(before);
      this.sync();
    });
  }

  showDialog<R = unknown>(
    build: (close: (result?: R) => void) => ComponentChild,
    options: DialogOptions,
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      let id = 0;
      const close = (result?: R) => {
        if (this.entries.at(-1)?.id === id) this.back(result);
      };
      id = this.pushEntry(
        'dialog',
        { name: '' },
        () => build(close),
        resolve as (r: unknown) => void,
        options,
      );
      // Asked in answer to a back press, which is no tap: an entry written now would be passed over.
      if (this.guardRunning) this.question = this.stack.pop();
      this.changed(this.currentPage()?.id);
      this.sync();
    });
  }

  clearFragment(): void {
    this.fragment = '';
    // Later in the task: a dialog answered in the same task closes first, so its entry keeps its address.
    this.scheduleSync();
  }

  back(result?: unknown): void {
    const question = this.question;
    if (!question && this.stack.length <= 1) return;
    const before = this.currentPage()?.id;
    const entry = question ?? this.stack.pop();
    this.question = undefined;
    this.changed(before);
    entry?.complete(result);
    // Later in the task: closes made together (the prompt's Yes closes the prompt, then the game) make one traversal.
    this.scheduleSync();
  }

  setBackGuard(entryId: number, guard: BackGuard | undefined): void {
    const entry = this.stack.find((e) => e.id === entryId);
    if (!entry) return;
    entry.guard = guard;
    this.scheduleSync();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addPageObserver(observer: (settings: RouteSettings) => void): void {
    this.observers.push(observer);
    const page = this.currentPage();
    if (page) observer(page.settings);
  }

  private build(settings: RouteSettings): () => ComponentChild {
    const builder = this.routes.generate(settings);
    if (!builder) throw new Error(`Expected a known route, found "${settings.name}"`);
    return builder;
  }

  private isOpenable(name: string): boolean {
    return this.routes.openable.includes(pathOf(name));
  }

  /** Whether back from this entry must land in the app: it has a guard, or may come to have one. */
  private wantsSpare(entry: LiveEntry): boolean {
    return (
      entry.guard !== undefined ||
      (entry.kind === 'page' && this.routes.guarded.includes(pathOf(entry.settings.name)))
    );
  }

  private pushEntry(
    kind: NavEntry['kind'],
    settings: RouteSettings,
    build: () => ComponentChild,
    complete: (result: unknown) => void,
    dialog?: DialogOptions,
    id: number = this.nextId,
  ): number {
    this.nextId = Math.max(this.nextId, id + 1);
    this.stack.push({ id, kind, settings, build, complete, spared: false, ...(dialog ? { dialog } : {}) });
    return id;
  }

  /** The root, then each recorded page that an address could open, as far as they go. */
  private rebuild(chain: readonly ChainItem[]): void {
    const [root, ...rest] = chain;
    this.pushEntry(
      'page',
      { name: this.routes.home },
      this.build({ name: this.routes.home }),
      () => {},
      undefined,
      root?.id,
    );
    this.reopen(rest);
  }

  private reopen(items: readonly ChainItem[]): void {
    for (const item of items) {
      const route = item.route;
      if (route === undefined || pathOf(route) === this.routes.home || !this.isOpenable(route)) return;
      this.pushEntry('page', { name: route }, this.build({ name: route }), () => {}, undefined, item.id);
    }
  }

  /** Takes from a landed entry which stack entries have a spare above them in the browser. */
  private markSpares(state: HistoryState): void {
    const last = state.chain.length - 1;
    this.stack.forEach((entry, i) => {
      const item = state.chain[i];
      if (item?.id !== entry.id) return;
      if (i < last) entry.spared = item.spared === true;
      else if (state.spare) entry.spared = true;
    });
  }

  private onPopState(raw: unknown): void {
    const ours = this.traversal;
    if (ours) {
      clearTimeout(ours.timer);
      this.traversal = undefined;
    }
    let state = parseState(raw);
    if (!state) {
      // An entry the app did not write (a link opened in the running app) becomes the root's own,
      // keeping its fragment until the app lets it go.
      if (this.stack.length === 0) return;
      this.fragment = this.browser.hash;
      state = this.stateAt(0, false);
      this.replace(state);
    }
    this.current = state;
    if (!ours || !sameEntry(state, ours.target)) this.follow(state);
    this.sync();
  }

  /** Makes the stack match an entry the player moved to with back or forward. */
  private follow(state: HistoryState): void {
    const chain = state.chain;
    let common = this.commonLength(chain);
    if (common === 0) return;
    const before = this.currentPage()?.id;
    const question = this.question;
    const asking = this.stack.at(-1);
    if (question && asking) {
      // A press while a guard asks answers it: stay. Nothing was written since it asked, so the entry
      // it asked from (or its spare) is still there: back to it in one go.
      this.question = undefined;
      this.changed(before);
      question.complete(undefined);
      const target = this.stateAt(this.stack.length - 1, asking.spared);
      this.traverse(position(target) - position(state), target);
      return;
    }
    if (common < chain.length) {
      // Forward, into entries closed since: what an address could open opens again.
      this.reopen(chain.slice(common));
      common = this.commonLength(chain);
      const top = this.stack.at(-1);
      if (top && common < chain.length) {
        // What it stood for is gone: the entry becomes a spare of what shows, and back from it stays in the app.
        top.spared = true;
        this.replace(this.stateAt(this.stack.length - 1, true));
      } else {
        this.markSpares(state);
      }
      this.changed(before);
      return;
    }

    // Back: the browser is on the own entry or the spare of stack[common - 1]; everything above it closes.
    const landed = this.stack[common - 1];
    if (!landed) return;
    const pastSpare = !state.spare && landed.spared;
    const closed: LiveEntry[] = [];
    let asked: LiveEntry | undefined;
    while (this.stack.length > common) {
      const top = this.stack.at(-1);
      if (!top) break;
      if (top.guard) {
        asked = top;
        break;
      }
      closed.push(top);
      this.stack.pop();
    }
    if (!asked && pastSpare) {
      // Back from the spare: the press was meant for the entry itself.
      if (landed.guard) asked = landed;
      else if (this.stack.length > 1) closed.push(...this.stack.splice(-1));
    }
    this.markSpares(state);
    this.changed(before);
    for (const entry of closed) entry.complete(undefined);
    if (asked) this.askGuard(asked);
  }

  private askGuard(entry: LiveEntry): void {
    const guard = entry.guard;
    if (this.guardRunning || !guard) return;
    this.guardRunning = true;
    void Promise.resolve()
      .then(guard)
      .then((leave) => {
        if (leave && this.stack.at(-1) === entry) this.back();
      })
      .finally(() => {
        this.guardRunning = false;
        // Still in the task of the tap that answered, if a tap did: the history may be written now.
        this.sync();
      });
  }

  private scheduleSync(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    setTimeout(() => {
      this.syncScheduled = false;
      this.sync();
    }, 0);
  }

  /**
   * Brings the browser's history in line with the stack: at most one traversal, or else pushes.
   * Nothing is written while a guard asks: its answer decides what the history must hold.
   */
  private sync(): void {
    const current = this.current;
    const stack = this.stack;
    if (this.traversal || this.guardRunning || !current || stack.length === 0) return;
    let common = this.commonLength(current.chain);
    if (common === 0) {
      this.replace(this.stateAt(0, false));
      this.sync();
      return;
    }
    if (common < current.chain.length) {
      // The browser stands above what is open.
      const replacing = this.stateAt(common, false);
      if (
        common === current.chain.length - 1 &&
        common < stack.length &&
        !current.spare &&
        position(replacing) === position(current)
      ) {
        // What it stood for closed in the task that opened the next entry (a menu's choice): that
        // entry takes its place, with no traversal, so the tap still counts for what is written next.
        this.replace(replacing);
        this.sync();
        return;
      }
      // Back to it, by the sum, in one go.
      const keep = stack[common - 1];
      if (!keep) return;
      const toSpare = current.chain[common - 1]?.spared === true && this.wantsSpare(keep);
      keep.spared = toSpare;
      const target = this.stateAt(common - 1, toSpare);
      this.traverse(position(target) - position(current), target);
      return;
    }

    const top = stack[common - 1];
    if (!top) return;
    const hash = this.browser.hash;
    // Landed on an entry that still carries a fragment the app has let go of.
    if (hash !== '' && hash !== this.fragment) this.replace(current);
    const onLastSpare = common === stack.length && current.spare === true;
    if (common < stack.length) {
      if (!current.spare) {
        // Pushing from the own entry drops a spare that was left above it.
        top.spared = false;
      } else if (!this.wantsSpare(top)) {
        // A spare that nothing needs any more takes the next entry.
        top.spared = false;
        this.replace(this.stateAt(common, false));
        common++;
      }
    }
    for (let i = common; i < stack.length; i++) this.push(this.stateAt(i, false));
    const last = stack.at(-1);
    if (last && this.wantsSpare(last) && !onLastSpare) {
      const spare = this.stateAt(stack.length - 1, true);
      // Back from the spare to the entry itself left the spare ahead (the guard said stay, or No):
      // forward to it, as written in the tap that opened the page, rather than again without one.
      if (common === stack.length && last.spared) this.traverse(1, spare);
      else {
        last.spared = true;
        this.push(spare);
      }
    }
  }

  private traverse(delta: number, target: HistoryState): void {
    if (delta === 0) {
      this.current = target;
      return;
    }
    const from = this.current;
    let checks = 0;
    // Only the browser's own state says whether a traversal whose popstate is late has happened.
    const check = () => {
      if (this.traversal?.target !== target) return;
      const now = parseState(this.browser.state);
      const stillThere = now && from && sameEntry(now, from);
      if (stillThere && ++checks < LOST_TRAVERSAL_CHECKS) {
        this.traversal.timer = setTimeout(check, LOST_TRAVERSAL_MS);
        return;
      }
      // Landed without a popstate, or dropped by the browser: go on from where it stands.
      this.traversal = undefined;
      this.current = now ?? this.current;
      if (now && !sameEntry(now, target) && !stillThere) this.follow(now);
      this.sync();
    };
    this.traversal = { target, timer: setTimeout(check, LOST_TRAVERSAL_MS) };
    this.browser.go(delta);
  }

  private commonLength(chain: readonly ChainItem[]): number {
    let n = 0;
    while (n < chain.length && n < this.stack.length && chain[n]?.id === this.stack[n]?.id) n++;
    return n;
  }

  private push(state: HistoryState): void {
    this.browser.pushState(state, this.addressOfState(state));
    this.current = state;
  }

  private replace(state: HistoryState): void {
    this.browser.replaceState(state, this.addressOfState(state));
    this.current = state;
  }

  private stateAt(index: number, spare: boolean): HistoryState {
    const chain = this.stack.slice(0, index + 1).map((entry, i): ChainItem => {
      const item: { id: number; route?: string; spared?: true } = { id: entry.id };
      if (entry.kind === 'page') item.route = entry.settings.name;
      if (i < index && entry.spared) item.spared = true;
      return item;
    });
    return spare ? { tiltmo: 2, chain, spare: true } : { tiltmo: 2, chain };
  }

  /** A page's own address; a dialog keeps the address of the page under it. */
  private addressOfState(state: HistoryState): string {
    const route = state.chain.findLast((item) => item.route !== undefined)?.route ?? this.routes.home;
    const query = route.includes('?') ? '' : this.browser.search;
    return `${this.base}${route.replace(/^\//, '')}${query}${this.fragment}`;
  }

  private changed(pageBefore: number | undefined): void {
    for (const listener of [...this.listeners]) listener();
    const page = this.currentPage();
    if (!page || page.id === pageBefore) return;
    for (const observer of this.observers) observer(page.settings);
  }

  private currentPage(): LiveEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  private routeOfAddress(pathname: string): string {
    return pathname.startsWith(this.base) ? `/${pathname.slice(this.base.length)}` : pathname;
  }
}
