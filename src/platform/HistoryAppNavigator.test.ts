import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserHistory } from './browserHistory';
import { HistoryAppNavigator } from './HistoryAppNavigator';

type Mode = 'in turn' | 'merged';

/** How long a tap lets the page write history: WebKit allows some seconds unless fullscreen used the tap up. */
const TAP_MS = 1000;

/**
 * A browser history with one page of another site before the app. Traversals land a task later, as in
 * browsers. "in turn" applies go() calls one after another, as Chromium does; "merged" applies every
 * go() made before the first has landed from the same entry, with one popstate, as WebKit does.
 *
 * With `passesOver`, the back button passes over every entry from which the page pushed another without
 * a tap, as WebKit's and Chromium's do against pages that trap it: a push counts as tapped within
 * `TAP_MS` of a tap and before any traversal has landed since (Chromium stops honouring a tap once the
 * page has moved in its history). history.go() passes over nothing.
 */
class FakeHistory implements BrowserHistory {
  entries: { state: unknown; url: string; foreign?: true; passedOver?: boolean }[];
  index = 1;
  /** The browser went back to the other site: the app is gone. */
  left = false;
  /** go() calls made while another traversal had not landed yet. */
  overlapping = 0;
  /** Every go() call. */
  goes = 0;
  /** When the last tap was, while it still lets the page write history. */
  private tapAt: number | undefined;
  /** The next traversal lands without a popstate, as in a document frozen meanwhile. */
  dropNextPopState = false;
  private pending = 0;
  private merge: { from: number; delta: number } | undefined;
  private listener: ((state: unknown) => void) | undefined;

  constructor(
    readonly mode: Mode,
    url = '/',
    readonly passesOver = false,
  ) {
    this.entries = [
      { state: null, url: 'https://elsewhere.example/', foreign: true },
      { state: null, url },
    ];
  }

  get state(): unknown {
    return structuredClone(this.entries[this.index]?.state ?? null);
  }
  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  get pathname(): string {
    return new URL(this.url, 'http://app.test').pathname;
  }
  get hash(): string {
    return new URL(this.url, 'http://app.test').hash;
  }
  readonly search = '';

  pushState(state: unknown, url: string): void {
    if (this.pending > 0) throw new Error('Expected no pushState while a traversal is under way');
    const from = this.entries[this.index];
    if (from && this.passesOver) from.passedOver = !this.tapped;
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url });
    this.index++;
  }
  replaceState(state: unknown, url: string): void {
    if (this.pending > 0) throw new Error('Expected no replaceState while a traversal is under way');
    this.entries[this.index] = { state: structuredClone(state), url };
  }
  go(delta: number): void {
    this.goes++;
    if (this.pending > 0) this.overlapping++;
    if (this.mode === 'merged' && this.merge) {
      this.merge.delta = delta;
      return;
    }
    this.pending++;
    if (this.mode === 'merged') {
      this.merge = { from: this.index, delta };
      setTimeout(() => {
        const merge = this.merge;
        this.merge = undefined;
        this.pending--;
        if (merge) this.traverseTo(merge.from + merge.delta);
      }, 0);
    } else {
      setTimeout(() => {
        this.pending--;
        this.traverseTo(this.index + delta);
      }, 0);
    }
  }
  onPopState(listener: (state: unknown) => void): void {
    this.listener = listener;
  }

  /** A tap: what `action` writes to the history counts as the player's, for a moment. */
  tap(action: () => void): void {
    this.tapAt = Date.now();
    action();
  }
  private get tapped(): boolean {
    return this.tapAt !== undefined && Date.now() - this.tapAt <= TAP_MS;
  }

  /** The player's back and forward buttons: each a task of its own. */
  userBack(): void {
    setTimeout(() => {
      let target = this.index - 1;
      while (target > 0 && this.entries[target]?.passedOver) target--;
      this.traverseTo(target);
    }, 0);
  }
  userForward(): void {
    setTimeout(() => this.traverseTo(this.index + 1), 0);
  }
  /** A link to the app's own address with another fragment, opened in the running app. */
  userOpenFragment(url: string): void {
    setTimeout(() => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state: null, url });
      this.index++;
      this.listener?.(null);
    }, 0);
  }
  /** The document is loaded again on the same entry: the old app's listener is gone. */
  reload(): void {
    this.listener = undefined;
  }

  private traverseTo(target: number): void {
    if (this.left || target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.tapAt = undefined;
    if (this.entries[target]?.foreign) {
      this.left = true;
      return;
    }
    if (this.dropNextPopState) {
      this.dropNextPopState = false;
      return;
    }
    this.listener?.(this.state);
  }
}

