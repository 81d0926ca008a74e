// The shuffle control: toggles shuffle of the song list or of its own playlist.
import * as Shuffler from '../utilities/shuffler';
import * as ControlScope from './control-scope';
import * as Looks from '../visual/looks';

/** A playlist's control works whether or not the playlist is active. */
export function handle(el: Element): void {
  ControlScope.handlePlaylistScoped(el, toggle, togglePlaylist);
}

export function toggle(): void {
  Shuffler.toggleShuffle();
  Looks.drawSignal('shuffle');
}

export function togglePlaylist(playlist: string): void {
  Shuffler.toggleShufflePlaylist(playlist);
  Looks.drawPlaylist(Looks.LOOKS.shuffle, playlist);
}
