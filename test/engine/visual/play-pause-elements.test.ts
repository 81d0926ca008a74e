import { beforeEach, describe, expect, it } from 'vitest';
import { config, type Song } from '../../../engine/config';
import * as AudioNavigation from '../../../engine/player/audio-navigation';
import * as ContainerElements from '../../../engine/visual/container-elements';
import * as PlayPauseElements from '../../../engine/visual/play-pause-elements';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';

/**
 * The ids "song-02" and "song-space" hold values that equal 2 as numbers but not as text, so a
 * numeric match would mark them along with "song-2".
 */
const CONTROLS = `
  <b id="global" class="sonarel-play-pause"></b>
  <b id="empty-playlist" class="sonarel-play-pause" data-sonarel-playlist=""></b>
  <b id="mix" class="sonarel-play-pause" data-sonarel-playlist="mix"></b>
  <b id="other" class="sonarel-play-pause" data-sonarel-playlist="other"></b>
  <b id="song-2" class="sonarel-play-pause" data-sonarel-song-index="2"></b>
  <b id="song-02" class="sonarel-play-pause" data-sonarel-song-index="02"></b>
  <b id="song-space" class="sonarel-play-pause" data-sonarel-song-index=" 2"></b>
  <b id="mix-1" class="sonarel-play-pause" data-sonarel-playlist="mix" data-sonarel-song-index="1"></b>
  <b id="mix-2" class="sonarel-play-pause" data-sonarel-playlist="mix" data-sonarel-song-index="2"></b>`;

function playing(): string[] {
  // `querySelectorAll` answers in document order, so the expected lists below follow the order of
  // the mounted markup.
  return [...document.querySelectorAll('.sonarel-playing')].map((el) => el.id);
}

describe('PlayPauseElements', () => {
  beforeEach(async () => {
    useUserAgent(UA.desktop);
    mount(CONTROLS);
    start(4, { playlists: { mix: { songs: [0, 1, 2] }, other: { songs: [3] } }, start_song: 2 });
    await config.audio.play();
  });

  it('marks the global and song controls of the active song, matching the index as exact text', () => {
    PlayPauseElements.sync();
    // In `mix`, position 2 also holds song 2, yet "mix-2" stays out because the song list is
    // playing and not that playlist.
    expect(playing()).toEqual(['global', 'song-2']);
  });

  it('marks the playlist and song-in-playlist controls while the playlist plays', () => {
    AudioNavigation.setActivePlaylist('mix');
    AudioNavigation.changeSongPlaylist('mix', config.playlists.mix?.songs[1] as Song, 1);
    // The next test's new element ends this start before it plays.
    config.audio.play().catch(() => undefined);
    PlayPauseElements.sync();
    expect(playing()).toEqual(['global', 'mix', 'mix-1']);
  });

  it('leaves controls of other songs as they were; syncToPause sets every control paused', () => {
    // Set by hand on a control whose playlist is not active: `sync` has to leave the class alone,
    // while `syncToPause` has to take it away.
    $('#other').classList.add('sonarel-playing');
    PlayPauseElements.sync();
    expect($('#other').classList.contains('sonarel-playing')).toBe(true);
    PlayPauseElements.syncToPause();
    expect(playing()).toEqual([]);
    // Nine is the number of controls in `CONTROLS`; adding one there changes this count.
    expect(document.querySelectorAll('.sonarel-paused')).toHaveLength(9);
  });

  it('shows a stopped song like a paused one', () => {
    config.audio.pause();
    PlayPauseElements.sync();
    // The whole class attribute is compared, so a leftover `sonarel-playing` would fail too.
    expect($('#global').className).toBe('sonarel-play-pause sonarel-paused');
  });

  it('with shuffle on, song controls and the container follow the song at the shuffled position', async () => {
    mount(`
      <div id="row-a" class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="1"></div>
      <div id="row-b" class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="3"></div>`);
    start(4); // no playlist renumbers the records here
    await config.audio.play();
    config.shuffle_on = true;
    config.shuffle_list = [
      config.songs[2],
      config.songs[3],
      config.songs[0],
      config.songs[1],
    ].filter((s) => !!s);
    config.active_index = 1; // the shuffled position 1 holds song 3
    config.active_metadata = config.songs[3] as Song;
    PlayPauseElements.sync();
    ContainerElements.setActive();
    expect(playing()).toEqual(['row-b']);
    expect($('#row-b').classList.contains('sonarel-active-song-container')).toBe(true);
    expect($('#row-a').classList.contains('sonarel-active-song-container')).toBe(false);
  });
});

describe('ContainerElements', () => {
  beforeEach(() => useUserAgent(UA.desktop));

  it('marks only the active song’s containers of the active scope', () => {
    mount(`
      <div id="s1" class="sonarel-song-container" data-sonarel-song-index="1"></div>
      <div id="s01" class="sonarel-song-container" data-sonarel-song-index="01"></div>
      <div id="m1" class="sonarel-song-container" data-sonarel-playlist="mix" data-sonarel-song-index="1"></div>`);
    // Position 1 of `mix` holds song 1, so the same song with the same index number is active
    // before and after the switch; only the scope differs.
    start(3, { playlists: { mix: { songs: [2, 1] } }, start_song: 1 });
    const active = () =>
      [...document.querySelectorAll('.sonarel-active-song-container')].map((el) => el.id);
    expect(active()).toEqual(['s1']);
    AudioNavigation.setActivePlaylist('mix');
    AudioNavigation.changeSongPlaylist('mix', config.playlists.mix?.songs[1] as Song, 1);
    expect(active()).toEqual(['m1']);
  });
});
