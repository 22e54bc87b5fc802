import type { Turn } from '../game/landscapeTurn';

/**
 * How to turn the video to show the room upright. Phones' browsers film upright to the screen, so
 * when the game turned its words on a portrait screen, the people stand sideways in a portrait
 * video, and it is turned back the other way. A landscape video is upright already: a browser that
 * filmed by the phone's own angle, or a screen that itself turned to landscape.
 */
export function displayTurn(filmed: Turn, videoWidth: number, videoHeight: number): Turn {
  if (filmed === 'none' || videoWidth >= videoHeight) return 'none';
  return filmed === 'clockwise' ? 'counterclockwise' : 'clockwise';
}
