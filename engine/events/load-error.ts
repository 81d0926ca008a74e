// What happens when the active song's file cannot be loaded or played.
import { config, songListActive } from '../config';
import { MESSAGES } from '../messages';
import * as Core from '../core/core';
import * as Debug from '../utilities/debug';
import * as PlayPauseElements from '../visual/play-pause-elements';
import * as Ended from './ended';
import { runtime } from '../runtime';

/** Runs on the audio element's "error". */
export function handle(): void {
  // An element without a source (a dropped live stream) has nothing that failed; a handler's
  // element fails through its handler's report.
  if (runtime.held || !config.audio.hasAttribute('src')) return;
  // The element still counts as playing after its source failed; a start was asked for.
  fail(!config.audio.paused);
}

/** The active song cannot be played: paused on it, or on to the next when a start was `wanted`. */
export function fail(wanted: boolean): void {
  const song = config.active_metadata;
  Debug.writeMessage(MESSAGES.loadFailed, song.name ?? song.url);
  Core.pause();
  PlayPauseElements.sync();
  // Paused on the song it could not play, even at position 0 (where it would read "stopped"),
  // also while a move to the next waits for its delay.
  config.player_state = 'paused';
  // Once every song of the list has failed in a row, moving on would only go round again.
  if (wanted && config.continue_next && ++config.failed_loads < activeListLength()) Ended.handle();
}

/** Runs when a song's data has arrived: the run of broken songs is over. */
export function loaded(): void {
  config.failed_loads = 0;
}

function activeListLength(): number {
  if (songListActive()) return config.songs.length;
  return config.playlists[config.active_playlist as string]?.songs.length ?? 0;
}
