/**
 * The life of one round's recording, free of the browser: each event gives a new state and the
 * commands its adapter must carry out. The camera is opened in the tap before the countdown, the
 * recorder runs from the first word to the end of the clock, and the camera is let go the moment
 * the round ends, is left, or the page is hidden.
 */

/** A recording stops before its data would pass this many bytes. */
export const MAX_RECORDING_BYTES = 50 * 1000 * 1000;

export type Phase =
  /** Waiting for the camera and microphone. */
  | 'opening'
  /** The camera is live; the round has not started. */
  | 'ready'
  /** The recorder was told to start; `startedAt` is set once it has. */
  | 'recording'
  /** The recorder was told to stop; its last data is on the way. */
  | 'finishing'
  /** The replay is ready. */
  | 'done'
  /** No replay this round. */
  | 'failed'
  /** The round was left: nothing more happens, and a camera that arrives now is let go. */
  | 'closed';

export type Notice = 'camera_refused' | 'replay_unavailable';

export interface SessionState {
  readonly phase: Phase;
  /** The first word is up: the recorder starts as soon as the camera is live. */
  readonly playing: boolean;
  readonly bytes: number;
  /** Wall-clock milliseconds at which the recorder began, and at which it was told to stop. */
  readonly startedAt?: number;
  readonly stoppedAt?: number;
  /** Said once: set on the way into `failed`, never replaced. */
  readonly notice?: Notice;
  /** The data reached the size limit and the recording stopped there. */
  readonly capped: boolean;
}

export type SessionEvent =
  | { readonly type: 'camera-ready' }
  | { readonly type: 'camera-failed'; readonly refused: boolean }
  | { readonly type: 'play' }
  | { readonly type: 'recorder-started'; readonly at: number }
  | { readonly type: 'chunk'; readonly size: number }
  | { readonly type: 'end'; readonly at: number }
  | { readonly type: 'hidden'; readonly at: number }
  | { readonly type: 'fault' }
  | { readonly type: 'recorder-stopped' }
  | { readonly type: 'close' };

export type Command =
  | 'start-recorder'
  | 'stop-recorder'
  | 'release-camera'
  | 'keep-chunk'
  | 'drop-chunks'
  /** Make the replay from the chunks kept. */
  | 'assemble'
  /** The player refused the camera: recording is switched off. */
  | 'switch-off';

export interface Step {
  readonly state: SessionState;
  readonly commands: readonly Command[];
}

export const initialSession: SessionState = { phase: 'opening', playing: false, bytes: 0, capped: false };

const same = (state: SessionState): Step => ({ state, commands: [] });

function fail(state: SessionState, notice: Notice, commands: Command[]): Step {
  return { state: { ...state, phase: 'failed', notice: state.notice ?? notice }, commands };
}

function finish(state: SessionState, at: number): Step {
  return {
    state: { ...state, phase: 'finishing', stoppedAt: at },
    commands: ['stop-recorder', 'release-camera'],
  };
}

export function step(state: SessionState, event: SessionEvent): Step {
  // A camera that comes after it can be used (late answer to the prompt) goes straight off again.
  if (event.type === 'camera-ready' && state.phase !== 'opening') {
    return { state, commands: ['release-camera'] };
  }
  if (event.type === 'close') {
    switch (state.phase) {
      case 'closed':
        return same(state);
      case 'ready':
        return { state: { ...state, phase: 'closed' }, commands: ['release-camera'] };
      case 'recording':
      case 'finishing':
        return {
          state: { ...state, phase: 'closed' },
          commands: ['stop-recorder', 'release-camera', 'drop-chunks'],
        };
      case 'done':
        return { state: { ...state, phase: 'closed' }, commands: ['drop-chunks'] };
      default:
        return { state: { ...state, phase: 'closed' }, commands: [] };
    }
  }

  switch (state.phase) {
    case 'opening':
      switch (event.type) {
        case 'camera-ready':
          return state.playing
            ? { state: { ...state, phase: 'recording' }, commands: ['start-recorder'] }
            : same({ ...state, phase: 'ready' });
        case 'camera-failed':
          return event.refused
            ? fail(state, 'camera_refused', ['switch-off'])
            : fail(state, 'replay_unavailable', []);
        case 'play':
          return same({ ...state, playing: true });
        case 'end':
        case 'hidden':
          return fail(state, 'replay_unavailable', []);
        default:
          return same(state);
      }
    case 'ready':
      switch (event.type) {
        case 'play':
          return { state: { ...state, phase: 'recording', playing: true }, commands: ['start-recorder'] };
        case 'end':
        case 'hidden':
        case 'fault':
          return fail(state, 'replay_unavailable', ['release-camera']);
        default:
          return same(state);
      }
    case 'recording':
      switch (event.type) {
        case 'recorder-started':
          return same({ ...state, startedAt: event.at });
        case 'chunk':
          return takeChunk(state, event.size);
        case 'end':
        case 'hidden':
          // Hidden mid-round: what was filmed so far is kept, and the light goes off.
          return finish(state, event.at);
        case 'fault':
          return fail(state, 'replay_unavailable', ['stop-recorder', 'release-camera', 'drop-chunks']);
        case 'recorder-stopped':
          // Stopped on its own (the tracks ended under it): keep what it gave.
          return assemble(state, ['release-camera']);
        default:
          return same(state);
      }
    case 'finishing':
      switch (event.type) {
        case 'recorder-started':
          return same({ ...state, startedAt: state.startedAt ?? event.at });
        case 'chunk':
          return takeChunk(state, event.size);
        case 'recorder-stopped':
          return assemble(state, []);
        case 'fault':
          return fail(state, 'replay_unavailable', ['drop-chunks']);
        default:
          return same(state);
      }
    default:
      return same(state);
  }
}

function takeChunk(state: SessionState, size: number): Step {
  if (size <= 0) return same(state);
  if (state.capped) return same(state);
  if (state.bytes + size > MAX_RECORDING_BYTES) {
    const capped = { ...state, capped: true };
    // The chunk that would pass the limit is left out, so the replay never holds more than it.
    return state.phase === 'recording'
      ? { state: { ...capped, phase: 'finishing' }, commands: ['stop-recorder', 'release-camera'] }
      : same(capped);
  }
  return { state: { ...state, bytes: state.bytes + size }, commands: ['keep-chunk'] };
}

function assemble(state: SessionState, before: Command[]): Step {
  if (state.bytes === 0 || state.startedAt === undefined) {
    return fail(state, 'replay_unavailable', [...before, 'drop-chunks']);
  }
  return { state: { ...state, phase: 'done' }, commands: [...before, 'assemble'] };
}
