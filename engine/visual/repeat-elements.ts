// Shows repeat and repeat-song on their controls.
import { config } from '../config';
import * as Looks from './looks';

/** Every repeat control, playlists' included, shows the global flag: `sonarel-repeat-on/off`. */
export function syncRepeat(): void {
  Looks.draw(Looks.LOOKS.repeat);
}

/** The repeat controls of `playlist` show that playlist's own flag. */
export function syncRepeatPlaylist(playlist: string): void {
  const row = Looks.LOOKS.repeat;
  Looks.paint(row, Looks.ofPlaylist(row, playlist), config.playlists[playlist]?.repeat === true);
}

/** Every repeat-song control shows `repeat_song`: `sonarel-repeat-song-on/off`. */
export function syncRepeatSong(): void {
  Looks.draw(Looks.LOOKS.repeatSong);
}
