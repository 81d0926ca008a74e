// Marks the page elements that stand for the active song.
import { config, songListActive } from '../config';
import * as ElementLook from './element-look';
import * as ElementScope from './element-scope';

const CONTAINER = 'sonarel-song-container';
const ACTIVE = 'sonarel-active-song-container';

/**
 * Unmarks every container, then marks those of the active song (its own index while shuffled):
 * the class, and `aria-current` for assistive technology.
 */
export function setActive(): void {
  const target = activeTarget();
  const isTarget = (el: Element): boolean =>
    target !== null &&
    ElementScope.playlistAttribute(el) === target[0] &&
    ElementScope.songIndexAttribute(el) === target[1];
  // Only the marked ones and the active song's are visited, not every row of a long list.
  for (const el of document.querySelectorAll(`.${CONTAINER}.${ACTIVE}`)) {
    if (!isTarget(el)) ElementLook.setCurrent(el, false, ACTIVE);
  }
  if (target === null) return;
  const scopes = ElementScope.scopes([[target[0] ?? undefined, target[1]]]);
  for (const el of ElementScope.select(CONTAINER, scopes)) ElementLook.setCurrent(el, true, ACTIVE);
}

// The (playlist attribute, song index text) of the active song's containers, or null for none.
function activeTarget(): [string | null, string] | null {
  const playlist = songListActive() ? null : (config.active_playlist as string);
  const index = ElementScope.playingIndex(playlist);
  return index === null ? null : [playlist, String(index)];
}
