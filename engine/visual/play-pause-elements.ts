// Shows every play/pause control of the active song and playlist as playing or paused.
import { config } from '../config';
import { runtime } from '../runtime';
import * as ElementScope from './element-scope';
import * as Looks from './looks';

const row = Looks.LOOKS.playPause;

// `place` picks one of the four active scopes: global, playlist, song, song in playlist.
function syncStep(place: number): void {
  const scopes = ElementScope.step(ElementScope.active(false), place);
  Looks.paint(row, ElementScope.select(row.className, scopes), !config.audio.paused);
}

/** The four scope steps: `sonarel-playing` or `sonarel-paused` as the audio element is. */
export function sync(): void {
  Looks.draw(row);
}

/** Controls with neither scope attribute. */
export function syncGlobal(): void {
  syncStep(0);
}

/** Controls of the active playlist without a song index. */
export function syncPlaylist(): void {
  syncStep(1);
}

/** Controls whose song index is that of the song at `active_index` (read in the shuffled list while shuffled). */
export function syncSong(): void {
  syncStep(2);
}

/** Controls of the active song within the active playlist. */
export function syncSongInPlaylist(): void {
  syncStep(3);
}

/**
 * The active song's controls follow the element, `sonarel-loading` while a start waits for data;
 * no other control keeps `sonarel-loading`.
 */
export function follow(): void {
  const loading = Looks.LOOKS.loading;
  if (!runtime.loading) Looks.reset(loading);
  Looks.drawSignal('play');
}

/** Every play/pause control shows paused, whatever its scope. */
export function syncToPause(): void {
  // Only the controls not already showing paused, found by the page in one walk: a list of
  // thousands of rows holds one or two of them.
  Looks.paint(row, document.querySelectorAll(`.${row.className}.sonarel-playing`), false);
  Looks.paint(row, document.querySelectorAll(`.${row.className}:not(.sonarel-paused)`), false);
}
