// Marks the page elements that stand for the active song.
import { config, songListActive } from '../config';
import { ElementScope } from './element-scope';

/** Moves `sonarel-active-song-container` to the active song's containers. */
export const ContainerElements = {
  setActive,
};

const CONTAINER = 'sonarel-song-container';
const ACTIVE = 'sonarel-active-song-container';

/** Unmarks every container, then marks those of the active song (its own index while shuffled). */
function setActive(): void {
  const target = activeTarget();
  ElementScope.all(CONTAINER, (el) => {
    const on =
      target !== null &&
      ElementScope.playlistAttribute(el) === target[0] &&
      ElementScope.songIndexAttribute(el) === target[1];
    if (el.classList.contains(ACTIVE) !== on) el.classList.toggle(ACTIVE, on);
  });
}

// The (playlist attribute, song index text) of the active song's containers, or null for none.
function activeTarget(): [string | null, string] | null {
  const playlist = songListActive() ? null : (config.active_playlist as string);
  const index = ElementScope.playingIndex(playlist);
  return index === null ? null : [playlist, String(index)];
}
