// The pause control: pauses when its song or playlist is the active one; never switches songs.
import { config, songListActive } from '../config';
import * as Core from '../core/core';
import * as ElementScope from '../visual/element-scope';
import * as ControlScope from './control-scope';

/** Pauses if the control stands for what is active. */
export function handle(el: Element): void {
  ControlScope.handleScoped(el, {
    global: Core.pause,
    playlist: handlePlaylistPause,
    song: handleSongPause,
    songInPlaylist: handleSongInPlaylistPause,
  });
}

function handlePlaylistPause(playlist: string): void {
  if (config.active_playlist === playlist) Core.pause();
}

function handleSongPause(song: number): void {
  if (songListActive() && ElementScope.playingIndex(null) === song) Core.pause();
}

function handleSongInPlaylistPause(playlist: string, song: number): void {
  if (config.active_playlist === playlist && ElementScope.playingIndex(playlist) === song)
    Core.pause();
}
