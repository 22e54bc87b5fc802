// The tap that unlocks sound for the session; the players themselves come with the game (audioCache.ts).

// Elements first started inside a tap; WebKit lets such an element play again later without one.
const blessed: HTMLAudioElement[] = [];
const BLESSED_COUNT = 4;
let nextBlessed = 0;

/** An element started inside a tap, to play a sound on where new elements still need one. */
export function blessedPlayer(): HTMLAudioElement | undefined {
  if (blessed.length === 0) return undefined;
  return blessed[nextBlessed++ % blessed.length];
}

/** A 20 ms silent WAV (PCM, mono, 8 kHz, 16 bits): enough for a browser to count audio as started by the user. */
export function silentWavBytes(): Uint8Array<ArrayBuffer> {
  // "RIFF", the size after it, "WAVE", the format chunk, then the data chunk's header and 320 bytes of silence.
  const header =
    'RIFF\x64\x01\0\0WAVEfmt \x10\0\0\0\x01\0\x01\0\x40\x1f\0\0\x80\x3e\0\0\x02\0\x10\0data\x40\x01\0\0';
  const bytes = new Uint8Array(364);
  for (let i = 0; i < header.length; i++) bytes[i] = header.charCodeAt(i);
  return bytes;
}

let unlocked = false;
let unlocking: Promise<void> = Promise.resolve();

/** Settles once the elements of the latest unlock have started, or were refused. */
export function audioUnlocking(): Promise<void> {
  return unlocking;
}

/** Call inside a tap: media may then play without one, for the rest of the session. */
export function unlockAudio(): void {
  if (unlocked) return;
  unlocked = true;
  const silence = URL.createObjectURL(new Blob([silentWavBytes()], { type: 'audio/wav' }));
  const starts: Promise<void>[] = [];
  for (let i = 0; i < BLESSED_COUNT; i++) {
    const player = new Audio(silence);
    player.volume = 0;
    const start = player.play().then(
      () => {
        player.pause();
        if (blessed.length < BLESSED_COUNT) blessed.push(player);
      },
      () => {
        // Not allowed this time (no real gesture): the next tap tries again.
        unlocked = false;
      },
    );
    starts.push(start);
  }
  unlocking = Promise.all(starts).then(() => {});
}

/** Unlocks audio at the first tap of the session, wherever it lands. */
export function unlockAudioOnFirstTap(): void {
  const options = { capture: true, passive: true } as const;
  const onTap = () => {
    unlockAudio();
    if (unlocked) {
      window.removeEventListener('pointerup', onTap, options);
      window.removeEventListener('keydown', onTap, options);
    }
  };
  window.addEventListener('pointerup', onTap, options);
  window.addEventListener('keydown', onTap, options);
}
