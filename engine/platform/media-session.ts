// Answers the platform's media controls (lock screen, headphone buttons, media keys) where it has them.
import { config } from '../config';
import { onEnd, runtime } from '../runtime';
import { MESSAGES } from '../messages';
import * as Debug from '../utilities/debug';
import * as MetaDataElements from '../visual/meta-data-elements';

const PLAYBACK_EVENTS = ['play', 'pause'] as const;
const POSITION_EVENTS = ['ratechange', 'seeked', 'durationchange'] as const;

/** The platform's media actions with what each does. */
export type Actions = readonly [MediaSessionAction, MediaSessionActionHandler][];

const available = (): boolean => typeof navigator !== 'undefined' && 'mediaSession' in navigator;

/**
 * Start-up with a new audio element: registers `actions` and follows the element and every song
 * change when `enabled` and the platform has a media session; turning it off clears what an
 * earlier start registered. Shows no song (the first song change does).
 */
export function initialize(enabled: boolean, actions: Actions): void {
  const wasOn = config.media_session;
  config.media_session = enabled && available();
  runtime.songShown = syncSong;
  if (config.media_session) {
    onEnd('lock screen', () => end(actions));
    for (const [action, handler] of actions) setHandler(action, handler);
    // These end with the element, when start-up replaces it.
    const { signal } = config.audio_listeners;
    for (const type of PLAYBACK_EVENTS) config.audio.addEventListener(type, onPlayback, { signal });
    for (const type of POSITION_EVENTS)
      config.audio.addEventListener(type, syncPosition, { signal });
    syncPlaybackState();
  } else if (wasOn && available()) clear(actions);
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
  const art = MetaDataElements.activeValue('cover_art_url');
  try {
    navigator.mediaSession.metadata = metadataOf(art);
  } catch {
    // An address the platform cannot parse fails the whole record; keep the texts.
    Debug.writeMessage(MESSAGES.artRefused, art);
    navigator.mediaSession.metadata = metadataOf('');
  }
}

// The lock screen shows what the page's own song information shows, and the song's chapters
// where the platform takes them (others ignore the key).
function metadataOf(art: string): MediaMetadata {
  const init = {
    title: MetaDataElements.activeValue('name'),
    artist: MetaDataElements.activeValue('artist'),
    album: MetaDataElements.activeValue('album'),
    artwork: art ? [{ src: art }] : [],
    chapterInfo: runtime.chapters.list.map(({ start, title }) => ({
      title,
      startTime: start,
      artwork: [],
    })),
  };
  return new MediaMetadata(init);
}

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // Platforms throw for an action they do not offer; the others still work.
    Debug.writeMessage(MESSAGES.actionLacking + action);
  }
}

/** Clears the song, the position and `actions` from the lock screen, if it was answered. */
export function end(actions: Actions): void {
  if (config.media_session && available()) clear(actions);
  config.media_session = false;
}

function clear(actions: Actions): void {
  for (const [action] of actions) setHandler(action, null);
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
