// Shows repeat and repeat-song on their controls.
import { config } from '../config';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

/** Every repeat control, playlists' included, shows the global flag. */
export function syncRepeat(): void {
  ElementScope.all('sonarel-repeat', (el) =>
    ElementLook.setPressed(el, config.repeat, 'sonarel-repeat-on', 'sonarel-repeat-off'),
  );
}

/** The repeat controls of `playlist` show that playlist's own flag. */
export function syncRepeatPlaylist(playlist: string): void {
  const on = config.playlists[playlist]?.repeat === true;
  ElementScope.all('sonarel-repeat', (el) => {
    if (ElementScope.playlistAttribute(el) === playlist) {
      ElementLook.setPressed(el, on, 'sonarel-repeat-on', 'sonarel-repeat-off');
    }
  });
}

/** Every repeat-song control shows `repeat_song`. */
export function syncRepeatSong(): void {
  ElementScope.all('sonarel-repeat-song', (el) =>
    ElementLook.setPressed(
      el,
      config.repeat_song,
      'sonarel-repeat-song-on',
      'sonarel-repeat-song-off',
    ),
  );
}
