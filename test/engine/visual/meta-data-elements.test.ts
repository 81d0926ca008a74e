import { beforeEach, describe, expect, it } from 'vitest';
import { config, type Song } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import * as AudioNavigation from '../../../engine/player/audio-navigation';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';

/**
 * A function, so every case gets its own records. The values are edge cases on purpose: a count of
 * 0, an empty name, an empty picture, and a last song with neither artist nor art.
 */
const SONGS = (): Song[] => [
  { name: 'First <em>light</em>', artist: 'A', url: '0.mp3', cover_art_url: 'c0.jpg', plays: 0 },
  { name: '', artist: 'B', url: '1.mp3', station_art_url: '' },
  { name: 'Third', url: '2.mp3' },
];

describe('MetaDataElements', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    // Elements with neither playlist nor index follow the active song. The texts "x" and "old" are
    // there so that emptying an element can be seen.
    mount(`
      <span id="name" data-sonarel-song-info="name"></span>
      <span id="artist" data-sonarel-song-info="artist"></span>
      <img id="cover" data-sonarel-song-info="cover_art_url" />
      <img id="station" data-sonarel-song-info="station_art_url" />
      <span id="mix-name" data-sonarel-playlist="mix" data-sonarel-song-info="name"></span>
      <span id="other-name" data-sonarel-playlist="other" data-sonarel-song-info="name"></span>
      <span id="song0-plays" data-sonarel-song-index="0" data-sonarel-song-info="plays"></span>
      <img id="song1-station" data-sonarel-song-index="1" data-sonarel-song-info="station_art_url" />
      <span id="song2-artist" data-sonarel-song-index="2" data-sonarel-song-info="artist">x</span>
      <span id="mix0-artist" data-sonarel-playlist="mix" data-sonarel-song-index="0" data-sonarel-song-info="artist"></span>
      <span id="mix-title" data-sonarel-playlist="mix" data-sonarel-playlist-info="title"></span>
      <img id="mix-image" data-sonarel-playlist="mix" data-sonarel-playlist-info="image_url" />
      <span id="mix-missing" data-sonarel-playlist="mix" data-sonarel-playlist-info="owner">old</span>`);
    Sonarel.init({
      songs: SONGS(),
      default_album_art: 'default.jpg',
      default_playlist_art: 'default-list.jpg',
      playlists: { mix: { title: 'Mix <b>1</b>', songs: [2, 0] }, other: { songs: [1] } },
    });
  });

  const text = (id: string) => $('#' + id).textContent;
  // Reads the attribute as written; the src property would give a full address resolved against
  // the page.
  const src = (id: string) => $('#' + id).getAttribute('src');

  it('shows the active song on global elements, values as text (never markup) and pictures as image sources', () => {
    expect([text('name'), text('artist'), src('cover'), src('station')]).toEqual([
      'First <em>light</em>',
      'A',
      'c0.jpg',
      'default.jpg',
    ]);
    // No child elements means that the tags in the song name and the playlist title were not
    // parsed.
    expect([$('#name').children.length, $('#mix-title').children.length]).toEqual([0, 0]);
  });

  // Parsed as markup, several of these would take effect just by being on the page: a refresh
  // would leave it and a base would redirect its relative addresses.
  it.each([
    ['a refresh', '<meta http-equiv="refresh" content="1;url=https://elsewhere.example/">'],
    ['a base address', '<base href="https://elsewhere.example/">'],
    ['a form', '<form action="https://elsewhere.example/"><button>go</button></form>'],
    ['an image that runs code', '<img src="x" onerror="window.ran = true">'],
  ])('shows an artist holding %s as its text, adding no element', (_, markup) => {
    Sonarel.setSongMetaData(0, { artist: markup });
    Sonarel.setPlaylistMetaData('mix', { title: markup });
    expect([text('artist'), text('mix-title')]).toEqual([markup, markup]);
    // The page's own pictures carry one of the two info attributes and are left out, so a match
    // could only come from the inserted values.
    expect(
      document.querySelectorAll(
        'meta, base, form, img:not([data-sonarel-song-info]):not([data-sonarel-playlist-info])',
      ),
    ).toHaveLength(0);
  });

  it('empties a text and falls back to the default art for a missing or empty value', () => {
    AudioNavigation.changeSong(config.songs[1] as Song, 1);
    expect([text('name'), text('artist'), src('cover'), src('station')]).toEqual([
      '',
      'B',
      'default.jpg',
      'default.jpg',
    ]);
    config.default_album_art = '';
    AudioNavigation.changeSong(config.songs[2] as Song, 2);
    expect(text('artist')).toBe('');
  });

  it('drops the image source where there is no picture at all, and gives it back with one', () => {
    config.default_album_art = '';
    config.default_playlist_art = '';
    AudioNavigation.changeSong(config.songs[2] as Song, 2);
    Sonarel.setPlaylistMetaData('mix', { image_url: undefined });
    // An empty source is a broken image and, in some browsers, a request for the page.
    for (const id of ['cover', 'station', 'mix-image'])
      expect($('#' + id).hasAttribute('src')).toBe(false);
    AudioNavigation.changeSong(config.songs[0] as Song, 0);
    Sonarel.setPlaylistMetaData('mix', { image_url: 'mix.jpg' });
    expect([src('cover'), src('station'), src('mix-image')]).toEqual(['c0.jpg', null, 'mix.jpg']);
  });

  it('shows fixed songs on song elements: 0 as "0", an empty picture as the default, a missing text empty', () => {
    // A count of 0 is a value and must not be taken for a missing one. The "x" in the last element
    // is cleared because song 2 has no artist.
    expect([text('song0-plays'), src('song1-station'), text('song2-artist')]).toEqual([
      '0',
      'default.jpg',
      '',
    ]);
  });

  it('shows each playlist’s first song, then its own song on song-in-playlist elements', () => {
    // Position 0 of mix is song 2, which gives "Third" but has no artist. The first song of other
    // is song 1, whose name is empty.
    expect([text('mix-name'), text('other-name'), text('mix0-artist')]).toEqual(['Third', '', '']);
  });

  it('keeps the elements of a playlist that is not active, and follows the active one', () => {
    AudioNavigation.changeSong(config.songs[1] as Song, 1);
    // A song played outside any playlist leaves this element on the playlist's first song.
    expect(text('mix-name')).toBe('Third');
    AudioNavigation.setActivePlaylist('mix');
    // Position 1 of mix is song 0, so its name appears on the global element and on the one for
    // mix, while the element of the inactive playlist stays as it was.
    AudioNavigation.changeSongPlaylist('mix', config.playlists.mix?.songs[1] as Song, 1);
    expect([text('mix-name'), text('name'), text('other-name')]).toEqual([
      'First <em>light</em>',
      'First <em>light</em>',
      '',
    ]);
  });

  it('shows playlist information with the default playlist art and empties missing keys', () => {
    expect([text('mix-title'), src('mix-image'), text('mix-missing')]).toEqual([
      'Mix <b>1</b>',
      'default-list.jpg',
      '',
    ]);
    // The songs key is ignored when metadata is set, so the playlist keeps its two entries; the
    // other keys replace or add values.
    Sonarel.setPlaylistMetaData('mix', { owner: 'Ada', image_url: 'mix.jpg', songs: [] });
    expect([text('mix-missing'), src('mix-image'), config.playlists.mix?.songs.length]).toEqual([
      'Ada',
      'mix.jpg',
      2,
    ]);
  });
});
