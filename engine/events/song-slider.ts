// Seeking with a song slider that belongs to the active song.
import { config, songListActive } from '../config';
import * as Core from '../core/core';
import * as ElementLook from '../visual/element-look';
import * as ElementScope from '../visual/element-scope';
import * as SongSliderElements from '../visual/song-slider-elements';
import * as ControlScope from './control-scope';

/** Moves the position to the slider's percentage and brings the song's other sliders in line. */
export function handle(el: Element): void {
  // The listener moved it, not the engine: its next write must not be skipped as unchanged.
  ElementLook.forget(el);
  const percentage = Number((el as HTMLInputElement).value);
  // The slider's value counts as a share of 100: at 25 in a 200-second song, the target is 50
  // seconds.
  const time = (config.audio.duration * percentage) / 100;
  const target = ControlScope.read(el);
  if (!target) return;
  // Time and percentage are worked out once, before the scope is known; the closures carry them to
  // whichever handler fits the control.
  ControlScope.dispatch(target, {
    global: () => handleGlobalSongSlider(time, percentage),
    playlist: (playlist) => handlePlaylistSongSlider(time, percentage, playlist),
    song: (song) => handleSongSongSlider(time, percentage, song),
    songInPlaylist: (playlist, song) =>
      handleSongInPlaylistSongSlider(time, percentage, playlist, song),
  });
}

function seek(
  time: number,
  percentage: number,
  playlist: string | null,
  songIndex: number | null,
): void {
  // A live song has no position to show; one whose length is not known yet keeps the slider's.
  if (config.active_metadata.live) return;
  Core.seek(time);
  SongSliderElements.sync(percentage, playlist, songIndex);
}

function handleGlobalSongSlider(time: number, percentage: number): void {
  seek(time, percentage, config.active_playlist, ElementScope.playingIndex(null));
}

/**
 * Any song of the playlist may be the one playing, so only the playlist has to match.
 */
function handlePlaylistSongSlider(time: number, percentage: number, playlist: string): void {
  if (config.active_playlist === playlist) {
    seek(time, percentage, playlist, ElementScope.playingIndex(null));
  }
}

function handleSongSongSlider(time: number, percentage: number, songIndex: number): void {
  // The index alone is not enough: song 2 here must not answer for a playlist's song 2.
  if (ElementScope.playingIndex(null) === songIndex && songListActive()) {
    seek(time, percentage, config.active_playlist, songIndex);
  }
}

function handleSongInPlaylistSongSlider(
  time: number,
  percentage: number,
  playlist: string,
  songIndex: number,
): void {
  // A slider for another song of the same playlist moves nothing.
  if (config.active_playlist === playlist && ElementScope.playingIndex(playlist) === songIndex) {
    seek(time, percentage, playlist, songIndex);
  }
}
