/*
 * Mounts the navigator host over an in-memory history and counts how often each page renders while
 * the stack grows and shrinks. The sequence is home, then intro, then a dialog, then two steps
 * back, with the counts read between steps. It also checks that the inert attribute follows which
 * page is on top.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { BrowserHistory } from './browserHistory';
import { HistoryAppNavigator } from './HistoryAppNavigator';
import { NavigatorHost } from './NavigatorHost';

/** A history that records entries and never traverses: enough for pushes and for back() from the app. */
function memoryHistory(): BrowserHistory {
  let state: unknown = null;
  // A getter, so a reader sees the latest pushed or replaced entry rather than the value at
  // creation.
  return {
    get state() {
      return state;
    },
    pathname: '/',
    search: '',
    hash: '',
    pushState: (next) => {
      state = next;
    },
    replaceState: (next) => {
      state = next;
    },
    go: () => {},
    onPopState: () => {},
  };
}

describe('NavigatorHost', () => {
  it('builds each page once: a page under the top one does not render again on navigation', async () => {
    const renders: Record<string, number> = { home: 0, intro: 0 };
    const Page = ({ name }: { name: string }) => {
      renders[name] = (renders[name] ?? 0) + 1;
      return <p>{name}</p>;
    };
    const navigator = new HistoryAppNavigator('/', memoryHistory());
    navigator.setRoutes({
      home: '/',
      generate: ({ name }) =>
        name === '/' ? () => <Page name="home" /> : name === '/intro' ? () => <Page name="intro" /> : null,
      openable: [],
      guarded: [],
    });
    render(<NavigatorHost navigator={navigator} />);
    await act(() => navigator.start());
    expect(renders).toEqual({ home: 1, intro: 0 });

    // The void makes the callback return undefined, so act does not wait for the promise of the
    // navigation itself.
    await act(() => void navigator.navigateTo('/intro'));
    await act(() => void navigator.showDialog(() => <p>dialog</p>, { dismissible: true }));
    // This first step back removes only the dialog, so intro is still the last page and home stays
    // covered.
    await act(() => navigator.back());
    expect(renders).toEqual({ home: 1, intro: 1 });
    // Covered, it is only taken out of reach, not rebuilt.
    expect(screen.getByText('home').closest('section')?.hasAttribute('inert')).toBe(true);

    // The second step removes intro; home is uncovered with its count still at 1, which shows it
    // was never remounted.
    await act(() => navigator.back());
    expect(renders).toEqual({ home: 1, intro: 1 });
    expect(screen.getByText('home').closest('section')?.hasAttribute('inert')).toBe(false);
    expect(screen.queryByText('intro')).toBeNull();
  });
});
