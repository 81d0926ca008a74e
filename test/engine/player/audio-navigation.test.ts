/*
 * Calls the functions for next, previous and changing a song directly, on a player started through
 * Sonarel.init, and checks the position, the loaded address, whether it plays and which callbacks
 * ran in what order. The engine keeps its state in the shared config object, which the tests read
 * after each step. Most of them start through begin, which empties the list of recorded calls
 * after init, so that what they compare comes from the navigation alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config, type Song } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import * as AudioNavigation from '../../../engine/player/audio-navigation';
import { advance, loadMetadata } from '../../support/fake-audio';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, recorder, songs } from '../../support/songs';

/**
 * Only these callbacks are recorded. Comparing the whole list therefore also shows that none of
 * the others in it ran.
 */
const NAMES = [
  'playlist_changed',
  'stop',
  'album_change',
  'song_change',
  'next',
  'prev',
  'song_repeated',
];

function begin(
  count: number,
  settings: Partial<Parameters<typeof Sonarel.init>[0]> = {},
): string[] {
  // The settings are spread after the callbacks, so a test that passes callbacks of its own would
  // replace the recorder.
  const { calls, callbacks } = recorder(...NAMES);
  Sonarel.init({ songs: songs(count), callbacks, ...settings });
  // Emptied in place, because the callbacks go on pushing into this same array, which the caller
  // then holds.
  calls.length = 0;
  return calls;
}

