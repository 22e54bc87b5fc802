/** The parts of the History API and the address that the navigator needs, so tests can give a fake. */
export interface BrowserHistory {
  readonly state: unknown;
  /** The path of the current address, such as "/base/how-to-play-intro". */
  readonly pathname: string;
  /** The query of the current address, "?…" or "". */
  readonly search: string;
  /** The fragment of the current address, "#…" or "". */
  readonly hash: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** Called with the new entry's state after every traversal within the document. */
  onPopState(listener: (state: unknown) => void): void;
}

export function windowHistory(): BrowserHistory {
  return {
    get state() {
      return history.state;
    },
    get pathname() {
      return location.pathname;
    },
    get search() {
      return location.search;
    },
    get hash() {
      return location.hash;
    },
    pushState: (state, url) => history.pushState(state, '', url),
    replaceState: (state, url) => history.replaceState(state, '', url),
    go: (delta) => history.go(delta),
    onPopState: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
  };
}
