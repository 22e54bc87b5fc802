/**
 * Runs the listener whenever the page goes out of sight or away: the last moment a phone's browser
 * is sure to give before it freezes or drops a tab in the background, or the page reloads.
 */
export function onPageHidden(listener: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
  window.addEventListener('pagehide', listener);
}
