// Moves the song sliders (range 0 to 100) to the played percentage.
import { config, songListActive } from '../config';
import * as Time from '../utilities/time';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';
import type { Match } from './element-scope';

const SLIDER = 'sonarel-song-slider';
type Location = number | string;

const scopes = ElementScope.targets();

// The position the caller read, if it read one: the sliders say it in words (made once a second).
let position: number | undefined;

function move(el: Element, value: number): void {
  ElementLook.setValue(el, value);
  ElementLook.setValueText(el, Time.computeSpokenPosition(position));
}

function write(location: Location): void {
  const value = Number(location);
  ElementScope.write(SLIDER, scopes, move, Number.isNaN(value) ? 0 : value);
}

// The scope of each step, set in place; an element lies in one scope at most, so the four steps
// can share one walk of the sliders.
const main = (slot: number): void => ElementScope.setTarget(scopes, slot, undefined, undefined);
const ofPlaylist = (slot: number, playlist: string | null): void =>
  ElementScope.setTarget(scopes, slot, playlist, undefined);
const ofSong = (slot: number, songIndex: Match): void =>
  ElementScope.setTarget(scopes, slot, undefined, songListActive() ? songIndex : null);
function ofSongInPlaylist(slot: number, playlist: string | null): void {
  const position = songListActive()
    ? null
    : ElementScope.playingIndex(config.active_playlist as string);
  ElementScope.setTarget(scopes, slot, playlist, position);
}

/** The four scope steps for the given playlist and song index, at the position `at` if given. */
export function sync(
  location: Location,
  playlist: string | null,
  songIndex: number | string | null,
  at?: number,
): void {
  position = at;
  main(0);
  ofPlaylist(1, playlist);
  ofSong(2, songIndex);
  ofSongInPlaylist(3, playlist);
  write(location);
  position = undefined;
}

/** Sliders with neither scope attribute. */
export function syncMain(location: Location): void {
  main(0);
  write(location);
}

/** Sliders of `playlist` without a song index. */
export function syncPlaylist(location: Location, playlist: string | null): void {
  ofPlaylist(0, playlist);
  write(location);
}

/** Sliders of the song `songIndex`, only while the song list is active. */
export function syncSong(location: Location, songIndex: number | string | null): void {
  ofSong(0, songIndex);
  write(location);
}

/** Sliders of `playlist` at the active playlist's position. */
export function syncSongInPlaylist(location: Location, playlist: string | null): void {
  ofSongInPlaylist(0, playlist);
  write(location);
}

/** Every song slider to 0. */
export function resetElements(): void {
  ElementScope.all(SLIDER, (el) => {
    ElementLook.setValue(el, 0);
    ElementLook.setValueText(el, '0 seconds');
  });
}