describe('AudioNavigation', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount('<button class="sonarel-play-pause"></button>');
  });

  // The ends of the list differ by direction. Next from the last song goes to the first but stays
  // paused unless repeat is on, while previous from the first song goes to the last and plays
  // either way. From 2 of 3 without repeat, next gives index 0, a paused button and the calls
  // stop, song_change, next.
  it.each([
    // [direction, from, repeat, to, plays]
    ['next', 0, false, 1, true],
    ['next', 2, false, 0, false],
    ['next', 2, true, 0, true],
    ['prev', 2, false, 1, true],
    ['prev', 0, false, 2, true],
    ['prev', 0, true, 2, true],
  ] as const)(
    '%s from %s of 3 (repeat %s) goes to %s, playing: %s',
    (direction, from, repeat, to, plays) => {
      const calls = begin(3, { start_song: from });
      Sonarel.setRepeat(repeat);
      if (direction === 'next') AudioNavigation.setNext();
      else AudioNavigation.setPrevious();
      expect(config.active_index).toBe(to);
      expect(loaded()).toBe('songs/song' + to + '.mp3');
      expect(config.audio.paused).toBe(!plays);
      expect($('button').classList.contains(plays ? 'sonarel-playing' : 'sonarel-paused')).toBe(
        true,
      );
      expect(calls).toEqual(['stop', 'song_change', direction]);
    },
  );

  it('runs "album_change" between "stop" and "song_change" only when the album differs', () => {
    const { calls, callbacks } = recorder(...NAMES);
    // The steps are A to A, A to B, B to none and none to none, which gives false, true, true,
    // false. Going from an album to no album counts as a change, and two songs without one count
    // as the same.
    const albums = ['A', 'A', 'B', undefined, undefined];
    Sonarel.init({ songs: songs(5, (i) => albums[i]), callbacks });
    const seen = [];
    for (let i = 0; i < 4; i++) {
      calls.length = 0;
      AudioNavigation.setNext();
      seen.push(calls.includes('album_change'));
    }
    expect(seen).toEqual([false, true, true, false]);
    calls.length = 0;
    // Goes from song 4 back to song 3, neither of which has an album, so no album_change may run.
    AudioNavigation.setPrevious();
    expect(calls).toEqual(['stop', 'song_change', 'prev']);
  });

  it('repeat-song plays the same entry again and runs "song_repeated" last, also shuffled', () => {
    const calls = begin(4, { start_song: 2 });
    Sonarel.setRepeatSong();
    // Moves away from the start, so that a position of 0 afterwards shows the song began again.
    advance(config.audio, 30);
    AudioNavigation.setNext();
    expect([config.active_index, config.audio.currentTime, config.audio.paused]).toEqual([
      2,
      0,
      false,
    ]);
    // The other callbacks run as for a real change, although the song stays the same.
    expect(calls).toEqual(['stop', 'song_change', 'next', 'song_repeated']);
    // Turning shuffle on keeps the position on the song that plays, so that song repeats.
    Sonarel.setShuffle(true);
    // Previous obeys repeat-song too. The place in the shuffled list is random, so the songs are
    // compared and not the index.
    AudioNavigation.setPrevious();
    expect([config.active_metadata, config.shuffle_list[config.active_index as number]]).toEqual([
      config.songs[2],
      config.songs[2],
    ]);
  });

  describe('playlists', () => {
    // A function, so that each player gets playlist objects of its own.
    const playlists = () => ({ mix: { songs: [2, 0, 1] }, solo: { songs: [3] } });

    it('next on a playlist never active loads its first entry, playing only with repeat', () => {
      const calls = begin(4, { playlists: playlists() });
      AudioNavigation.setNextPlaylist('mix');
      expect(config.active_playlist).toBe('mix');
      expect(loaded()).toBe('songs/song2.mp3');
      expect(config.audio.paused).toBe(true);
      // While a playlist is active the position is kept in that playlist, and the one for the main
      // list is null.
      expect([config.active_index, config.playlists.mix?.active_index]).toEqual([null, 0]);
      expect(calls).toEqual(['playlist_changed', 'stop', 'song_change', 'next']);
    });

    it('previous on a playlist never active loads its last entry and plays', () => {
      begin(4, { playlists: playlists() });
      AudioNavigation.setPreviousPlaylist('mix');
      // The last entry of 2, 0, 1 is song 1.
      expect(loaded()).toBe('songs/song1.mp3');
      expect(config.audio.paused).toBe(false);
    });

    it('a playlist left earlier goes on from where it was, "playlist_changed" first', () => {
      const calls = begin(4, {
        playlists: playlists(),
        starting_playlist: 'mix',
        starting_playlist_song: 1,
      });
      // Leaves the playlist at its entry 1 and moves on to song 3 of the main list. The playlist
      // has to remember its place: next then gives entry 2, which is song 1, while a forgotten
      // place would give entry 0, song 2.
      AudioNavigation.setActivePlaylist(null);
      AudioNavigation.changeSong(config.songs[3] as Song, 3);
      calls.length = 0;
      AudioNavigation.setNextPlaylist('mix');
      expect(config.playlists.mix?.active_index).toBe(2);
      expect(loaded()).toBe('songs/song1.mp3');
      expect(calls[0]).toBe('playlist_changed');
    });

    it('a playlist’s own repeat flag does not make next wrap and play', () => {
      // The playlist solo has a single entry, so next wraps at once. Its own flag is on but the
      // player's repeat is off, and that one decides whether the wrap plays.
      begin(4, { playlists: playlists(), starting_playlist: 'solo' });
      Sonarel.setRepeatPlaylist('solo', true);
      AudioNavigation.setNextPlaylist('solo');
      expect(config.audio.paused).toBe(true);
    });

    it('an empty playlist, and repeat-song without an active position, stay on the current song', () => {
      const calls = begin(3, { playlists: { empty: { songs: [] }, mix: { songs: [1, 2] } } });
      AudioNavigation.setNextPlaylist('empty');
      AudioNavigation.setPreviousPlaylist('empty');
      // Repeat-song needs a position to repeat, and mix has never been active, so next does
      // nothing here: no callback runs and no playlist becomes active.
      Sonarel.setRepeatSong();
      AudioNavigation.setNextPlaylist('mix');
      expect(loaded()).toBe('songs/song0.mp3');
      expect(config.active_playlist).toBeNull();
      expect(calls).toEqual([]);
    });
  });

  it('a cancelled "stop" ends the change with the old song loaded, stopped at 0', () => {
    // Held only for comparison. The player has another element by the end, which is why the steps
    // below ask getAudio again each time.
    const audio = config.audio;
    Sonarel.init({
      songs: songs(3),
      callbacks: {
        stop: () => {
          throw new Error('CANCEL EVENT');
        },
      },
    });
    loadMetadata(Sonarel.getAudio(), 100);
    Sonarel.play();
    // Away from 0, so that the position at the end shows the song was stopped before the callback
    // threw.
    advance(Sonarel.getAudio(), 40);
    // The error leaves setNext before the new song is loaded, so address and index still belong to
    // song 0.
    expect(() => AudioNavigation.setNext()).toThrow('CANCEL EVENT');
    expect(Sonarel.getAudio()).not.toBe(audio);
    expect([loaded(), config.active_index, Sonarel.getAudio().currentTime]).toEqual([
      'songs/song0.mp3',
      0,
      0,
    ]);
    expect(Sonarel.getAudio().paused).toBe(true);
  });

  it('the change redraws song information, the active row and the time displays', () => {
    // The displays begin with values other than zero, so that the zeros checked below must have
    // been written by the engine.
    mount(`
      <span data-sonarel-song-info="name"></span>
      <div class="sonarel-song-container" data-sonarel-song-index="0"></div>
      <div class="sonarel-song-container" data-sonarel-song-index="1"></div>
      <span class="sonarel-current-time">01:00</span><span class="sonarel-duration-time">03:00</span>
      <input type="range" class="sonarel-song-slider" value="50" />`);
    begin(3);
    AudioNavigation.setNext();
    expect($('span').textContent).toBe('Song 1');
    const rows = document.querySelectorAll('.sonarel-song-container');
    expect([...rows].map((r) => r.classList.contains('sonarel-active-song-container'))).toEqual([
      false,
      true,
    ]);
    expect($('.sonarel-current-time').textContent).toBe('00:00');
    // No metadata has come in for song 1, so its length is still shown as zero.
    expect($('.sonarel-duration-time').textContent).toBe('00:00');
    expect(($('.sonarel-song-slider') as HTMLInputElement).value).toBe('0');
  });
});
