// The address's fragment ("#…"), where a shared deck travels. The navigator rewrites the address when it
// starts, so the fragment the app was opened with is taken before that.

let launchFragment: string | undefined;

/** Call once at start-up, before the navigator starts. */
export function captureLaunchFragment(): void {
  launchFragment = location.hash;
}

/** The fragment the app was opened with, handed out once. */
export function takeLaunchFragment(): string {
  const fragment = launchFragment ?? '';
  launchFragment = '';
  return fragment;
}

/** Calls back with the new fragment when the player opens another one in the running app. */
export function onFragmentChange(listener: (fragment: string) => void): () => void {
  const handle = () => listener(location.hash);
  window.addEventListener('hashchange', handle);
  return () => window.removeEventListener('hashchange', handle);
}

/** Takes the fragment off the address bar without a new history entry, so a reload does not open it again. */
export function removeFragment(): void {
  if (location.hash === '') return;
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}

/** The app's own address, where a shared link should open it. */
export function appAddress(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}
