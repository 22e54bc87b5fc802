/** Key presses anywhere on the page; returns the function that stops listening. */
export function listenToKeys(
  down: (event: KeyboardEvent) => void,
  up: (event: KeyboardEvent) => void,
): () => void {
  window.addEventListener('keydown', down);
  window.addEventListener('keyup', up);
  return () => {
    window.removeEventListener('keydown', down);
    window.removeEventListener('keyup', up);
  };
}
