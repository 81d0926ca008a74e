// Answers the platform's media controls (lock screen, headphone buttons, media keys) where it has them.
import { config, type Song } from '../config';
import * as Next from '../events/next';
import * as Pause from '../events/pause';
import * as Play from '../events/play';
import * as Prev from '../events/prev';
import * as Stop from '../events/stop';
import * as Debug from '../utilities/debug';
import * as Time from '../utilities/time';
import * as ElementScope from '../visual/element-scope';
import * as SongSliderElements from '../visual/song-slider-elements';

/** Seconds moved by the platform's seek backward and forward buttons when they name no step. */
const SEEK_STEP = 10;

const PLAYBACK_EVENTS = ['play', 'pause'] as const;
const POSITION_EVENTS = ['ratechange', 'seeked', 'durationchange'] as const;

// A control without scope attributes acts on whatever is active, as the page's global buttons
// do; handing one to the handlers keeps the platform's actions on the page's own path.
const globalControl = (): Element => document.createElement('button');

// Arrows, so the handler modules are looked up when an action arrives, not at load.
const ACTIONS: readonly [MediaSessionAction, MediaSessionActionHandler][] = [
  ['play', () => Play.handle(globalControl())],
  ['pause', () => Pause.handle(globalControl())],
  ['stop', () => Stop.handle()],
  ['previoustrack', () => Prev.handle(globalControl())],
  ['nexttrack', () => Next.handle(globalControl())],
  ['seekto', (details) => seek(details.seekTime ?? NaN)],
  ['seekbackward', (details) => seek(config.audio.currentTime - (details.seekOffset ?? SEEK_STEP))],
  ['seekforward', (details) => seek(config.audio.currentTime + (details.seekOffset ?? SEEK_STEP))],
];

const available = (): boolean => typeof navigator !== 'undefined' && 'mediaSession' in navigator;

/**
 * Start-up with a new audio element: registers the actions and follows the element when
 * `enabled` and the platform has a media session; turning it off clears what an earlier start
 * registered. Shows no song (the first song change does).
 */
export function initialize(enabled: boolean): void {
  const wasOn = config.media_session;
  config.media_session = enabled && available();
  if (config.media_session) {
    for (const [action, handler] of ACTIONS) setHandler(action, handler);
    // These end with the element, when start-up replaces it.
    const { signal } = config.audio_listeners;
    for (const type of PLAYBACK_EVENTS) config.audio.addEventListener(type, onPlayback, { signal });
    for (const type of POSITION_EVENTS)
      config.audio.addEventListener(type, syncPosition, { signal });
    syncPlaybackState();
  } else if (wasOn && available()) clear();
}

/** After a song change: the new song's information and position (none until its length is known). */
export function syncSong(): void {
  if (!config.media_session) return;
  syncMetadata();
  syncPosition();
}

/** Shows the active song's title, artist, album and picture; does nothing when turned off. */
export function syncMetadata(): void {
  if (!config.media_session || typeof MediaMetadata === 'undefined') return;
  const song = config.active_metadata;
  const art = song.cover_art_url || config.default_album_art;
  try {
    navigator.mediaSession.metadata = metadataOf(song, art);
  } catch {
    // An address the platform cannot parse fails the whole record; keep the texts.
    Debug.writeMessage('The platform refused the cover art address: ' + art);
    navigator.mediaSession.metadata = metadataOf(song, '');
  }
}

function metadataOf(song: Song, art: string): MediaMetadata {
  return new MediaMetadata({
    title: song.name ?? '',
    artist: song.artist ?? '',
    album: song.album ?? '',
    artwork: art ? [{ src: art }] : [],
  });
}

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // Platforms throw for an action they do not offer; the others still work.
    Debug.writeMessage('The platform lacks the media action: ' + action);
  }
}

function clear(): void {
  for (const [action] of ACTIONS) setHandler(action, null);
  const session = navigator.mediaSession;
  session.metadata = null;
  session.playbackState = 'none';
  clearPosition();
}

function onPlayback(): void {
  syncPlaybackState();
  syncPosition();
}

function syncPlaybackState(): void {
  navigator.mediaSession.playbackState = config.audio.paused ? 'paused' : 'playing';
}

// The platform throws on a duration that is not a finite number, or a rate of 0; live streams
// and songs whose length is not known yet clear what an earlier song left instead.
function syncPosition(): void {
  const { duration, currentTime, playbackRate } = config.audio;
  if (config.active_metadata.live || !Number.isFinite(duration) || playbackRate === 0) {
    clearPosition();
    return;
  }
  positionState({
    duration,
    playbackRate,
    position: Math.min(Math.max(currentTime, 0), duration),
  });
}

function clearPosition(): void {
  positionState(undefined);
}

function positionState(state: MediaPositionState | undefined): void {
  const session = navigator.mediaSession;
  // Older web views have a media session without position state.
  if (typeof session.setPositionState !== 'function') return;
  if (state) session.setPositionState(state);
  else session.setPositionState();
}

// The global song slider's path: move, then bring the sliders in line.
function seek(time: number): void {
  const { duration } = config.audio;
  if (config.active_metadata.live || !Number.isFinite(time)) return;
  // Before the length is known there is nowhere to move to.
  if (!(duration > 0 && Number.isFinite(duration))) return;
  const target = Math.min(Math.max(time, 0), duration);
  Time.setCurrentTime(target);
  SongSliderElements.sync(
    (target / duration) * 100,
    config.active_playlist,
    ElementScope.playingIndex(null),
  );
}
