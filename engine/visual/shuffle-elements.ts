// Shows the song list's and each playlist's shuffle on their controls.
import { config } from '../config';
import { ElementLook } from './element-look';
import { ElementScope } from './element-scope';

/** Marks shuffle controls `sonarel-shuffle-on` or `sonarel-shuffle-off`. */
export const ShuffleElements = {
  syncMain,
  syncPlaylist,
};

function mark(playlist: string | null, on: boolean): void {
  ElementScope.all('sonarel-shuffle', (el) => {
    if (ElementScope.playlistAttribute(el) === playlist) {
      ElementLook.setPressed(el, on, 'sonarel-shuffle-on', 'sonarel-shuffle-off');
    }
  });
}

/** Controls without a playlist show `shuffle_on`. */
function syncMain(): void {
  mark(null, config.shuffle_on);
}

/** Controls of `playlist` show that playlist's shuffle. */
function syncPlaylist(playlist: string): void {
  mark(playlist, config.playlists[playlist]?.shuffle === true);
}
