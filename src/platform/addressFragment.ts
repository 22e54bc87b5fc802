// The address's fragment ("#…"), where a shared deck travels, and the app's own address.

/** Calls back with the new fragment when the player opens another one in the running app. */
export function onFragmentChange(listener: (fragment: string) => void): () => void {
  const handle = () => listener(location.hash);
  window.addEventListener('hashchange', handle);
  return () => window.removeEventListener('hashchange', handle);
}

/** The app's own address, where a shared link should open it. */
export function appAddress(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}
