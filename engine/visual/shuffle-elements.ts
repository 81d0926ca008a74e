// Shows the song list's and each playlist's shuffle on their controls.
import { config } from '../config';
import * as Looks from './looks';

/** Controls without a playlist show `shuffle_on`: `sonarel-shuffle-on` or `sonarel-shuffle-off`. */
export function syncMain(): void {
  Looks.draw(Looks.LOOKS.shuffle);
}

/** Controls of `playlist` show that playlist's shuffle. */
export function syncPlaylist(playlist: string): void {
  const row = Looks.LOOKS.shuffle;
  Looks.paint(row, Looks.ofPlaylist(row, playlist), config.playlists[playlist]?.shuffle === true);
}
