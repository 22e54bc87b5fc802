/*
 * Replays whole rounds as lists of events through the pure `step` function and checks what comes
 * out, with no camera, recorder or real clock: times are plain numbers carried by the events.
 * `run` threads the state from one event to the next and gathers the commands. The two tables
 * compare the final phase and the full command list for normal, failed and abandoned rounds. The
 * last two tests look at the state itself, for the byte limit and for the start and stop times.
 */
import { describe, expect, it } from 'vitest';
import {
  type Command,
  initialSession,
  MAX_RECORDING_BYTES,
  type Notice,
  type Phase,
  type SessionEvent,
  type SessionState,
  step,
} from './recordingSession';

/**
 * Joins the commands of all events into one flat list, so an expected list covers the whole run
 * and an event that yields no command leaves no trace in it. Passing `from` continues an earlier
 * run; the returned commands are then only those of the second part.
 */
function run(events: readonly SessionEvent[], from: SessionState = initialSession) {
  let state = from;
  const commands: Command[] = [];
  for (const event of events) {
    const next = step(state, event);
    state = next.state;
    commands.push(...next.commands);
  }
  return { state, commands };
}

const ready: SessionEvent = { type: 'camera-ready' };
const refused: SessionEvent = { type: 'camera-failed', refused: true };
const noCamera: SessionEvent = { type: 'camera-failed', refused: false };
const play: SessionEvent = { type: 'play' };
const started: SessionEvent = { type: 'recorder-started', at: 1000 };
/**
 * The default size must be above zero: `step` ignores an empty chunk, the byte count would stay at
 * 0, and the session would end in `failed` instead of `done`.
 */
const chunk = (size = 100_000): SessionEvent => ({ type: 'chunk', size });
const end: SessionEvent = { type: 'end', at: 11_000 };
const hidden: SessionEvent = { type: 'hidden', at: 5000 };
const fault: SessionEvent = { type: 'fault' };
const stopped: SessionEvent = { type: 'recorder-stopped' };
const close: SessionEvent = { type: 'close' };

type Row = [string, SessionEvent[], Phase, Command[], Notice | undefined];

