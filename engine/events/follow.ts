// The screen follows the audio element, whoever plays or pauses it: the page, the platform's own
// controls, another app taking the sound, or a script holding the element.
import { config } from '../config';
import * as Visualizations from '../fx/visualizations';
import { runtime } from '../runtime';
import * as AudioNavigation from '../player/audio-navigation';
import * as Preload from '../player/preload';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as Stall from './stall';

// Below this the element has no data to play on with (HAVE_FUTURE_DATA).
const ENOUGH_DATA = 3;

/**
 * Draws the element as it is now, not as the event says: the events come a task after the
 * change, and the element may have changed back since. A start that waits for data shows it.
 */
export function handle(event: Event): void {
  const audio = config.audio;
  runtime.loading =
    event.type !== 'playing' &&
    !audio.paused &&
    audio.error === null &&
    audio.readyState < ENOUGH_DATA;
  Stall.watch(runtime.loading);
  if (event.type === 'playing') Stall.played();
  ahead();
  // The drawings start with the sound, chosen for the song active then, once per start of
  // playback: a "playing" after a stall keeps what runs, and does not try again what failed.
  if (audio.paused || event.type === 'play') {
    Visualizations.stop();
    runtime.drawn = false;
  } else if (event.type === 'playing' && !runtime.drawn) {
    runtime.drawn = true;
    Visualizations.run();
  }
  // A start with its data in plays a moment later: the screen waits for that, so that nothing
  // but the sound runs between the press and the first sound.
  if (event.type === 'play' && !runtime.loading && !audio.paused) return;
  PlayPauseElements.follow();
}

/** The song to follow is preloaded while the player plays, and let go when it stops. */
export function ahead(): void {
  Preload.follow(AudioNavigation.following());
}

/**
 * Looks again only when the song to follow is another one: playing and pausing are events of
 * their own, so between them only a change of list or order moves the preload.
 */
export function moved(): void {
  const song = AudioNavigation.following();
  if (song?.url !== runtime.followed) Preload.follow(song);
}
