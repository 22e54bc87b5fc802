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
    return startInProgress;
  }

  /** Resolves when the game has closed again. */
  async startGame(index: number): Promise<void> {
    const topic = this.topics[index];
    if (!topic) throw new Error(`Expected a tile index below ${this.topics.length}, found ${index}`);
    await startTopicGame(topic, this.settingsSupplier);
  }
}

// Shared by topic and deck tiles, so that two taps on different tiles open one game. No notification:
// nothing on screen changes, taps are only ignored, and a long list is costly to redraw.
let startInProgress = false;

/**
 * Reports the start, then opens the game: the one way into a game, from a topic tile or a deck tile.
 * A tap while another start is under way does nothing. Resolves when the game has closed again.
 */
export async function startTopicGame(topic: Topic, settingsSupplier: () => GameSettings): Promise<void> {
  if (startInProgress) return;
  startInProgress = true;
  let closed: Promise<unknown>;
  try {
    await locator.get(AnalyticsClient).logEvent('game_start', {
      topic_name: topic.name ?? '',
      game_length: settingsSupplier().gameDuration,
    });
    closed = locator
      .get(AppNavigator)
      .navigateTo(GAME_ROUTE, new GameContainerArguments(topic, settingsSupplier()));
  } finally {
    startInProgress = false;
  }
  await closed;
}
