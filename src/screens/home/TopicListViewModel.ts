import { GAME_ROUTE, GameContainerArguments } from '../../app/routes';
import { locator } from '../../app/ServiceLocator';
import type { GameSettings, Topic } from '../../content/records';
import { ViewModel } from '../../mvvm/ViewModel';
import { AnalyticsClient } from '../../platform/AnalyticsClient';
import { AppNavigator } from '../../platform/AppNavigator';

/** By UTF-16 code units; a topic without a name goes after every named one. */
export function compareTopicNames(a: Topic, b: Topic): number {
  if (a.name === undefined || b.name === undefined) {
    return a.name === b.name ? 0 : a.name === undefined ? 1 : -1;
  }
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export class TopicListViewModel extends ViewModel {
  // No notification: nothing on screen changes, taps are only ignored, and a long list is costly to redraw.
  private startInProgress = false;

  constructor(
    readonly topics: Topic[],
    readonly settingsSupplier: () => GameSettings,
  ) {
    super();
    // In place: the content service's list is the same object and shows the same order.
    topics.sort(compareTopicNames);
  }

  /** True from a tap until its game is open: further taps on any tile are ignored meanwhile. */
  get starting(): boolean {
    return this.startInProgress;
  }

  /** Resolves when the game has closed again. */
  async startGame(index: number): Promise<void> {
    if (this.startInProgress) return;
    const topic = this.topics[index];
    if (!topic) throw new Error(`Expected a tile index below ${this.topics.length}, found ${index}`);
    this.startInProgress = true;
    let closed: Promise<unknown>;
    try {
      await locator.get(AnalyticsClient).logEvent('game_start', {
        topic_name: topic.name ?? '',
        game_length: this.settingsSupplier().gameDuration,
      });
      closed = locator
        .get(AppNavigator)
        .navigateTo(GAME_ROUTE, new GameContainerArguments(topic, this.settingsSupplier()));
    } finally {
      this.startInProgress = false;
    }
    await closed;
  }
}
