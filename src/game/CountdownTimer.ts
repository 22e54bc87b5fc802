import { createStream, type Stream } from '../mvvm/Stream';

const TICK_MS = 100;

/** Milliseconds until the shown whole second changes: at each whole second before the end, and at the end. */
function untilChange(remainingMs: number): number {
  if (remainingMs <= 0) return 0;
  return remainingMs % 1000 || 1000;
}

/** The seconds left, rounded up, down to 0 at the end time: the get-ready count and the game clock. */
export class CountdownTimer {
  readonly endTime: number;

  constructor(
    private readonly onDone: () => void,
    readonly length: number,
    startedAt: number = Date.now(),
  ) {
    this.endTime = startedAt + length * 1000;
  }

  /** Rounded up, so each value is shown for a whole second and 0 only once the time is up. */
  get secondsRemaining(): number {
    const remaining = Math.ceil((this.endTime - Date.now()) / 1000);
    return remaining === 0 ? 0 : remaining;
  }

  /**
   * A value at least every 100 ms, and at each whole second and the end itself, so the count
   * changes on time and `onDone` runs at the end time. Each value is computed from the fixed end
   * time, so the count never drifts.
   */
  ticks(): Stream<number> {
    return createStream((sink) => {
      let cancelled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const schedule = () => {
        timer = setTimeout(tick, Math.min(TICK_MS, untilChange(this.endTime - Date.now())));
      };
      const tick = () => {
        const remaining = this.secondsRemaining;
        sink.data(remaining);
        if (cancelled) return;
        if (remaining > 0) {
          schedule();
        } else {
          this.onDone();
          sink.done();
        }
      };
      schedule();
      return () => {
        cancelled = true;
        clearTimeout(timer);
      };
    });
  }
}
