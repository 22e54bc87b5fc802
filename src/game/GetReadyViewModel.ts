/*
 * Runs a timed countdown and exposes its ticks as the view model's data; the timer, not this
 * class, is given onDone.
 */
import { locator } from '../app/ServiceLocator';
import type { Stream } from '../mvvm/Stream';
import { StreamViewModel } from '../mvvm/StreamViewModel';
import { GAME_SOUND, SoundService } from '../services/SoundService';
import { CountdownTimer } from './CountdownTimer';

export class GetReadyViewModel extends StreamViewModel<number> {
  readonly timer: CountdownTimer;

  constructor(
    readonly onDone: () => void,
    readonly length: number,
  ) {
    super();
    this.timer = new CountdownTimer(onDone, length);
    // Played here and not in the stream getter, so reading the stream never replays it.
    void locator.get(SoundService).play(GAME_SOUND.COUNTDOWN);
  }

  protected get stream(): Stream<number> {
    return this.timer.ticks();
  }
}
