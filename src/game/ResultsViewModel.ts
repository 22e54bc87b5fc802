import { locator } from '../app/ServiceLocator';
import { ViewModel } from '../mvvm/ViewModel';
import { AppNavigator } from '../platform/AppNavigator';
import type { WordResult } from './WordPlayViewModel';

export class ResultsViewModel extends ViewModel {
  constructor(
    readonly results: readonly WordResult[],
    readonly playAgain: () => void,
  ) {
    super();
  }

  private playAgainPressed = false;

  /** True at the first press only: play again is one action, however many taps reach the button. */
  claimPlayAgain(): boolean {
    if (this.playAgainPressed) return false;
    this.playAgainPressed = true;
    return true;
  }

  get score(): number {
    return this.results.filter((result) => result.correct).length;
  }

  changeTopic(): void {
    locator.get(AppNavigator).back();
  }
}
