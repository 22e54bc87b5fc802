/*
 * Checks that a sound still plays in a browser that refuses every media element not started by a
 * tap, and that the silent WAV used for unlocking is well formed. A fake element replaces the
 * global Audio and records each source it started, while the fetch and object URL stubs supply the
 * sounds. Both modules are imported inside the tests, after the reset, so they share one fresh
 * unlock state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A media element whose start a test can refuse, as a browser without a fresh tap does. */
class FakeAudio {
  static made: FakeAudio[] = [];
  static refuseNew = false;
  src: string;
  volume = 1;
  readonly starts: string[] = [];
  /**
   * Fixed at construction, so turning refusals on later leaves the elements of an earlier unlock
   * playable.
   */
  private readonly blessed: boolean;

  constructor(src = '') {
    this.src = src;
    // Elements made while no refusal is in force stand for those started inside a tap.
    this.blessed = !FakeAudio.refuseNew;
    FakeAudio.made.push(this);
  }

  /** Until opened, a start the browser allows is still under way, as media starts are. */
  static gate: Promise<void> = Promise.resolve();

  play(): Promise<void> {
    if (!this.blessed) return Promise.reject(new DOMException('needs a tap', 'NotAllowedError'));
    // Read at the call, not when the gate opens, so a later change of src cannot alter which start
    // is recorded.
    const src = this.src;
    return FakeAudio.gate.then(() => {
      this.starts.push(src);
    });
  }

  pause(): void {}
}

beforeEach(() => {
  vi.resetModules();
  FakeAudio.made = [];
  FakeAudio.refuseNew = false;
  FakeAudio.gate = Promise.resolve();
  vi.stubGlobal('Audio', FakeAudio);
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['mp3']), { status: 200 })),
  );
});

describe('AudioCache where every new element needs a tap', () => {
  it('plays on an element that was started in the first tap', async () => {
    const { unlockAudio } = await import('./audio');
    const { AudioCache } = await import('./audioCache');
    unlockAudio();
    // One turn records the silent starts and the next runs the handlers that put the elements in
    // the blessed list.
    await Promise.resolve();
    await Promise.resolve();
    FakeAudio.refuseNew = true;

    const player = (await new AudioCache('/a/').play('correct.mp3')) as unknown as FakeAudio;

    // blob:1 is the silence of the unlock, blob:2 the sound.
    expect(FakeAudio.made.indexOf(player)).toBeLessThan(4);
    expect(player.starts).toEqual(['blob:1', 'blob:2']);
  });

  it('a sound asked for while the tap’s elements are still starting waits for them', async () => {
    const { unlockAudio } = await import('./audio');
    const { AudioCache } = await import('./audioCache');
    let open = () => {};
    // Set before the unlock, because play() reads the gate when it is called.
    FakeAudio.gate = new Promise((resolve) => {
      open = resolve;
    });
    unlockAudio();
    FakeAudio.refuseNew = true;

    const playing = new AudioCache('/a/').play('countdown.mp3');
    await new Promise((r) => setTimeout(r, 0));
    open();
    const player = (await playing) as unknown as FakeAudio;

    expect(FakeAudio.made.indexOf(player)).toBeLessThan(4);
    expect(player.starts).toEqual(['blob:1', 'blob:2']);
  });

  it('passes the refusal on when no tap has unlocked anything', async () => {
    // With no unlock the wait settles at once and there is no element to fall back on, so the
    // first error is rethrown.
    const { AudioCache } = await import('./audioCache');
    FakeAudio.refuseNew = true;
    await expect(new AudioCache('/a/').play('pass.mp3')).rejects.toThrow('needs a tap');
  });
});

describe('the silent sound that unlocks audio', () => {
  it('is a well-formed 20 ms WAV: sizes, format and silence agree', async () => {
    const { silentWavBytes } = await import('./audio');
    const bytes = silentWavBytes();
    const view = new DataView(bytes.buffer);
    const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
    expect([text(0, 4), text(8, 8), text(36, 4)]).toEqual(['RIFF', 'WAVEfmt ', 'data']);
    // The file has 364 bytes, so this size is 356 and the data size below is 320.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint32(40, true)).toBe(bytes.length - 44);
    // PCM, one channel, 8000 samples a second of two bytes each.
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true)]).toEqual([
      1, 1, 8000,
    ]);
    expect([view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([
      16000, 2, 16,
    ]);
    // 320 bytes at 16000 a second last 0.02 s.
    expect(view.getUint32(40, true) / 16000).toBe(0.02);
    expect(bytes.subarray(44).every((b) => b === 0)).toBe(true);
  });
});
