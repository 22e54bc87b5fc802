import { locator } from '../app/ServiceLocator';
import { shownTurn, type Turn } from '../game/landscapeTurn';
import { claimCamera, stopStream } from '../platform/camera';
import { debugLog } from '../platform/debugLog';
import { afterNextPaint } from '../platform/frames';
import {
  cameraRefused,
  onStreamEnded,
  prefersMp4,
  type RunningRecorder,
  recordingTypeSupported,
  startRecorder,
} from '../platform/mediaRecorder';
import { onPageHidden } from '../platform/pageVisibility';
import { ReplayService } from './ReplayService';
import {
  AUDIO_BITS_PER_SECOND,
  CHUNK_MS,
  chooseRecordingType,
  VIDEO_BITS_PER_SECOND,
} from './recordingFormat';
import {
  type Command,
  initialSession,
  type Notice,
  type Phase,
  type SessionEvent,
  type SessionState,
  step,
} from './recordingSession';
import { type ReplayMark, type RoundMark, replayFileName, replayMarks } from './replayMarks';

/** Which way the game turned its words on the screen while filming; the replay turns back. */
export type FilmedTurn = Turn;

/** A finished recording, held in memory only, until the results screen is left. */
export interface Replay {
  /** An object URL of the video; revoked when the recording is closed. */
  readonly url: string;
  readonly file: File;
  readonly marks: readonly ReplayMark[];
  /** From the wall clock; the browser may not know the length of a recorded file until it has read it. */
  readonly durationMs: number;
  readonly turn: FilmedTurn;
}

export interface RoundRecordingHooks {
  /** The phase or the notice changed. */
  onChange(): void;
  /** The player refused the camera: recording is switched off for the next rounds. */
  onRefused(): void;
  /** The file name for a recording of this type, made when the recording is. */
  fileName(mimeType: string): string;
  /** The way the words are turned at the first word. */
  turn(): FilmedTurn;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Films one round with the camera asked for in the tap that started it: the recorder runs from the
 * first word to the end of the clock, beside the game and never in its way. The rules are in
 * `recordingSession`; this carries out its commands on the camera and the recorder.
 */
export class RoundRecording {
  private state: SessionState = initialSession;
  private stream: MediaStream | undefined;
  private recorder: RunningRecorder | undefined;
  private chunks: Blob[] = [];
  private mimeType = '';
  private roundStartedAt = 0;
  private marks: readonly RoundMark[] = [];
  private filmedTurn: FilmedTurn = 'none';
  private stopWatchingTracks: (() => void) | undefined;
  private readonly stopWatchingPage: () => void;
  private shown: Replay | undefined;

  constructor(private readonly hooks: RoundRecordingHooks) {
    this.stopWatchingPage = onPageHidden(() => this.dispatch({ type: 'hidden', at: Date.now() }));
    claimCamera().then(
      (stream) => {
        this.stream = stream;
        this.stopWatchingTracks = onStreamEnded(stream, () => this.dispatch({ type: 'fault' }));
        this.dispatch({ type: 'camera-ready' });
      },
      (error: unknown) => {
        debugLog(`No recording: no camera and microphone, ${describe(error)}`);
        this.dispatch({ type: 'camera-failed', refused: cameraRefused(error) });
      },
    );
  }

  get phase(): Phase {
    return this.state.phase;
  }

  get notice(): Notice | undefined {
    return this.state.notice;
  }

  get replay(): Replay | undefined {
    return this.shown;
  }

  /** The first word is up. `startedAt` is the round's own start, which its marks' times count from. */
  play(startedAt: number): void {
    this.roundStartedAt = startedAt;
    // Filming starts beside the game, never in the frame that shows the first word.
    afterNextPaint(() => {
      this.filmedTurn = this.hooks.turn();
      this.dispatch({ type: 'play' });
    });
  }

  /** The clock has run out; the marks are the round's, with their times. */
  end(marks: readonly RoundMark[]): void {
    const at = Date.now();
    this.updateMarks(marks);
    // The results and the end sound come first; the light goes off a frame later.
    afterNextPaint(() => this.dispatch({ type: 'end', at }));
  }

