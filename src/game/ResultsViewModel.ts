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

  get score(): number {
    return this.results.filter((result) => result.correct).length;
  }

  changeTopic(): void {
    locator.get(AppNavigator).back();
  }
}
