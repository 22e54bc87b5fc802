// VP8 first: phones encode it in hardware more often than VP9, and the game must not feel it.
const WEBM = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm'];
const MP4 = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4;codecs=avc1', 'video/mp4'];

/**
 * The container to record in: MP4 where the system's own apps want it (an iPhone's Photos takes no
 * WebM), WebM elsewhere, each only if the recorder says it can. Undefined leaves the choice to it.
 */
export function chooseRecordingType(
  preferMp4: boolean,
  isTypeSupported: (type: string) => boolean,
): string | undefined {
  const order = preferMp4 ? [...MP4, ...WEBM] : [...WEBM, ...MP4];
  return order.find((type) => isTypeSupported(type));
}

/** About 480p at a bitrate that keeps a minute near 8 MB, far below the size limit. */
export const VIDEO_BITS_PER_SECOND = 1_000_000;
export const AUDIO_BITS_PER_SECOND = 64_000;
/** The recorder hands over its data once a second, so the size limit is checked as it grows. */
export const CHUNK_MS = 1000;
