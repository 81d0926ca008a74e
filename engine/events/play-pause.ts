// The play/pause control: switches to its song or playlist when needed, then toggles.
import { config } from '../config';
import { Core } from '../core/core';
import { PlayPauseElements } from '../visual/play-pause-elements';
import { ControlScope } from './control-scope';

/** Handles `sonarel-play-pause` controls. */
export const PlayPause = {
  handle,
};

/** Toggles the control's song or playlist; one that is not active is started from its start. */
function handle(el: Element): void {
  ControlScope.handleScoped(el, {
    global: handleGlobalPlayPause,
    playlist: handlePlaylistPlayPause,
    song: handleSongPlayPause,
    songInPlaylist: handleSongInPlaylistPlayPause,
  });
}

function toggle(): void {
  if (config.audio.paused) Core.play();
  else Core.pause();
  PlayPauseElements.sync();
}

function handleGlobalPlayPause(): void {
  toggle();
}

function handlePlaylistPlayPause(playlist: string): void {
  ControlScope.switchToPlaylist(playlist);
  toggle();
}

function handleSongPlayPause(song: number): void {
  ControlScope.switchToSong(song);
  toggle();
}

function handleSongInPlaylistPlayPause(playlist: string, song: number): void {
  ControlScope.switchToSongInPlaylist(playlist, song);
  toggle();
}
