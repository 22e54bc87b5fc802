import type { ComponentChild } from 'preact';
import {
  AppNavigator,
  type BackGuard,
  type DialogOptions,
  type NavEntry,
  type RouteGenerator,
  type RouteSettings,
} from './AppNavigator';

interface LiveEntry extends NavEntry {
  complete(result: unknown): void;
  guard?: BackGuard;
  /** A second history entry above this one's, so that a back request lands in the app, not outside it. */
  shielded: boolean;
}

interface HistoryState {
  tiltmo: true;
  index: number;
  shield?: true;
}

function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && (value as Partial<HistoryState>).tiltmo === true;
}

/** Routes that an address may open directly; any other address starts at "/". */
const ADDRESSABLE = new Set(['/how-to-play-intro', '/deck-editor', '/party', '/party-scores']);

/** The navigator over the History API: browser back and the Android back gesture pop the stack. */
export class HistoryAppNavigator extends AppNavigator {
  private stack: LiveEntry[] = [];
  private generate: RouteGenerator = () => null;
  private readonly listeners = new Set<() => void>();
  private readonly observers: ((settings: RouteSettings) => void)[] = [];
  private nextId = 1;
  private silentPops = 0;
  private guardRunning = false;

  private readonly base: string;

  constructor(base: string = import.meta.env.BASE_URL) {
    super();
    this.base = base.endsWith('/') ? base : `${base}/`;
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  setRouteGenerator(generate: RouteGenerator): void {
    this.generate = generate;
  }

  start(): void {
    window.addEventListener('popstate', (event) => this.onPopState(event.state));
    const path = this.routeOfAddress(location.pathname);
    this.pushEntry('page', { name: '/' }, this.build({ name: '/' }), () => {});
    history.replaceState(this.state(0), '', this.addressOf('/'));
    this.changed(true);
    if (ADDRESSABLE.has(path)) void this.navigateTo(path);
  }

  navigateTo<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    let build: () => ComponentChild;
    try {
      build = this.build({ name, args });
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve) => {
      this.pushEntry('page', { name, args }, build, resolve as (r: unknown) => void);
      history.pushState(this.state(this.stack.length - 1), '', this.addressOf(name));
      this.changed(true);
    });
  }

  showDialog<R = unknown>(
    build: (close: (result?: R) => void) => ComponentChild,
    options: DialogOptions,
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      let id = 0;
      const close = (result?: R) => {
        if (this.stack.at(-1)?.id === id) this.back(result);
      };
      id = this.pushEntry(
        'dialog',
        { name: '' },
        () => build(close),
        resolve as (r: unknown) => void,
        options,
      );
      history.pushState(this.state(this.stack.length - 1), '', location.href);
      this.changed(false);
    });
  }

  back(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top || this.stack.length === 1) return;
    this.silentPops++;
    history.go(top.shielded ? -2 : -1);
    this.pop(result);
  }

  setBackGuard(entryId: number, guard: BackGuard | undefined): void {
    const index = this.stack.findIndex((e) => e.id === entryId);
    const entry = this.stack[index];
    if (!entry) return;
    entry.guard = guard;
    if (guard && !entry.shielded && index === this.stack.length - 1) {
      entry.shielded = true;
      history.pushState(this.state(index, true), '', location.href);
    }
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
    const builder = this.generate(settings);
    if (!builder) throw new Error(`Expected a known route, found "${settings.name}"`);
    return builder;
  }

  private pushEntry(
    kind: NavEntry['kind'],
    settings: RouteSettings,
    build: () => ComponentChild,
    complete: (result: unknown) => void,
    dialog?: DialogOptions,
  ): number {
    const id = this.nextId++;
    this.stack.push({ id, kind, settings, build, complete, shielded: false, ...(dialog ? { dialog } : {}) });
    return id;
  }

  private pop(result: unknown): void {
    const entry = this.stack.pop();
    if (!entry) return;
    this.changed(entry.kind === 'page');
    entry.complete(result);
  }

  private onPopState(raw: unknown): void {
    if (this.silentPops > 0) {
      this.silentPops--;
      return;
    }
    const state = isHistoryState(raw) ? raw : this.state(0);
    const topIndex = this.stack.length - 1;
    const top = this.stack[topIndex];
    if (!top) return;
    if (state.index > topIndex) {
      // Forward into pages that were closed: step back to where the app is.
      this.silentPops++;
      history.go(topIndex - state.index);
      return;
    }
    const onOwnEntry = state.index === topIndex && !state.shield;
    if (state.index === topIndex && !onOwnEntry) return;
    if (onOwnEntry && !top.shielded) return;
    if (top.guard) {
      this.restoreTop(topIndex, onOwnEntry);
      void this.askGuard(top);
      return;
    }
    if (onOwnEntry) {
      // A shield left from a guard that is gone: this press was meant to leave the page.
      top.shielded = false;
      this.back();
      return;
    }
    while (this.stack.length - 1 > Math.max(state.index, 0)) this.pop(undefined);
  }

  /** Puts back the history entries of the top page that a refused back request removed. */
  private restoreTop(topIndex: number, onOwnEntry: boolean): void {
    const top = this.stack[topIndex];
    if (!top) return;
    const address = top.kind === 'page' ? this.addressOf(top.settings.name) : location.href;
    if (!onOwnEntry) history.pushState(this.state(topIndex), '', address);
    history.pushState(this.state(topIndex, true), '', address);
    top.shielded = true;
  }

  private async askGuard(entry: LiveEntry): Promise<void> {
    if (this.guardRunning || !entry.guard) return;
    this.guardRunning = true;
    try {
      const leave = await entry.guard();
      if (leave && this.stack.at(-1) === entry) this.back();
    } finally {
      this.guardRunning = false;
    }
  }

  private changed(pageChanged: boolean): void {
    for (const listener of [...this.listeners]) listener();
    if (!pageChanged) return;
    const page = this.currentPage();
    if (page) for (const observer of this.observers) observer(page.settings);
  }

  private currentPage(): LiveEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  private state(index: number, shield = false): HistoryState {
    return shield ? { tiltmo: true, index, shield: true } : { tiltmo: true, index };
  }

  private routeOfAddress(pathname: string): string {
    return pathname.startsWith(this.base) ? `/${pathname.slice(this.base.length)}` : pathname;
  }

  private addressOf(route: string): string {
    return `${this.base}${route.replace(/^\//, '')}${location.search}`;
  }
}
