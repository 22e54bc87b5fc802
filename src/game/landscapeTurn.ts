/** How the game's frame turns its content on the screen to read in landscape. */
export type Turn = 'none' | 'clockwise' | 'counterclockwise';

let shown: Turn = 'none';

/** The turn on screen now; a recording reads it to turn its video back upright. */
export function shownTurn(): Turn {
  return shown;
}

export function setShownTurn(turn: Turn): void {
  shown = turn;
}