  /** The round's marks as last fixed on the results (a tap there flips a tick and a cross). */
  updateMarks(marks: readonly RoundMark[]): void {
    this.marks = marks;
    // Filming may have stopped before the end (the page was hidden mid-round): the replay follows.
    if (this.shown) {
      this.shown = { ...this.shown, marks: this.placedMarks() };
      this.hooks.onChange();
    }
  }

  /** The results are left or the game screen closes: the camera and the video go. */
  close(): void {
    this.dispatch({ type: 'close' });
    this.stopWatchingPage();
  }

  private dispatch(event: SessionEvent, chunk?: Blob): void {
    const before = this.state;
    const { state, commands } = step(before, event);
    this.state = state;
    for (const command of commands) this.execute(command, chunk);
    if (state.phase !== before.phase || state.notice !== before.notice) this.hooks.onChange();
  }

  private execute(command: Command, chunk: Blob | undefined): void {
    switch (command) {
      case 'start-recorder':
        this.startRecording();
        return;
      case 'stop-recorder':
        this.stopRecording();
        return;
      case 'release-camera':
        this.releaseCamera();
        return;
      case 'keep-chunk':
        if (chunk) this.chunks.push(chunk);
        return;
      case 'drop-chunks':
        this.dropAll();
        return;
      case 'assemble':
        this.assemble();
        return;
      case 'switch-off':
        this.hooks.onRefused();
        return;
    }
  }

  private startRecording(): void {
    const stream = this.stream;
    if (!stream) return;
    const mimeType = chooseRecordingType(prefersMp4(), recordingTypeSupported);
    try {
      this.recorder = startRecorder(
        stream,
        {
          mimeType,
          videoBitsPerSecond: VIDEO_BITS_PER_SECOND,
          audioBitsPerSecond: AUDIO_BITS_PER_SECOND,
          timesliceMs: CHUNK_MS,
        },
        {
          onStart: (at) => this.dispatch({ type: 'recorder-started', at }),
          onData: (data) => this.dispatch({ type: 'chunk', size: data.size }, data),
          onStop: () => this.dispatch({ type: 'recorder-stopped' }),
          onError: (error) => {
            debugLog(`Recording failed: ${describe(error)}`);
            this.dispatch({ type: 'fault' });
          },
        },
      );
      this.mimeType = this.recorder.mimeType;
    } catch (error) {
      debugLog(`Recording could not start: ${describe(error)}`);
      // Not from inside this dispatch's command loop: the fault is an event of its own.
      queueMicrotask(() => this.dispatch({ type: 'fault' }));
    }
  }

  private stopRecording(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder) recorder.stop();
    // Never started: nothing will say it stopped, so say it here.
    else queueMicrotask(() => this.dispatch({ type: 'recorder-stopped' }));
  }

  private releaseCamera(): void {
    this.stopWatchingTracks?.();
    this.stopWatchingTracks = undefined;
    if (this.stream) stopStream(this.stream);
  }

  private dropAll(): void {
    this.chunks = [];
    if (this.shown) URL.revokeObjectURL(this.shown.url);
    this.shown = undefined;
  }

  private placedMarks(): ReplayMark[] {
    return replayMarks(this.marks, this.roundStartedAt, this.state.startedAt ?? this.roundStartedAt);
  }

  private assemble(): void {
    const { startedAt = 0, stoppedAt = Date.now() } = this.state;
    const type = this.mimeType || this.chunks[0]?.type || 'video/webm';
    const file = new File(this.chunks, this.hooks.fileName(type), { type });
    this.chunks = [];
    this.shown = {
      url: URL.createObjectURL(file),
      file,
      marks: this.placedMarks(),
      durationMs: Math.max(0, stoppedAt - startedAt),
      turn: this.filmedTurn,
    };
  }
}

/** A recording for the coming round when the player films rounds, else none: nothing changes then. */
export function recordRound(onChange: () => void): RoundRecording | undefined {
  const replay = locator.get(ReplayService);
  if (!replay.recordRounds) return undefined;
  return new RoundRecording({
    onChange,
    onRefused: () => replay.setRecordRounds(false),
    fileName: (mimeType) => replayFileName(mimeType, new Date()),
    turn: shownTurn,
  });
}
