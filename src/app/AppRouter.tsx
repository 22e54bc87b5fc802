import type { GameSettings, Topic } from '../content/records';
import { PARTY_SCORES_ROUTE, PARTY_SETUP_ROUTE } from '../party/partyRoutes';
import type { PageBuilder, RouteSettings } from '../platform/AppNavigator';
import { HomeView } from '../screens/home/HomeView';
import { lazyPage } from './lazyPage';

/** The argument record of the game route. */
export class GameContainerArguments {
  constructor(
    readonly topic: Topic,
    readonly gameSettings: GameSettings,
  ) {}
}

export const GameContainerPage = lazyPage(() =>
  import('../game/GameContainerView').then((m) => m.GameContainerView),
);
export const DeckEditorPage = lazyPage(() => import('../decks/DeckEditorView').then((m) => m.DeckEditorView));
export const HowToPlayPage = lazyPage(() =>
  import('../screens/how_to_play/HowToPlayIntro').then((m) => m.HowToPlayIntro),
);
export const PartySetupPage = lazyPage(() => import('../party/PartySetupView').then((m) => m.PartySetupView));
export const ScoreboardPage = lazyPage(() => import('../party/ScoreboardView').then((m) => m.ScoreboardView));

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

export class AppRouter {
  generate = (settings: RouteSettings): PageBuilder | null => {
    const path = settings.name.split('?')[0];
    switch (path) {
      case '/':
        return () => <HomeView />;
      case '/game-container-view': {
        const args = settings.args;
        if (!(args instanceof GameContainerArguments)) {
          throw new Error(`Expected [GameContainerArguments],  found [${typeName(args)}]`);
        }
        return () => <GameContainerPage topic={args.topic} gameSettings={args.gameSettings} />;
      }
      case '/how-to-play-intro':
        return () => <HowToPlayPage />;
      case '/deck-editor':
        return () => <DeckEditorPage args={settings.args} />;
      case PARTY_SETUP_ROUTE:
        return () => <PartySetupPage />;
      case PARTY_SCORES_ROUTE:
        return () => <ScoreboardPage />;
      default:
        return null;
    }
  };
}
