/** A short buzz where the phone can (Android); nothing elsewhere. Patterns alternate on and off, in ms. */
export function vibrate(pattern: number | readonly number[]): void {
  if (typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
}
