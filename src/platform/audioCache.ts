import { audioUnlocking, blessedPlayer } from './audio';

/** Plays sound assets on media elements: the iPhone's silent switch does not mute them, unlike Web Audio. */
export class AudioCache {
  private readonly loaded = new Map<string, string>();

  constructor(readonly prefix: string) {}

  /** Loads the file once (kept as an object URL), then plays it on a new element; sounds overlap freely. */
  async play(name: string): Promise<HTMLAudioElement> {
    let url = this.loaded.get(name);
    if (url === undefined) {
      const response = await fetch(this.prefix + name);
      if (!response.ok)
        throw new Error(`Expected the sound ${this.prefix}${name}, found HTTP ${response.status}`);
      url = URL.createObjectURL(await response.blob());
      this.loaded.set(name, url);
    }
    const player = new Audio(url);
    player.volume = 1;
    try {
      await player.play();
      return player;
    } catch (error) {
      // The tap's own elements may still be starting: a sound right after the tap waits for them.
      await audioUnlocking();
      const fallback = blessedPlayer();
      if (!(error instanceof DOMException && error.name === 'NotAllowedError') || !fallback) throw error;
      // This browser wants a tap for every new element: reuse one that was started in a tap.
      fallback.src = url;
      fallback.volume = 1;
      await fallback.play();
      return fallback;
    }
  }
}
