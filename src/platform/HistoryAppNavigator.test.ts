import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserHistory } from './browserHistory';
import { HistoryAppNavigator } from './HistoryAppNavigator';

type Mode = 'in turn' | 'merged';

/**
 * A browser history with one page of another site before the app. Traversals land a task later, as in
 * browsers. "in turn" applies go() calls one after another, as Chromium does; "merged" applies every
 * go() made before the first has landed from the same entry, with one popstate, as WebKit does.
 */
class FakeHistory implements BrowserHistory {
  entries: { state: unknown; url: string; foreign?: true }[];
  index = 1;
  /** The browser went back to the other site: the app is gone. */
  left = false;
  /** go() calls made while another traversal had not landed yet. */
  overlapping = 0;
  /** The next traversal lands without a popstate, as in a document frozen meanwhile. */
  dropNextPopState = false;
  private pending = 0;
  private merge: { from: number; delta: number } | undefined;
  private listener: ((state: unknown) => void) | undefined;

  constructor(
    readonly mode: Mode,
    url = '/',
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
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url });
    this.index++;
  }
  replaceState(state: unknown, url: string): void {
    if (this.pending > 0) throw new Error('Expected no replaceState while a traversal is under way');
    this.entries[this.index] = { state: structuredClone(state), url };
  }
  go(delta: number): void {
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

  /** The player's back and forward buttons: each a task of its own. */
  userBack(): void {
    setTimeout(() => this.traverseTo(this.index - 1), 0);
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

interface Prompt {
  answer(confirmed: boolean): void;
}

/** A game page whose guard asks in a dialog, as the game does while it is played. */
async function playGame(nav: HistoryAppNavigator): Promise<{ prompt: () => Prompt; asked: () => number }> {
  let answer: ((result: { confirmed: boolean }) => void) | undefined;
  let asked = 0;
  void nav.navigateTo(GAME, {});
  const game = nav.entries.at(-1);
  if (!game) throw new Error('Expected the game on the stack');
  nav.setBackGuard(game.id, async () => {
    asked++;
    const response = await nav.showDialog<{ confirmed: boolean }>(
      (close) => {
        answer = close;
        return 'prompt';
      },
      { dismissible: false },
    );
    return response?.confirmed === true;
  });
  await settle();
  return {
    asked: () => asked,
    prompt: () => {
      // The dialog's content is built by the host; build it here to get its close function.
      const dialog = nav.entries.at(-1);
      if (dialog?.kind !== 'dialog') throw new Error(`Expected the prompt on top, found ${shown(nav)}`);
      dialog.build();
      return { answer: (confirmed) => answer?.({ confirmed }) };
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

  it("leaves the game on the prompt's Yes with one traversal, and the next back leaves the app", async () => {
    const nav = open(browser);
    const game = await playGame(nav);
    browser.userBack();
    await settle();
    expect(shown(nav)).toEqual(['/', GAME, 'dialog']);
    game.prompt().answer(true);
    await settle();
    expect(shown(nav)).toEqual(['/']);
    expect(browser.url).toBe('/');
    expect(browser.index).toBe(1);
    browser.userBack();
    await settle();
    expect(browser.left).toBe(true);
  });

  it("plays on at the prompt's No, and asks again at the next back", async () => {
    const nav = open(browser);
    const game = await playGame(nav);
    browser.userBack();
    await settle();
    game.prompt().answer(false);
    await settle();
    expect(shown(nav)).toEqual(['/', GAME]);
    expect(browser.url).toBe(GAME);
    browser.userBack();
    await settle();
    expect(shown(nav)).toEqual(['/', GAME, 'dialog']);
    expect(game.asked()).toBe(2);
  });

  it('takes back on the prompt as No, and quick presses during play never leave', async () => {
    const nav = open(browser);
    const game = await playGame(nav);
    browser.userBack();
    await settle();
    browser.userBack();
    await settle();
    expect(shown(nav)).toEqual(['/', GAME]);
    for (let i = 0; i < 5; i++) browser.userBack();
    await settle();
    expect(browser.left).toBe(false);
    expect(shown(nav).slice(0, 2)).toEqual(['/', GAME]);
    expect(game.asked()).toBeGreaterThanOrEqual(2);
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
    ['a game', (nav: HistoryAppNavigator) => void playGame(nav)],
    [
      'the prompt over a game',
      async (nav: HistoryAppNavigator) => {
        await playGame(nav);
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

  it('a menu closed and a page opened in one task: one traversal, and the page takes its place', async () => {
    const nav = open(browser);
    let choose: ((action: string) => void) | undefined;
    const menu = nav.showDialog<string>(
      (close) => {
        choose = close;
        return 'menu';
      },
      { dismissible: true, sheet: true },
    );
    await settle();
    nav.entries.at(-1)?.build();
    void menu.then((action) => action === 'edit' && void nav.navigateTo(INTRO));
    choose?.('edit');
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

  it('opens the intro from its address over home', async () => {
    browser = new FakeHistory(mode, INTRO);
    const nav = open(browser);
    expect(shown(nav)).toEqual(['/', INTRO]);
    expect(browser.entries.map((e) => e.url)).toEqual(['https://elsewhere.example/', '/', INTRO]);
    browser.userBack();
    await settle();
    expect(shown(nav)).toEqual(['/']);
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
