// Moves the song sliders (range 0 to 100) to the played percentage.
import { config, songListActive } from '../config';
import { Time } from '../utilities/time';
import { ElementLook } from './element-look';
import { ElementScope, type Scope } from './element-scope';

/**
 * Sets song sliders per scope; a location that is not a number shows 0. Each slider it moves
 * also says the position in words (`aria-valuetext`).
 */
export const SongSliderElements = {
  sync,
  syncMain,
  syncPlaylist,
  syncSong,
  syncSongInPlaylist,
  resetElements,
};

const SLIDER = 'sonarel-song-slider';
type Location = number | string;

function write(scope: Scope, location: Location): void {
  const value = Number(location);
  const shown = Number.isNaN(value) ? 0 : value;
  let spoken: string | undefined;
  ElementScope.each(SLIDER, [scope], (el) => {
    ElementLook.setValue(el, shown);
    spoken ??= Time.computeSpokenPosition();
    ElementLook.setAttribute(el, 'aria-valuetext', spoken);
  });
}

/** The four scope steps for the given playlist and song index. */
function sync(
  location: Location,
  playlist: string | null,
  songIndex: number | string | null,
): void {
  syncMain(location);
  syncPlaylist(location, playlist);
  syncSong(location, songIndex);
  syncSongInPlaylist(location, playlist);
}

/** Sliders with neither scope attribute. */
function syncMain(location: Location): void {
  write([undefined, undefined], location);
}

/** Sliders of `playlist` without a song index. */
function syncPlaylist(location: Location, playlist: string | null): void {
  write([playlist, undefined], location);
}

/** Sliders of the song `songIndex`, only while the song list is active. */
function syncSong(location: Location, songIndex: number | string | null): void {
  write([undefined, songListActive() ? songIndex : null], location);
}

/** Sliders of `playlist` at the active playlist's position. */
function syncSongInPlaylist(location: Location, playlist: string | null): void {
  const position = songListActive()
    ? null
    : ElementScope.playingIndex(config.active_playlist as string);
  write([playlist, position], location);
}

/** Every song slider to 0. */
function resetElements(): void {
  ElementScope.all(SLIDER, (el) => {
    ElementLook.setValue(el, 0);
    ElementLook.setAttribute(el, 'aria-valuetext', '0 seconds');
  });
}
