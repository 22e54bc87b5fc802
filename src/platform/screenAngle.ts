// How the screen stands, for the game's turned frame.

/** Whether the page is laid out taller than wide, whatever the phone's angle says. */
export function screenIsPortrait(): boolean {
  return matchMedia('(orientation: portrait)').matches;
}

/** The screen's angle from its natural orientation: 0, 90, 180 or 270. */
export function screenAngle(): number {
  const angle = screen.orientation?.angle;
  if (typeof angle === 'number') return ((angle % 360) + 360) % 360;
  // Older iOS WebKit has only window.orientation (-90, 0, 90, 180).
  const legacy = (window as { orientation?: number }).orientation;
  return typeof legacy === 'number' ? ((legacy % 360) + 360) % 360 : 0;
}

export function onScreenAngleChange(listener: () => void): () => void {
  const target: EventTarget = screen.orientation ?? window;
  const event = screen.orientation ? 'change' : 'orientationchange';
  target.addEventListener(event, listener);
  window.addEventListener('resize', listener);
  return () => {
    target.removeEventListener(event, listener);
    window.removeEventListener('resize', listener);
  };
}
