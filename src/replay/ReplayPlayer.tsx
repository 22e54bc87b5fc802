/*
 * Shows the film of a round in the results and lets the player watch, seek, unmute and save it.
 * `ReplaySlot` chooses what to show from the recording's state and mounts `ReplayPlayer` once a
 * replay exists. From there the video element leads: taps give it commands, and its events write
 * the playing state, position and length back into component state. Position, length and marks are
 * kept in milliseconds while the element counts in seconds, so values are converted wherever the
 * two meet.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { translate } from '../l10n/translate';
import { shareOrSaveFile } from '../platform/shareFile';
import type { Replay, RoundRecording } from './RoundRecording';
import { captionAt, clockText } from './replayMarks';
import { displayTurn } from './replayTurn';
import './replay.css';

/** What the results show of the round's film: the player, a frame while it is made, or why there is none. */
export function ReplaySlot({ recording }: { recording: RoundRecording | undefined }) {
  if (!recording) return null;
  const replay = recording.replay;
  // A finished replay wins over phase and notice. Keying by address mounts a new player for
  // another film, so its position, length and measuring flag start over.
  if (replay) return <ReplayPlayer key={replay.url} replay={replay} />;
  if (recording.phase === 'recording' || recording.phase === 'finishing') {
    return <div class="replay-frame is-pending" aria-hidden="true" />;
  }
  if (recording.notice) {
    return (
      <p class="replay-notice" role="status">
        {translate(recording.notice)}
      </p>
    );
  }
  // Reached when there is neither a film, nor one in the making, nor a notice to give, so the
  // results show nothing here.
  return null;
}

/**
 * Hidden from assistive technology, as the button around it carries the label; `currentColor`
 * makes it follow the button's text colour.
 */
function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
    </svg>
  );
}

function SoundIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
      {on ? (
        <path
          d="M15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
        />
      ) : (
        <path d="M15.5 9.5l5 5m0-5l-5 5" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      )}
    </svg>
  );
}

// A recorded WebM says nothing of its length until it has been read through; a seek far past the end
// makes the browser read it and report the length.
const PAST_THE_END = Number.MAX_SAFE_INTEGER;

