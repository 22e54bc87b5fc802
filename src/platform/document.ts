// The page itself: its title, language, base address and the element the app is drawn into.

export function setDocumentTitle(title: string): void {
  document.title = title;
}

export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}

/** The address relative ones resolve against; a fixed one where there is no page (unit tests under Node). */
export function documentBaseAddress(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}

export function appRootElement(): HTMLElement {
  const root = document.getElementById('app');
  if (!root) throw new Error('Expected an element with id "app" in index.html, found none');
  return root;
}

/** Runs the work when the browser is idle (a while after load where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 500);
}
