// Shows every play/pause control of the active song and playlist as playing or paused.
import { config } from '../config';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';
import type { Scope } from './element-scope';

const CONTROL = 'sonarel-play-pause';

function mark(el: Element, playing: boolean): void {
  ElementLook.setOnOff(el, playing, 'sonarel-playing', 'sonarel-paused');
}

function syncScopes(scopes: readonly Scope[]): void {
  const playing = !config.audio.paused;
  ElementScope.each(CONTROL, scopes, (el) => mark(el, playing));
}

// `step` picks one of the four active scopes: global, playlist, song, song in playlist.
function syncStep(step: number): void {
  syncScopes([ElementScope.active(false)[step] as Scope]);
}

/** The four scope steps: the global, active playlist, active song and song-in-playlist controls. */
export function sync(): void {
  syncScopes(ElementScope.active(false));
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

/** Every play/pause control shows paused, whatever its scope. */
export function syncToPause(): void {
  // Only the controls not already showing paused, found by the page in one walk: a list of
  // thousands of rows holds one or two of them.
  for (const el of document.querySelectorAll(`.${CONTROL}.sonarel-playing`)) mark(el, false);
  for (const el of document.querySelectorAll(`.${CONTROL}:not(.sonarel-paused)`)) mark(el, false);
}
