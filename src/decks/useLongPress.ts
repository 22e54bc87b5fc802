import { useRef } from 'preact/hooks';

export const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling the page, not pressing.
const MOVE_TOLERANCE_PX = 10;

/**
 * Handlers for an element that does one thing on a tap and another on a long press. The click that
 * ends a long press is swallowed, so the press does not also count as a tap.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    // The finger lifts over whatever the long press opened; without this, the browser would click that.
    onTouchEnd: (event: TouchEvent) => {
      if (!fired.current) return;
      event.preventDefault();
      fired.current = false;
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Android and desktop browsers report a long press or a right click as a context menu.
    onContextMenu: (event: Event) => {
      event.preventDefault();
      if (!fired.current) fire();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
