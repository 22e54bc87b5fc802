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

/** A 20 ms silent WAV, enough for a browser to count audio as started by the user. */
function silentWav(): string {
  const samples = 160;
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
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
  const silence = silentWav();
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
