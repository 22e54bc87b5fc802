// The address's fragment ("#…") the app was opened with, where a shared deck travels. Taken once, so
// that the screen reading it opens it once, however often it is built.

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
