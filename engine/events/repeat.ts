// The repeat control: toggles the global repeat, or its own playlist's flag.
import { config } from '../config';
import * as Repeater from '../utilities/repeater';
import * as ControlScope from './control-scope';
import * as Looks from '../visual/looks';

/** Navigation obeys the global flag only; a playlist's control changes its own flag and look. */
export function handle(el: Element): void {
  ControlScope.handlePlaylistScoped(el, toggle, handlePlaylistRepeat);
}

export function toggle(): void {
  Repeater.setRepeat(!config.repeat);
  Looks.drawSignal('repeat');
}

function handlePlaylistRepeat(playlist: string): void {
  Repeater.setRepeatPlaylist(!config.playlists[playlist]?.repeat, playlist);
  Looks.drawPlaylist(Looks.LOOKS.repeat, playlist);
}
