// Shows the song list's and each playlist's shuffle on their controls.
import { config } from '../config';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

function mark(playlist: string | null, on: boolean): void {
  ElementScope.all('sonarel-shuffle', (el) => {
    if (ElementScope.playlistAttribute(el) === playlist) {
      ElementLook.setPressed(el, on, 'sonarel-shuffle-on', 'sonarel-shuffle-off');
    }
  });
}

/** Controls without a playlist show `shuffle_on`. */
export function syncMain(): void {
  mark(null, config.shuffle_on);
}

/** Controls of `playlist` show that playlist's shuffle. */
export function syncPlaylist(playlist: string): void {
  mark(playlist, config.playlists[playlist]?.shuffle === true);
}
