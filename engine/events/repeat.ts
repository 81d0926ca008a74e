// The repeat control: toggles the global repeat, or its own playlist's flag.
import { config } from '../config';
import { Repeater } from '../utilities/repeater';
import { RepeatElements } from '../visual/repeat-elements';
import { ControlScope } from './control-scope';

/** Handles `sonarel-repeat` controls. */
export const Repeat = {
  handle,
  toggle: handleGlobalRepeat,
};

/** Navigation obeys the global flag only; a playlist's control changes its own flag and look. */
function handle(el: Element): void {
  ControlScope.handlePlaylistScoped(el, handleGlobalRepeat, handlePlaylistRepeat);
}

function handleGlobalRepeat(): void {
  Repeater.setRepeat(!config.repeat);
  RepeatElements.syncRepeat();
}

function handlePlaylistRepeat(playlist: string): void {
  Repeater.setRepeatPlaylist(!config.playlists[playlist]?.repeat, playlist);
  RepeatElements.syncRepeatPlaylist(playlist);
}
