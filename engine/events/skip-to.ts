// The skip-to control: plays a given song from a given second.
import { config } from '../config';
import { MESSAGES } from '../messages';
import * as Debug from '../utilities/debug';
import * as ControlScope from './control-scope';

/** Reloads the control's song, plays it, and moves to its location once it can play through. */
export function handle(el: Element): void {
  if (config.is_touch_moving) return;
  const location = el.getAttribute('data-sonarel-location');
  const songIndex = el.getAttribute('data-sonarel-song-index');
  if (location === null) {
    Debug.writeMessage(MESSAGES.skipToLocation);
  }
  if (songIndex === null) {
    Debug.writeMessage(MESSAGES.skipToSongIndex);
  }
  if (location === null || songIndex === null) return;
  const target = ControlScope.read(el);
  if (!target) return;
  const seconds = parseInt(location, 10);
  if (target.playlist === null) handleSkipToSong(Number(songIndex), seconds);
  else handleSkipToPlaylist(target.playlist, Number(songIndex), seconds);
}

function handleSkipToSong(songIndex: number, location: number): void {
  ControlScope.skipTo(null, songIndex, location);
}

function handleSkipToPlaylist(playlist: string, songIndex: number, location: number): void {
  ControlScope.skipTo(playlist, songIndex, location);
}