/** The round played back above the results, muted until tapped, with each mark shown as it happens. */
export function ReplayPlayer({ replay }: { replay: Replay }) {
  const video = useRef<HTMLVideoElement>(null);
  // True while the playhead is parked past the end to learn the length. A ref, because the event
  // handlers must see a change at once and nothing drawn depends on it.
  const measuring = useRef(false);
  const [muted, setMuted] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [atMs, setAtMs] = useState(0);
  // The recording's own figure serves until the element reports a finite length, so the ticks and
  // slider have a scale from the first draw.
  const [durationMs, setDurationMs] = useState(replay.durationMs);
  // A 4:3 guess that holds the frame's shape until the metadata brings the real size.
  const [size, setSize] = useState({ width: 4, height: 3 });
  const [saving, setSaving] = useState(false);

  // The time and the caption follow the video frame by frame while it plays.
  useEffect(() => {
    const element = video.current;
    if (!playing || !element) return;
    // Each callback books the next and stores its id, so the cleanup cancels the one still
    // waiting, not the first.
    let frame = requestAnimationFrame(function follow() {
      setAtMs(element.currentTime * 1000);
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, [playing]);

  const start = (element: HTMLVideoElement) => {
    // Muted video may play without a tap; where even that is refused, the play button is there.
    element.play().catch(() => setPlaying(false));
  };

  const onMetadata = (element: HTMLVideoElement) => {
    // A size of 0 falls back to the guess; otherwise the aspect below could become NaN or
    // infinite.
    setSize({ width: element.videoWidth || 4, height: element.videoHeight || 3 });
    if (Number.isFinite(element.duration)) {
      setDurationMs(element.duration * 1000);
      start(element);
    } else {
      // Set before the seek, so the events the seek causes already find it. Playback waits for
      // `onDurationChange`, which rewinds first.
      measuring.current = true;
      element.currentTime = PAST_THE_END;
    }
  };

  const onDurationChange = (element: HTMLVideoElement) => {
    // The event can also announce an infinite length, which is no use as a scale.
    if (!Number.isFinite(element.duration)) return;
    setDurationMs(element.duration * 1000);
    // When the length was known from the start, `onMetadata` has begun playback already; going on
    // would throw the film back to 0.
    if (!measuring.current) return;
    // Cleared before the rewind, so position updates count again and a later length change cannot
    // rewind a film being watched.
    measuring.current = false;
    element.currentTime = 0;
    start(element);
  };

  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    // Playing an ended film starts it from the beginning. The `playing` state is not touched here:
    // the element's play and pause events set it.
    if (element.paused || element.ended) start(element);
    else element.pause();
  };

  const seek = (ms: number) => {
    const element = video.current;
    if (!element) return;
    element.currentTime = ms / 1000;
    // Moves the slider, clock and caption at once; on a paused film no frame loop is running to do
    // it.
    setAtMs(ms);
  };

  const save = () => {
    // One save at a time. The flag is cleared in `finally`, so the button comes back whether the
    // save went through or failed.
    if (saving) return;
    setSaving(true);
    void shareOrSaveFile(replay.file, translate('replay_share_title')).finally(() => setSaving(false));
  };

  const turn = displayTurn(replay.turn, size.width, size.height);
  const turned = turn !== 'none';
  // Any turn but `none` lays the picture on its side, so the sides swap: a 640 by 480 film gives
  // 480 / 640 = 0.75 turned and about 1.33 unturned.
  const aspect = turned ? size.height / size.width : size.width / size.height;
  const caption = captionAt(replay.marks, atMs);
  // At least 1, so that a length of 0 never divides the tick positions. With a total of 6000, a
  // mark at 1500 stands at 25%; marks beyond the end are held at 100%.
  const total = Math.max(durationMs, 1);

  return (
    <section class="replay" aria-label={translate('replay_title')} style={{ '--aspect': String(aspect) }}>
      <div class="replay-frame">
        <video
          ref={video}
          class={`replay-video turn-${turn}`}
          src={replay.url}
          muted={muted}
          playsInline
          preload="auto"
          onLoadedMetadata={(event) => onMetadata(event.currentTarget)}
          onDurationChange={(event) => onDurationChange(event.currentTarget)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onTimeUpdate={(event) => {
            // While measuring, the position is the far end of the film, and showing it would make
            // the slider jump there and back.
            if (!measuring.current) setAtMs(event.currentTarget.currentTime * 1000);
          }}
          onClick={togglePlay}
        />
        {caption && (
          <p class={`replay-caption is-${caption.mark}`} aria-hidden="true">
            {caption.mark === 'correct' ? '✅ ' : caption.mark === 'passed' ? '❌ ' : ''}
            {caption.word}
          </p>
        )}
        <button
          type="button"
          class={`replay-sound${muted ? ' is-muted' : ''}`}
          aria-pressed={!muted}
          aria-label={muted ? translate('replay_sound_on') : translate('replay_sound_off')}
          onClick={() => setMuted(!muted)}
        >
          <SoundIcon on={!muted} />
          {muted && <span>{translate('replay_sound_on')}</span>}
        </button>
      </div>
      <div class="replay-controls">
        <button
          type="button"
          class="replay-play"
          aria-label={playing ? translate('replay_pause') : translate('replay_play')}
          onClick={togglePlay}
        >
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <div class="replay-track">
          <div class="replay-ticks" aria-hidden="true">
            {replay.marks.map((mark, index) => (
              <span
                key={index}
                class={`replay-tick ${mark.correct ? 'is-correct' : 'is-passed'}`}
                style={{ left: `${Math.min(100, (mark.atMs / total) * 100)}%` }}
              />
            ))}
          </div>
          <input
            type="range"
            class="replay-seek"
            min={0}
            max={Math.round(total)}
            step={100}
            value={Math.round(Math.min(atMs, total))}
            aria-label={translate('replay_position')}
            aria-valuetext={`${clockText(atMs)} / ${clockText(total)}`}
            onInput={(event) => seek(Number(event.currentTarget.value))}
          />
        </div>
        <span class="replay-time">{clockText(atMs)}</span>
        <button type="button" class="replay-save" disabled={saving} onClick={save}>
          {translate('replay_save')}
        </button>
      </div>
    </section>
  );
}
