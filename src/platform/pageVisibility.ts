/** True while the page is in the background (another app, another tab, the screen off). */
export function pageHidden(): boolean {
  return document.visibilityState === 'hidden';
}

/** Calls back each time the page goes to the background or is being unloaded. Returns the stop. */
export function onPageHidden(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', listener);
  };
}