const INTRO = '/how-to-play-intro';
const GAME = '/game-container-view';

function open(browser: FakeHistory) {
  const nav = new HistoryAppNavigator('/', browser);
  nav.setRoutes({
    home: '/',
    generate: ({ name }) => ([`/`, INTRO, GAME].includes(name.split('?')[0] ?? '') ? () => name : null),
    openable: [INTRO],
    guarded: [GAME],
  });
  nav.start();
  return nav;
}

/** The routes of a history entry's stack, bottom first; "dialog" for a dialog. */
const parseChain = (state: unknown) =>
  (state as { chain: { route?: string }[] }).chain.map((item) => item.route ?? 'dialog');

const shown = (nav: HistoryAppNavigator) =>
  nav.entries.map((e) => (e.kind === 'dialog' ? 'dialog' : e.settings.name));
const settle = () => vi.runAllTimersAsync();

/** The countdown between the tap that opens a game and the play its guard comes with. */
const COUNTDOWN_MS = 3000;

interface Game {
  readonly id: number;
  /** The prompt on top: answered with a tap, or withdrawn by the game itself. */
  prompt(): { answer(confirmed: boolean): void; withdraw(): void };
  asked(): number;
}

/**
 * A game opened with a tap. Its guard comes seconds later, when play starts, without a tap: by
 * default it asks in a dialog, as the game does.
 */
