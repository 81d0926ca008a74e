// Readies the song that will follow in a silent element of its own, so that the browser's media
// cache holds its start when the player moves on: the change then waits for no network.
import { config, type Song } from '../config';
import { onEnd, runtime } from '../runtime';
import { isSoundCloudURL } from '../soundcloud/soundcloud';
import * as Source from '../utilities/source';

// Below this the player cannot play on at once (HAVE_FUTURE_DATA).
const PLAYABLE = 3;

/**
 * Keeps the silent element on `song` (what `next` would play now) while the player plays and
 * frees it otherwise: live songs, a paused player, the end of a list, a saver's connection.
 */
export function follow(song: Song | undefined): void {
  const audio = config.audio;
  const held = runtime.ahead?.getAttribute('src') ?? null;
  const playing = config.active_metadata.url;
  // The player is taking over what was preloaded: it stays until the song plays.
  if (held !== null && held === playing && !audio.paused && audio.readyState < PLAYABLE) return;
  runtime.followed = song?.url;
  const url = song?.url;
  const candidate =
    config.preload_next &&
    sharedLoader() &&
    (!audio.paused || audio.ended) &&
    !config.active_metadata.live &&
    !song?.live &&
    typeof url === 'string' &&
    url !== '' &&
    url !== playing
      ? url
      : null;
  if (candidate === held) return;
  // An unresolved SoundCloud page is no sound yet.
  // A stream is played through its handler, which alone knows how to read ahead in it.
  if (candidate === null || isSoundCloudURL(candidate) || Source.handled(song) || saving())
    release();
  else {
    const ahead = (runtime.ahead ??= silent());
    // The media cache keeps data per address and per request mode: the player's own.
    ahead.crossOrigin = audio.crossOrigin;
    ahead.src = candidate;
    onEnd('song ahead', release, true);
  }
}

// WebKit's media loader keeps nothing between elements: a second element downloads the song anew
// at the change and starts it no sooner. Its video elements alone have this member.
const sharedLoader = (): boolean => !('webkitSupportsFullscreen' in HTMLVideoElement.prototype);

const saving = (): boolean =>
  (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;

// Never played, never heard, never listened to and never part of the analysis graph.
function silent(): HTMLAudioElement {
  const ahead = document.createElement('audio');
  ahead.preload = 'auto';
  ahead.muted = true;
  return ahead;
}

/** Stops the download and frees what it holds. */
export function release(): void {
  const ahead = runtime.ahead;
  if (!ahead?.hasAttribute('src')) return;
  ahead.removeAttribute('src');
  ahead.load();
}
