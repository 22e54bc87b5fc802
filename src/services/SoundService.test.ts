/*
 * Checks that each game sound loads its own file, that a loaded file is reused, and that load and
 * start errors reach the caller. fetch, Audio and URL.createObjectURL are replaced, so nothing is
 * downloaded or heard. The tests read the list of players made and the calls to fetch, both
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_SOUND, SoundService, soundFiles } from './SoundService';

/**
 * Built from the same base URL as in the service, so the expected addresses hold wherever the app
 * is served from.
 */
const AUDIO = `${import.meta.env.BASE_URL}assets/audio/`;

/** Records every player made and lets a test refuse the start. */
class FakeAudio {
  /**
   * Static, because the players are created out of the tests' reach; beforeEach must empty it.
   */
  static made: FakeAudio[] = [];
  /**
   * While set, each play() rejects with this error; undefined lets playback start.
   */
  static refuse: Error | undefined;
  /**
   * Starts at 0, unlike a real player, so a volume of 1 proves that the code set it.
   */
  volume = 0;
  readonly played = vi.fn();
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    // Counted before the outcome is chosen, so a refused start is recorded too.
    this.played();
    return FakeAudio.refuse ? Promise.reject(FakeAudio.refuse) : Promise.resolve();
  }
}

let fetchMock: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.refuse = undefined;
  let urls = 0;
  // Builds a new Response for each call, because a response body can be read only once.
  fetchMock = vi.fn(async (_url: string) => new Response(new Blob(['ID3'], { type: 'audio/mpeg' })));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('Audio', FakeAudio);
  // The number grows with each call, so equal addresses on two players mean that they share one
  // loaded file.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:sound-${++urls}`);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SoundService', () => {
  it('lists the five files in the order of GAME_SOUND, frozen, built once', () => {
    // The order matters, since a sound's number is the index of its file.
    expect(soundFiles()).toEqual([
      'correct.mp3',
      'pass.mp3',
      'countdown.mp3',
      'completed.mp3',
      'start_bell.mp3',
    ]);
    expect(Object.isFrozen(soundFiles())).toBe(true);
    // toBe compares identity: a list built anew with the same names would fail.
    expect(soundFiles()).toBe(soundFiles());
  });

  it.each([
    { sound: GAME_SOUND.CORRECT, file: 'correct.mp3' },
    { sound: GAME_SOUND.PASS, file: 'pass.mp3' },
    { sound: GAME_SOUND.COUNTDOWN, file: 'countdown.mp3' },
    { sound: GAME_SOUND.COMPLETED, file: 'completed.mp3' },
    { sound: GAME_SOUND.STARTING, file: 'start_bell.mp3' },
  ])('plays $file for GAME_SOUND $sound', async ({ sound, file }) => {
    await new SoundService().play(sound);

    // The file is loaded from the network, while the player below gets the blob address and not
    // this one.
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(`${AUDIO}${file}`);
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]?.src).toBe('blob:sound-1');
    expect(FakeAudio.made[0]?.volume).toBe(1);
    expect(FakeAudio.made[0]?.played).toHaveBeenCalledTimes(1);
  });

  it('loads a file once and plays each request on a player of its own', async () => {
    const service = new SoundService();

    await service.play(GAME_SOUND.CORRECT);
    await service.play(GAME_SOUND.CORRECT);
    await service.play(GAME_SOUND.PASS);

    // Three plays but two loads: the second CORRECT takes the file already held.
    expect(fetchMock.mock.calls).toEqual([[`${AUDIO}correct.mp3`], [`${AUDIO}pass.mp3`]]);
    expect(FakeAudio.made.map((player) => player.src)).toEqual([
      'blob:sound-1',
      'blob:sound-1',
      'blob:sound-2',
    ]);
    // Separate players let the same sound overlap itself; a shared one would have to restart.
    expect(FakeAudio.made[0]).not.toBe(FakeAudio.made[1]);
  });

  it.each([
    { name: 'a 404', answer: () => Promise.resolve(new Response('missing', { status: 404 })) },
    { name: 'a network failure', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('fails play on $name and loads again next time', async ({ answer }) => {
    const service = new SoundService();
    // Only the first load gets this answer; the second falls back to the working mock from
    // beforeEach.
    fetchMock.mockImplementationOnce(answer);

    await expect(service.play(GAME_SOUND.COMPLETED)).rejects.toThrow();
    // The load failed, so no player was made.
    expect(FakeAudio.made).toHaveLength(0);

    await service.play(GAME_SOUND.COMPLETED);
    // A second fetch shows that the failed load was not kept; otherwise the sound would stay
    // silent until the app is reloaded.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith(`${AUDIO}completed.mp3`);
    expect(FakeAudio.made).toHaveLength(1);
  });

  it('names the file and the status when the load is refused', async () => {
    fetchMock.mockResolvedValueOnce(new Response('missing', { status: 404 }));

    // The message carries the file name first and the status after it.
    await expect(new SoundService().play(GAME_SOUND.PASS)).rejects.toThrow(/pass\.mp3.*404/);
  });

  it('fails play when the browser refuses to start the player, keeping the loaded file', async () => {
    const service = new SoundService();
    const refused = new DOMException('play() needs a user gesture', 'NotAllowedError');
    FakeAudio.refuse = refused;

    // toBe asks for the same error object, so a caller can still check its name.
    await expect(service.play(GAME_SOUND.STARTING)).rejects.toBe(refused);
    FakeAudio.refuse = undefined;
    await service.play(GAME_SOUND.STARTING);

    // One load serves both plays, because a refused start does not discard the file.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The refused attempt made a player too, and the retry made a new one.
    expect(FakeAudio.made).toHaveLength(2);
  });

  it('rejects a value outside GAME_SOUND', async () => {
    // A number outside the enum, as a caller past the type checker could pass.
    await expect(new SoundService().play(5 as GAME_SOUND)).rejects.toThrow(/game sound.*5/);
    // Index 5 is past the last file, at 4, so the call is refused before anything loads.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