async function playGame(
  nav: HistoryAppNavigator,
  browser: FakeHistory,
  guard?: () => boolean,
): Promise<Game> {
  let answer: ((result?: { confirmed: boolean }) => void) | undefined;
  let asked = 0;
  browser.tap(() => void nav.navigateTo(GAME, {}));
  const game = nav.entries.at(-1);
  if (!game) throw new Error('Expected the game on the stack');
  await settle();
  await vi.advanceTimersByTimeAsync(COUNTDOWN_MS);
  nav.setBackGuard(
    game.id,
    guard ??
      (async () => {
        asked++;
        const response = await nav.showDialog<{ confirmed: boolean }>(
          (close) => {
            answer = close;
            return 'prompt';
          },
          { dismissible: false },
        );
        return response?.confirmed === true;
      }),
  );
  await settle();
  return {
    id: game.id,
    asked: () => asked,
    prompt: () => {
      // The dialog's content is built by the host; build it here to get its close function.
      const dialog = nav.entries.at(-1);
      if (dialog?.kind !== 'dialog') throw new Error(`Expected the prompt on top, found ${shown(nav)}`);
      dialog.build();
      return {
        answer: (confirmed) => browser.tap(() => answer?.({ confirmed })),
        withdraw: () => answer?.(),
      };
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each<Mode>(['in turn', 'merged'])('HistoryAppNavigator, go() applied %s', (mode) => {
  let browser: FakeHistory;
  beforeEach(() => {
    browser = new FakeHistory(mode);
  });
  afterEach(() => {
    // One traversal at a time: never a second go() before the first has landed.
    expect(browser.overlapping).toBe(0);
  });

  it('pushes a page and pops it with back(), the address following', async () => {
    const nav = open(browser);
    const closed = nav.navigateTo(INTRO);
    expect(browser.url).toBe(INTRO);
    nav.back('done');
    await expect(closed).resolves.toBe('done');
    await settle();
    expect(shown(nav)).toEqual(['/']);
    expect(browser.url).toBe('/');
    expect(browser.index).toBe(1);
  });

  it('closes one page per back press, then leaves', async () => {
    const nav = open(browser);
    const closed = nav.navigateTo(INTRO);
    browser.userBack();
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(shown(nav)).toEqual(['/']);
    expect(browser.left).toBe(false);
    browser.userBack();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('stays on a page whose guard refuses, press after press', async () => {
    const nav = open(browser);
    const guard = vi.fn(() => false);
    nav.setBackGuard(nav.entries[0]?.id ?? -1, guard);
    await settle();
    for (let press = 1; press <= 3; press++) {
      browser.userBack();
      await settle();
      expect(guard).toHaveBeenCalledTimes(press);
      expect(browser.left).toBe(false);
      expect(browser.url).toBe('/');
    }
  });

  it('rebuilds the intro after a reload: one back shows home, the next leaves', async () => {
    void open(browser).navigateTo(INTRO);
    await settle();
    browser.reload();
    const nav = open(browser);
    expect(shown(nav)).toEqual(['/', INTRO]);
    browser.userBack();
    await settle();
    expect(shown(nav)).toEqual(['/']);
    browser.userBack();
    await settle();
    expect(browser.left).toBe(true);
  });

  it.each([
    [
      'the settings dialog',
      (nav: HistoryAppNavigator) => void nav.showDialog(() => 'settings', { dismissible: true }),
    ],
    ['a game', (nav: HistoryAppNavigator) => void playGame(nav, browser)],
    [
      'the prompt over a game',
      async (nav: HistoryAppNavigator) => {
        await playGame(nav, browser);
        browser.userBack();
      },
    ],
  ])('after a reload with %s open, shows home and one back leaves', async (_, openIt) => {
    const before = open(browser);
    await openIt(before);
    await settle();
    expect(shown(before).length).toBeGreaterThan(1);
    browser.reload();
    const nav = open(browser);
    expect(shown(nav)).toEqual(['/']);
    await settle();
    expect(browser.url).toBe('/');
    browser.userBack();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('reopens the intro on forward, but never a closed dialog', async () => {
    const nav = open(browser);
    void nav.navigateTo(INTRO);
    browser.userBack();
    await settle();
    browser.userForward();
    await settle();
    expect(shown(nav)).toEqual(['/', INTRO]);
    browser.userBack();
    await settle();

    void nav.showDialog(() => 'settings', { dismissible: true });
    browser.userBack();
    await settle();
    browser.userForward();
    await settle();
    expect(shown(nav)).toEqual(['/']);
    expect(browser.url).toBe('/');
  });

  it('never leaves the app from a dialog, whatever forty quick back and forward presses do', async () => {
    const nav = open(browser);
    void nav.showDialog(() => 'settings', { dismissible: true });
    await settle();
    for (let i = 0; i < 40; i++) {
      browser.userBack();
      browser.userForward();
    }
    await settle();
    expect(browser.left).toBe(false);
    expect(shown(nav)).toEqual(['/']);
  });

  it('goes on from where the browser stands when a popstate never comes, without a second traversal', async () => {
    const nav = open(browser);
    void nav.navigateTo(INTRO);
    browser.dropNextPopState = true;
    nav.back();
    await settle();
    expect(browser.index).toBe(1);
    void nav.navigateTo(INTRO);
    await settle();
    expect(browser.entries.map((e) => e.url)).toEqual(['https://elsewhere.example/', '/', INTRO]);
    browser.userBack();
    await settle();
    expect(shown(nav)).toEqual(['/']);
  });

  it('opens the intro from its address over home', async () => {
    browser = new FakeHistory(mode, INTRO);
    const nav = open(browser);
    expect(shown(nav)).toEqual(['/', INTRO]);
    expect(browser.entries.map((e) => e.url)).toEqual(['https://elsewhere.example/', '/', INTRO]);
    browser.userBack();
    await settle();
    expect(shown(nav)).toEqual(['/']);
  });

  describe.each([
    ['passes over nothing', false],
    ['passes over entries written without a tap', true],
  ])('where the back button %s', (_, passesOver) => {
    beforeEach(() => {
      browser = new FakeHistory(mode, '/', passesOver);
    });

    it('asks at back during play, with no entry of its own; Yes goes home in one traversal, the next back leaves', async () => {
      const nav = open(browser);
      const game = await playGame(nav, browser);
      browser.userBack();
      await settle();
      expect(shown(nav)).toEqual(['/', GAME, 'dialog']);
      expect(browser.url).toBe(GAME);
      expect(parseChain(browser.state)).toEqual(['/', GAME]);
      const goes = browser.goes;
      game.prompt().answer(true);
      await settle();
      expect(browser.goes - goes).toBe(1);
      expect(shown(nav)).toEqual(['/']);
      expect(browser.url).toBe('/');
      expect(browser.index).toBe(1);
      browser.userBack();
      await settle();
      expect(browser.left).toBe(true);
    });

    it("plays on at the prompt's No where it was, asks again at the next back, and Yes then goes home", async () => {
      const nav = open(browser);
      const game = await playGame(nav, browser);
      const playing = { url: browser.url, state: browser.state };
      browser.userBack();
      await settle();
      game.prompt().answer(false);
      await settle();
      expect(shown(nav)).toEqual(['/', GAME]);
      expect({ url: browser.url, state: browser.state }).toEqual(playing);
      browser.userBack();
      await settle();
      expect(shown(nav)).toEqual(['/', GAME, 'dialog']);
      expect(game.asked()).toBe(2);
      game.prompt().answer(true);
      await settle();
      expect(shown(nav)).toEqual(['/']);
      browser.userBack();
      await settle();
      expect(browser.left).toBe(true);
    });

    it('takes back on the prompt as No: press after press, the prompt and play take turns in the app', async () => {
      const nav = open(browser);
      const game = await playGame(nav, browser);
      for (let press = 1; press <= 6; press++) {
        browser.userBack();
        await settle();
        expect(shown(nav)).toEqual(press % 2 === 1 ? ['/', GAME, 'dialog'] : ['/', GAME]);
        expect(browser.url).toBe(GAME);
      }
      expect(game.asked()).toBe(3);
      expect(browser.left).toBe(false);
    });

    it('a prompt the game withdraws (its clock ran out) writes nothing, and back in the next round asks again', async () => {
      const nav = open(browser);
      const game = await playGame(nav, browser);
      const playing = browser.entries.map((e) => e.url);
      browser.userBack();
      await settle();
      game.prompt().withdraw();
      nav.setBackGuard(game.id, undefined);
      await settle();
      expect(shown(nav)).toEqual(['/', GAME]);
      expect(browser.entries.map((e) => e.url)).toEqual(playing);
      expect(browser.index).toBe(playing.length - 1);
      // Play again: the guard comes back with the next round, seconds after the tap.
      await vi.advanceTimersByTimeAsync(COUNTDOWN_MS);
      nav.setBackGuard(game.id, () => false);
      await settle();
      browser.userBack();
      await settle();
      expect(shown(nav)).toEqual(['/', GAME]);
      expect(browser.url).toBe(GAME);
      expect(browser.left).toBe(false);
    });

    it('stays in a game whose guard refuses without asking, press after press', async () => {
      const nav = open(browser);
      const guard = vi.fn(() => false);
      await playGame(nav, browser, guard);
      for (let press = 1; press <= 3; press++) {
        browser.userBack();
        await settle();
        expect(guard).toHaveBeenCalledTimes(press);
        expect(shown(nav)).toEqual(['/', GAME]);
        expect(browser.url).toBe(GAME);
      }
    });

    it('closes the game at once at back during the countdown, with at most one traversal of its own', async () => {
      const nav = open(browser);
      let closed: Promise<unknown> = Promise.resolve('never opened');
      browser.tap(() => {
        closed = nav.navigateTo(GAME, {});
      });
      await settle();
      const goes = browser.goes;
      browser.userBack();
      await settle();
      await expect(closed).resolves.toBeUndefined();
      expect(shown(nav)).toEqual(['/']);
      expect(browser.url).toBe('/');
      expect(browser.goes - goes).toBeLessThanOrEqual(1);
      browser.userBack();
      await settle();
      expect(browser.left).toBe(true);
    });

    it('a menu closed and a page opened in one tap: the page takes its place, and back shows home', async () => {
      const nav = open(browser);
      let choose: ((action: string) => void) | undefined;
      let menu: Promise<string | undefined> = Promise.resolve(undefined);
      browser.tap(() => {
        menu = nav.showDialog<string>(
          (close) => {
            choose = close;
            return 'menu';
          },
          { dismissible: true, sheet: true },
        );
      });
      await settle();
      nav.entries.at(-1)?.build();
      void menu.then((action) => action === 'edit' && void nav.navigateTo(INTRO));
      browser.tap(() => choose?.('edit'));
      await settle();
      expect(shown(nav)).toEqual(['/', INTRO]);
      expect(browser.entries.map((e) => e.url)).toEqual(['https://elsewhere.example/', '/', INTRO]);
      browser.userBack();
      await settle();
      expect(shown(nav)).toEqual(['/']);
      browser.userBack();
      await settle();
      expect(browser.left).toBe(true);
    });
  });

  describe('the fragment the app was opened with', () => {
    const LINK = '/#deck=abc';
    const urls = () => browser.entries.slice(1).map((e) => e.url);

    /** Shows a dialog the way a link preview is answered: closed, then the fragment let go, in one task. */
    function preview(nav: HistoryAppNavigator): () => void {
      void nav.showDialog(() => 'preview', { dismissible: false });
      return () => {
        nav.back();
        nav.clearFragment();
      };
    }

    it('stays on every entry until it is let go, then leaves the current one without a new entry', async () => {
      browser = new FakeHistory(mode, LINK);
      const nav = open(browser);
      const answer = preview(nav);
      await settle();
      expect(urls()).toEqual([LINK, LINK]);
      answer();
      await settle();
      expect(shown(nav)).toEqual(['/']);
      expect(browser.index).toBe(1);
      expect(browser.url).toBe('/');
      void nav.navigateTo(INTRO);
      await settle();
      expect(urls()).toEqual(['/', INTRO]);
    });

    it('survives a reload with its dialog open, and goes when the dialog is closed by back', async () => {
      browser = new FakeHistory(mode, LINK);
      preview(open(browser));
      await settle();
      browser.reload();
      const nav = open(browser);
      await settle();
      expect(shown(nav)).toEqual(['/']);
      expect(browser.url).toBe(LINK);
      void nav.showDialog(() => 'preview', { dismissible: false }).then(() => nav.clearFragment());
      await settle();
      expect(urls()).toEqual([LINK, LINK]);
      browser.userBack();
      await settle();
      expect(shown(nav)).toEqual(['/']);
      expect(urls()).toEqual(['/', LINK]);
      // Forward into the closed preview's entry stays on home and takes the fragment off it too.
      browser.userForward();
      await settle();
      expect(shown(nav)).toEqual(['/']);
      expect(browser.url).toBe('/');
      browser.userBack();
      browser.userBack();
      await settle();
      expect(browser.left).toBe(true);
    });

    it('is taken from a link opened in the running app, whose entry becomes the root’s', async () => {
      const nav = open(browser);
      void nav.navigateTo(INTRO);
      await settle();
      browser.userOpenFragment(LINK);
      await settle();
      expect(shown(nav)).toEqual(['/']);
      expect(parseChain(browser.state)).toEqual(['/']);
      const answer = preview(nav);
      await settle();
      expect(urls()).toEqual(['/', INTRO, LINK, LINK]);
      answer();
      await settle();
      expect(browser.url).toBe('/');
      expect(shown(nav)).toEqual(['/']);
    });
  });
});
