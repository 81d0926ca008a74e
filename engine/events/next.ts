// The next control: the next song of whatever is active, or of its own playlist when that plays.
import { config } from '../config';
import { MESSAGES } from '../messages';
import * as AudioNavigation from '../player/audio-navigation';
import * as Debug from '../utilities/debug';
import * as ControlScope from './control-scope';

/** A playlist's control acts only while its playlist is the active one. */
export function handle(el: Element): void {
  ControlScope.handlePlaylistScoped(el, handleGlobalNext, handlePlaylistNext);
}

function handleGlobalNext(): void {
  ControlScope.moveActive(1);
}

function handlePlaylistNext(playlist: string): void {
  if (playlist === config.active_playlist) AudioNavigation.setNextPlaylist(playlist);
  else Debug.writeMessage(MESSAGES.nextElsewhere);
}
