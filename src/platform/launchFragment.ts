// The address's fragment ("#…") the app was opened with, where a shared deck travels. The navigator
// rewrites the address when it starts, so the fragment is taken before that.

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
