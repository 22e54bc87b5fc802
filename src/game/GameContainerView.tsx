import type { GameSettings, Topic } from '../content/records';

export function GameContainerView(_: { topic: Topic; gameSettings: GameSettings }) {
  return <div />;
}
