// The only operations that start, pause and stop playback and set volume, position and speed.
import { config, speedRecord } from '../config';
import { MESSAGES } from '../messages';
import * as Visualizations from '../fx/visualizations';
import * as Callbacks from './callbacks';
import * as Debug from '../utilities/debug';
import * as Platform from '../utilities/platform';
import * as Source from '../utilities/source';
import { runtime } from '../runtime';

/**
 * Starts the loaded song at `playback_speed`: true once it plays, false when the platform
 * refused (autoplay policy, no source, a file that failed again); never rejects.
 */
export function play(): Promise<boolean> {
  const audio = config.audio;
  if (config.active_metadata.live) reconnectStream();
  // A mobile web view needs the first start to load the source within the user's gesture,
  // unless the element already holds the song's data.
  else if (Platform.isMobile() && !config.paused && !holdsSong(audio)) {
    // The reload starts at 0; where a script moved the song before its first start is kept.
    const at = audio.currentTime;
    reconnectStream();
    if (at > 0) resumeAt(at);
  }
  // A file that failed is asked for once more at each press: a short network fault heals.
  else if ((audio.error !== null || runtime.held?.failed) && Source.has()) Source.reload();
  // Nothing to play (no song, or after a teardown): the platform would refuse it anyway.
  if (!Source.has()) return Promise.resolve(false);
  // Not every start follows a press on the page (lock screen, media keys, a script's own call).
  resumeContext();
  const started = audio.play();
  audio.playbackRate = speedRecord().playback_speed;
  // Older engines return nothing.
  return started ? started.then(yes, no) : Promise.resolve(!audio.paused);
}

// HAVE_CURRENT_DATA of the active song's own address.
const holdsSong = (audio: HTMLAudioElement): boolean =>
  audio.readyState >= 2 && audio.getAttribute('src') === config.active_metadata.url;

/** Resumes the analysis graph, which many platforms start suspended until the page is touched. */
export function resumeContext(): void {
  const context = config.context;
  if (context && context.state !== 'running' && context.state !== 'closed')
    context.resume().catch(() => undefined);
}

const yes = (): boolean => true;
const no = (): boolean => false;

/** Stops the drawings, pauses where it is, remembers that a pause happened, and drops a live stream. */
export function pause(): void {
  Visualizations.stop();
  config.audio.pause();
  config.paused = true;
  if (config.active_metadata.live) disconnectStream();
}

/** Back to 0 (without seeking a song already there), paused, live stream dropped, "stop" run. */
export function stop(): void {
  Visualizations.stop();
  if (config.audio.currentTime !== 0) config.audio.currentTime = 0;
  config.audio.pause();
  if (config.active_metadata.live) disconnectStream();
  Callbacks.run('stop');
}

/** Sets the level (0 to 100) and mutes exactly at 0. */
export function setVolume(volumeLevel: number): void {
  config.audio.muted = volumeLevel === 0;
  config.volume = volumeLevel;
  config.audio.volume = volumeLevel / 100;
}

/**
 * The one way the engine moves the position: to `seconds` within the song's known length, never
 * in a live song; false, with nothing moved, otherwise.
 */
export function seek(seconds: number): boolean {
  const audio = config.audio;
  // Before the length is known (NaN) there is nowhere to move to.
  const { duration } = audio;
  if (
    config.active_metadata.live ||
    !Number.isFinite(duration) ||
    !(seconds >= 0 && seconds <= duration)
  )
    return false;
  audio.currentTime = seconds;
  return true;
}

/** Moves to `seconds` once the newly loaded song can play through, if it lies within (0, duration]. */
export function skipToLocation(seconds: number): void {
  seekWhen('canplaythrough', seconds, MESSAGES.skipOutside);
}

/** Once the reloaded song's length is known, back to `seconds`, unless another song came first. */
export function resumeAt(seconds: number): void {
  seekWhen('loadedmetadata', seconds);
}

// The seek waits for the element's event, and is dropped if another song is loaded first.
function seekWhen(event: string, seconds: number, refused?: string): void {
  const audio = config.audio;
  const src = audio.getAttribute('src');
  audio.addEventListener(
    event,
    () => {
      if (audio.getAttribute('src') !== src) return;
      if (!(seconds > 0 && seek(seconds)) && refused) Debug.writeMessage(refused);
    },
    { once: true, signal: config.audio_listeners.signal },
  );
}

/** Empties the source so a live stream stops loading. */
export function disconnectStream(): void {
  Source.clear();
}

/** Loads the active song's address again, from position 0. */
export function reconnectStream(): void {
  // Setting the same address again is no new load by itself.
  Source.set(config.active_metadata);
  if (!runtime.held) config.audio.load();
}

/**
 * Stores the speed (for the active playlist, when it has its own) and applies it at once;
 * callers take only what the platform accepts (`SPEEDS`).
 */
export function setPlaybackSpeed(playbackSpeed: number): void {
  speedRecord().playback_speed = playbackSpeed;
  config.audio.playbackRate = playbackSpeed;
}
