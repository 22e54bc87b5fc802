const ARROWS: Record<string, -1 | 1> = { ArrowDown: -1, ArrowUp: 1 };

/** The ↓ and ↑ keys as marks, -1 and +1, once per press: a held key repeats nothing. Returns the stop. */
export function listenToArrowKeys(onPress: (value: -1 | 1) => void): () => void {
  const down = (event: KeyboardEvent) => {
    const value = ARROWS[event.key];
    if (value === undefined) return;
    // The arrows would scroll the page.
    event.preventDefault();
    if (!event.repeat) onPress(value);
  };
  window.addEventListener('keydown', down);
  return () => window.removeEventListener('keydown', down);
}
