import { AudioCache } from '../platform/audioCache';

/** The position of a value selects its file in `soundFiles`. */
export enum GAME_SOUND {
  CORRECT = 0,
  PASS = 1,
  COUNTDOWN = 2,
  COMPLETED = 3,
  STARTING = 4,
}

let files: readonly string[] | undefined;

export function soundFiles(): readonly string[] {
  files ??= Object.freeze(['correct.mp3', 'pass.mp3', 'countdown.mp3', 'completed.mp3', 'start_bell.mp3']);
  return files;
}

/** Starts game sounds; callers never wait for one. */
export class SoundService {
  private readonly cache = new AudioCache(`${import.meta.env.BASE_URL}assets/audio/`);

  /** Completes once playback has started, or fails with the load's or the start's error. */
  play(sound: GAME_SOUND): Promise<void> {
    const file = soundFiles()[sound];
    if (file === undefined) return Promise.reject(new Error(`Expected a game sound, found ${sound}`));
    return this.playFile(file);
  }

  private async playFile(name: string): Promise<void> {
    await this.cache.play(name);
  }
}
