import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

// Rows of the song list and of one playlist, and containers no song change may mark. The
// leftover row comes marked from the page, as a page saved after a session would show it.
const ROWS = `
  <div id="all" class="sonarel-song-container"></div>
  <div id="mix" class="sonarel-song-container" data-sonarel-playlist="mix"></div>
  <div id="s0" class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="0"></div>
  <div id="s1" class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="1"></div>
  <div id="s02" class="sonarel-song-container" data-sonarel-song-index="02"></div>
  <div id="left" class="sonarel-song-container sonarel-active-song-container" aria-current="true" data-sonarel-song-index="3"></div>
  <div id="mix0" class="sonarel-song-container" data-sonarel-playlist="mix" data-sonarel-song-index="0"></div>
  <div id="mix1" class="sonarel-song-container" data-sonarel-playlist="mix" data-sonarel-song-index="1"></div>`;

const start = (startSong = 1) =>
  Sonarel.init({
    songs: songs(4),
    playlists: { mix: { songs: [2, 0] } },
    start_song: startSong,
  });

// Each step acts on the player left by the one before it.
const STEPS: [string, () => void, string[]][] = [
  ['start-up', () => start(), ['s1']],
  ['previous in the song list', () => Sonarel.prev(), ['s0']],
  ['a tap on a row', () => click(document.getElementById('s1') as Element), ['s1']],
  ['a playlist song', () => Sonarel.playPlaylistSongAtIndex(1, 'mix'), ['mix1']],
  ['next in the playlist, past its end', () => Sonarel.next('mix'), ['mix0']],
  ['a song with no row of its own', () => Sonarel.playSongAtIndex(2), []],
  ['back to a row', () => Sonarel.playSongAtIndex(0), ['s0']],
  ['a start-up again', () => start(1), ['s1']],
  ['a start-up without songs', () => Sonarel.init({ songs: [] }), []],
  ['a start-up on the first song', () => start(0), ['s0']],
];

describe('ContainerElements: the active song’s rows', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(ROWS);
  });

  it('carry aria-current exactly while they carry the active class, through every kind of song change', () => {
    const shown = () =>
      [...document.querySelectorAll('.sonarel-song-container')].map((el) => ({
        id: el.id,
        active: el.classList.contains('sonarel-active-song-container'),
        current: el.getAttribute('aria-current'),
      }));
    for (const [step, act, marked] of STEPS) {
      act();
      expect(
        shown().filter((row) => row.active || row.current !== null),
        step,
      ).toEqual(marked.map((id) => ({ id, active: true, current: 'true' })));
    }
  });
});
