/*
 * Checks how route names become pages, without rendering any. `build` runs the router's builder
 * and returns the bare virtual node, whose type and props the tests compare. The remaining cases
 * cover refused game arguments, names that must not match, and the lists in the route table.
 */
import type { VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type { GameSettings, Topic } from '../content/records';
import { HomeView } from '../screens/home/HomeView';
import { AppRouter } from './AppRouter';
import { GameContainerArguments, GameContainerPage, HowToPlayPage } from './routes';

const topic: Topic = { name: 'Animals', words: ['cat'] };
const settings: GameSettings = { gameDuration: 45 };
const gameArgs = new GameContainerArguments(topic, settings);

/**
 * An unknown route gives null; bad arguments throw from `generate`, before there is a builder to
 * call.
 */
function build(name: string, args?: unknown): VNode | null {
  const builder = new AppRouter().generate({ name, args });
  return builder ? (builder() as VNode) : null;
}

describe('AppRouter.generate', () => {
  it.each([
    ['/', HomeView],
    ['/?x=1', HomeView],
    ['/how-to-play-intro', HowToPlayPage],
    ['/how-to-play-intro?from=home', HowToPlayPage],
  ])('builds %s', (name, component) => {
    expect(build(name)?.type).toBe(component);
  });

  it('hands the game its topic and settings', () => {
    const page = build('/game-container-view', gameArgs);
    expect(page?.type).toBe(GameContainerPage);
    const props: Record<string, unknown> = page?.props ?? {};
    // `toBe` demands the very objects passed in, not equal copies.
    expect(props.topic).toBe(topic);
    expect(props.gameSettings).toBe(settings);
  });

  // A plain object with the right fields is still refused: the arguments must be a
  // `GameContainerArguments`. Undefined and null are both reported as "Null".
  it.each([
    ['no arguments', undefined, 'Null'],
    ['null', null, 'Null'],
    ['a look-alike plain object', { topic, gameSettings: settings }, 'Object'],
  ])('refuses the game with %s', (_, args, found) => {
    expect(() => new AppRouter().generate({ name: '/game-container-view', args })).toThrow(
      new Error(`Expected [GameContainerArguments],  found [${found}]`),
    );
  });

  // Near misses in case, slashes, spaces and length: a name has to match exactly once its query is
  // cut off.
  it.each([
    '',
    '/home',
    '/Home',
    '//',
    ' /',
    'how-to-play-intro',
    '/how-to-play',
    '/how-to-play-intro/',
    '/how_to_play_intro',
    '/How-To-Play-Intro',
    '/game-container-view/',
    '/game-container-views',
    '/Game-container-view',
  ])('knows no route %j', (name) => {
    // The arguments are valid for the game, so the null can only come from the name.
    expect(new AppRouter().generate({ name, args: gameArgs })).toBeNull();
  });
});

describe('AppRouter.table', () => {
  it('lets an address open the intro, the editor and the party screens, never the game, which needs its arguments', () => {
    const table = new AppRouter().table;
    expect(table.home).toBe('/');
    // Order counts in both lists. The editor is in both: an address may open it, and it is guarded
    // too.
    expect(table.openable).toEqual(['/how-to-play-intro', '/deck-editor', '/party', '/party-scores']);
    expect(table.guarded).toEqual(['/game-container-view', '/deck-editor']);
  });
});
