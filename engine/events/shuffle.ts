// The shuffle control: toggles shuffle of the song list or of its own playlist.
import { Shuffler } from '../utilities/shuffler';
import { ShuffleElements } from '../visual/shuffle-elements';
import { ControlScope } from './control-scope';

/** Handles `sonarel-shuffle` controls; the playing song is left alone. */
export const Shuffle = {
  handle,
  toggle: handleGlobalShuffle,
  togglePlaylist: handlePlaylistShuffle,
};

/** A playlist's control works whether or not the playlist is active. */
function handle(el: Element): void {
  ControlScope.handlePlaylistScoped(el, handleGlobalShuffle, handlePlaylistShuffle);
}

function handleGlobalShuffle(): void {
  Shuffler.toggleShuffle();
  ShuffleElements.syncMain();
}

function handlePlaylistShuffle(playlist: string): void {
  Shuffler.toggleShufflePlaylist(playlist);
  ShuffleElements.syncPlaylist(playlist);
}