describe('a round recording', () => {
  // Several rows go on after the outcome is settled, to prove that late events change nothing. In
  // the row with a failing recorder, the first `fault` gives stop, release and drop; the chunk,
  // second `fault`, `stopped` and `end` after it meet phase `failed` and add no command.
  it.each<Row>([
    [
      'films from the first word to the end of the clock',
      [ready, play, started, chunk(), chunk(), end, chunk(), stopped],
      'done',
      [
        'start-recorder',
        'keep-chunk',
        'keep-chunk',
        'stop-recorder',
        'release-camera',
        'keep-chunk',
        'assemble',
      ],
      undefined,
    ],
    [
      'starts filming when a slow prompt is answered after the first word',
      [play, ready, started, chunk(), end, stopped],
      'done',
      ['start-recorder', 'keep-chunk', 'stop-recorder', 'release-camera', 'assemble'],
      undefined,
    ],
    [
      'a refused camera switches recording off and the round plays without it',
      [refused, play, end],
      'failed',
      ['switch-off'],
      'camera_refused',
    ],
    [
      'a camera that cannot be had says the replay is not available, and leaves the switch alone',
      [noCamera, play, end],
      'failed',
      [],
      'replay_unavailable',
    ],
    [
      'a page hidden during the countdown lets the camera go',
      [ready, hidden, play, end],
      'failed',
      ['release-camera'],
      'replay_unavailable',
    ],
    [
      'a page hidden mid-round stops filming there and keeps what was filmed',
      [ready, play, started, chunk(), hidden, chunk(), stopped, end],
      'done',
      ['start-recorder', 'keep-chunk', 'stop-recorder', 'release-camera', 'keep-chunk', 'assemble'],
      undefined,
    ],
    [
      'a recorder that fails mid-round drops its data and says so once',
      [ready, play, started, chunk(), fault, chunk(), fault, stopped, end],
      'failed',
      ['start-recorder', 'keep-chunk', 'stop-recorder', 'release-camera', 'drop-chunks'],
      'replay_unavailable',
    ],
    [
      'a round that ends before the recorder gave any data has no replay',
      [ready, play, end, stopped],
      'failed',
      ['start-recorder', 'stop-recorder', 'release-camera', 'drop-chunks'],
      'replay_unavailable',
    ],
    [
      'tracks that end by themselves stop the recorder, which keeps what it has',
      [ready, play, started, chunk(), stopped],
      'done',
      ['start-recorder', 'keep-chunk', 'release-camera', 'assemble'],
      undefined,
    ],
    [
      'a prompt left unanswered all round: a late camera goes straight off again',
      [play, end, ready],
      'failed',
      ['release-camera'],
      'replay_unavailable',
    ],
  ])('%s', (_name, events, phase, commands, notice) => {
    const { state, commands: given } = run(events);
    expect(state.phase).toBe(phase);
    // The exact list checks order as well as content. `keep-chunk` has to come before `assemble`,
    // because the adapter builds the file from the chunks it holds at that moment.
    expect(given).toEqual(commands);
    expect(state.notice).toBe(notice);
  });

  // What closing must undo depends on the phase. While the prompt is open there is no stream to
  // release, so the command comes only with the late `ready`. On the results the camera went off
  // at `end`, so closing adds just `drop-chunks`.
  it.each<[string, SessionEvent[], Command[]]>([
    ['while the prompt is open; the camera that follows goes off', [close, ready], ['release-camera']],
    ['during the countdown', [ready, close], ['release-camera']],
    [
      'mid-round',
      [ready, play, started, chunk(), close, chunk(), stopped],
      ['start-recorder', 'keep-chunk', 'stop-recorder', 'release-camera', 'drop-chunks'],
    ],
    [
      'on the results',
      [ready, play, started, chunk(), end, stopped, close],
      ['start-recorder', 'keep-chunk', 'stop-recorder', 'release-camera', 'assemble', 'drop-chunks'],
    ],
  ])('leaving %s keeps nothing and leaves no camera on', (_name, events, commands) => {
    const { state, commands: given } = run(events);
    expect(state.phase).toBe('closed');
    expect(given).toEqual(commands);
  });

  it('stops at the size limit, leaving out the data that would pass it', () => {
    // A quarter is 12,500,000 bytes, so four chunks land exactly on the 50,000,000 limit. Reaching
    // the limit is allowed; only passing it stops the recorder, hence the phase is still
    // `recording` below.
    const big = MAX_RECORDING_BYTES / 4;
    const { state, commands } = run([ready, play, started, chunk(big), chunk(big), chunk(big), chunk(big)]);
    expect(state.bytes).toBe(MAX_RECORDING_BYTES);
    expect(state.phase).toBe('recording');

    // One byte more would make 50,000,001, so that chunk is left out and the recorder is told to
    // stop. The 500-byte chunk is dropped because the session is already capped, `stopped`
    // assembles the replay, and `end` finds it `done`.
    const over = run([chunk(1), chunk(500), stopped, end], state);
    expect(commands.filter((c) => c === 'keep-chunk')).toHaveLength(4);
    expect(over.commands).toEqual(['stop-recorder', 'release-camera', 'assemble']);
    expect(over.state).toMatchObject({ phase: 'done', bytes: MAX_RECORDING_BYTES, capped: true });
  });

  it('times the video from the recorder start, to the moment it was told to stop', () => {
    const { state } = run([ready, play, started, chunk(), end, stopped]);
    expect(state.startedAt).toBe(1000);
    // The stop time is the one `end` carries, giving 10 seconds of video here; `recorder-stopped`
    // has no time of its own.
    expect(state.stoppedAt).toBe(11_000);
  });
});
