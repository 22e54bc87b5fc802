/**
 * Runs `callback` once the next frame has been painted, so that what was rendered just before is
 * seen. A hidden page paints no frames: then it runs after `fallbackMs`. Returns the cancel.
 */
export function afterNextPaint(callback: () => void, fallbackMs = 100): () => void {
  let settled = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (settled) return;
    cancel();
    callback();
  };
  // A task queued from inside the frame callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(finish, 0);
  });
  const fallback = setTimeout(finish, fallbackMs);
  function cancel(): void {
    settled = true;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(fallback);
  }
  return cancel;
}
