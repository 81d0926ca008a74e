// The previous control: the previous song of whatever is active, or of its own playing playlist.
import { config } from '../config';
import { MESSAGES } from '../messages';
import * as AudioNavigation from '../player/audio-navigation';
import * as Debug from '../utilities/debug';
import * as ControlScope from './control-scope';

/** A playlist's control acts only while its playlist is the active one. */
export function handle(el: Element): void {
  ControlScope.handlePlaylistScoped(el, handleGlobalPrev, handlePlaylistPrev);
}

function handleGlobalPrev(): void {
  ControlScope.moveActive(-1);
}

function handlePlaylistPrev(playlist: string): void {
  if (playlist === config.active_playlist) AudioNavigation.setPreviousPlaylist(playlist);
  else Debug.writeMessage(MESSAGES.prevElsewhere);
}
