import { createStream, type Stream } from '../mvvm/Stream';

const TICK_MS = 100;

/** Whole seconds down to 0 against a fixed end time; the get-ready count and the game clock. */
export class CountdownTimer {
  private readonly endTime: number;

  constructor(
    private readonly onDone: () => void,
    readonly length: number,
  ) {
    this.endTime = Date.now() + length * 1000;
  }

  /** Truncated toward zero: 0 as soon as less than a second is left. */
  get secondsRemaining(): number {
    const remaining = Math.trunc(((this.endTime - Date.now()) * 1000) / 1_000_000);
    return remaining === 0 ? 0 : remaining;
  }

  /** Each tick is computed from the fixed end time, so the count never drifts. */
  ticks(): Stream<number> {
    return createStream((sink) => {
      let cancelled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const tick = () => {
        const remaining = this.secondsRemaining;
        sink.data(remaining);
        if (cancelled) return;
        if (remaining > 0) {
          timer = setTimeout(tick, TICK_MS);
        } else {
          this.onDone();
          sink.done();
        }
      };
      timer = setTimeout(tick, TICK_MS);
      return () => {
        cancelled = true;
        clearTimeout(timer);
      };
    });
  }
}
