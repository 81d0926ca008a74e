/*
 * Checks how start-up turns the playlists of the configuration into lists of song records, and
 * what it shows of them before anything plays. Positions are replaced by the records of the song
 * list itself, not copies, so numbering a playlist or changing a song's data through it also shows
 * in the song list. Entries that cannot be resolved are dropped, and play state given with a
 * playlist is reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Song } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('playlists at start-up', () => {
  beforeEach(() => useUserAgent(UA.desktop));

  it('replaces positions by the song list records and numbers them within the playlist', () => {
    start(3, { playlists: { mix: { songs: [2, '0', 1] } } });
    const mix = config.playlists.mix;
    expect(mix?.songs).toEqual([config.songs[2], config.songs[0], config.songs[1]]);
    // Identity matters here: as the record is shared, numbering the mix gives song 2 the index 0
    // in the song list as well. The text '0' works as a position too.
    expect(mix?.songs[0]).toBe(config.songs[2]);
    expect(mix?.songs.map((s) => s.index)).toEqual([0, 1, 2]);
  });

  it('shares one record between playlists; its index is from the last playlist in the map', () => {
    start(3, { playlists: { a: { songs: [0, 1] }, b: { songs: [2, 1] } } });
    expect(config.playlists.a?.songs[1]).toBe(config.playlists.b?.songs[1]);
    expect(config.songs[1]?.index).toBe(1);
    // Position 1 of playlist a is the shared record, so the new field can be read through the song
    // list.
    Sonarel.setSongMetaData(1, { mood: 'calm' }, 'a');
    expect(config.songs[1]?.mood).toBe('calm');
  });

  it('numbers a playlist’s own records and resets its play state', () => {
    const own: Song = { name: 'Own', url: 'own.mp3' };
    start(2, {
      playlists: {
        mine: {
          songs: [own, 0],
          shuffle: true,
          repeat: true,
          active_index: 1,
          shuffle_list: [own],
        },
      },
    });
    // The index is written into the caller's own object, and the play state passed in, such as
    // active_index 1, is overwritten.
    expect(own.index).toBe(0);
    expect(config.playlists.mine).toMatchObject({
      shuffle: false,
      repeat: false,
      active_index: null,
      shuffle_list: [],
    });
  });

  it('reports and leaves out a position the song list lacks', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start(2, { debug: true, playlists: { mix: { songs: [1, 9, 0] } } });
    expect(log).toHaveBeenCalledWith(
      'The song index: 9 in playlist with key: mix is not defined in your songs array!',
    );
    expect(config.playlists.mix?.songs).toEqual([config.songs[1], config.songs[0]]);
    // Numbering follows the removal, so the missing 9 leaves no gap: the two remaining songs get 0
    // and 1.
    expect(config.playlists.mix?.songs.map((s) => s.index)).toEqual([0, 1]);
  });

  it('shows each playlist’s first song on its information elements before it plays', () => {
    mount(`
      <span id="mix-name" data-sonarel-playlist="mix" data-sonarel-song-info="name"></span>
      <img id="mix-art" data-sonarel-playlist="mix" data-sonarel-song-info="station_art_url" />
      <span id="empty" data-sonarel-playlist="empty" data-sonarel-song-info="name">kept</span>`);
    start(3, {
      default_album_art: 'default.jpg',
      playlists: { mix: { songs: [2, 0] }, empty: { songs: [] } },
    });
    // No starting playlist is set, yet the mix elements are filled from its position 0, song 2.
    // The image shows the default art, and an empty playlist leaves its element's text alone.
    expect($('#mix-name').textContent).toBe('Song 2');
    expect($('#mix-art').getAttribute('src')).toBe('default.jpg');
    expect($('#empty').textContent).toBe('kept');
  });
});
