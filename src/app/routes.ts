// Every route of the app: its name, its argument record, its lazily loaded page, whether an address
// may open it, and whether its page guards back. Adding a route is one entry in `pushedRoutes`.
import { h } from 'preact';
import type { GameSettings, Topic } from '../content/records';
import type { PageBuilder } from '../platform/AppNavigator';
import { lazyPage } from './lazyPage';

export const HOME_ROUTE = '/';
export const GAME_ROUTE = '/game-container-view';
export const HOW_TO_PLAY_ROUTE = '/how-to-play-intro';
export const DECK_EDITOR_ROUTE = '/deck-editor';
export const PARTY_SETUP_ROUTE = '/party';
export const PARTY_SCORES_ROUTE = '/party-scores';

/** The argument record of the game route. */
export class GameContainerArguments {
  constructor(
    readonly topic: Topic,
    readonly gameSettings: GameSettings,
  ) {}
}

export const GameContainerPage = lazyPage('the game', () =>
  import('../game/GameContainerView').then((m) => m.GameContainerView),
);
export const HowToPlayPage = lazyPage('the intro', () =>
  import('../screens/how_to_play/HowToPlayIntro').then((m) => m.HowToPlayIntro),
);
export const DeckEditorPage = lazyPage('the deck editor', () =>
  import('../decks/DeckEditorView').then((m) => m.DeckEditorView),
);
/** The party's screens, one download for all of them: the home card's code brings the setup's and the scores'. */
export const loadPartyScreens = () => import('../party/partyScreens');
export const PartySetupPage = lazyPage('the party setup', () =>
  loadPartyScreens().then((m) => m.PartySetupView),
);
export const ScoreboardPage = lazyPage('the scores', () => loadPartyScreens().then((m) => m.ScoreboardView));
/** Not a route, but a screen as rarely needed: the settings dialog's content. */
export const SettingsDialogContent = lazyPage('the settings', () =>
  import('../screens/settings/SettingsDialog').then((m) => m.SettingsDialog),
);

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

export interface PushedRoute {
  readonly name: string;
  /** The page for an argument object; throws when the route needs another kind of argument. */
  readonly page: (args: unknown) => PageBuilder;
  /** It takes no argument, so an address, a reload or the forward button may open it by itself. */
  readonly openable: boolean;
  /** Its page may answer back itself (`useBackGuard`). */
  readonly guarded: boolean;
}

/** The routes pushed over the home screen, "/", which is always at the bottom of the stack. */
export const pushedRoutes: readonly PushedRoute[] = [
  {
    name: GAME_ROUTE,
    openable: false,
    guarded: true,
    page: (args) => {
      if (!(args instanceof GameContainerArguments)) {
        throw new Error(`Expected [GameContainerArguments],  found [${typeName(args)}]`);
      }
      return () => h(GameContainerPage, { topic: args.topic, gameSettings: args.gameSettings });
    },
  },
  { name: HOW_TO_PLAY_ROUTE, openable: true, guarded: false, page: () => () => h(HowToPlayPage, {}) },
  {
    name: DECK_EDITOR_ROUTE,
    openable: true,
    guarded: true,
    page: (args) => () => h(DeckEditorPage, { args }),
  },
  { name: PARTY_SETUP_ROUTE, openable: true, guarded: false, page: () => () => h(PartySetupPage, {}) },
  { name: PARTY_SCORES_ROUTE, openable: true, guarded: false, page: () => () => h(ScoreboardPage, {}) },
];

/** Fetches every lazily loaded screen; call in idle time once the first screen is up. */
export function prefetchScreens(): void {
  for (const screen of [GameContainerPage, HowToPlayPage, SettingsDialogContent]) {
    // A failure here is retried when the screen is opened.
    screen.preload().catch(() => {});
  }
}
