/*
 * Checks how play, pause, play/pause and stop controls change the loaded song, the player state,
 * the callbacks run and the looks of the controls. `begin` starts the engine with recorded
 * callbacks and hands back the growing list of names, and `state` turns an element's classes into
 * a short string. A tap changes `config` and the audio at once, while the playing look waits for
 * the element's own events, so tests call `settle` before they read it. The page is mounted before
 * the engine starts, so that start-up finds the controls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { advance, loadMetadata, settle } from '../../support/fake-audio';
import { $, click, mount, touchEnd, touchMove } from '../../support/page';
import { takePageErrors } from '../../support/page-errors';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, recorder, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

const NAMES = [
  'playlist_changed',
  'stop',
  'album_change',
  'song_change',
  'play',
  'playing',
  'pause',
];

/**
 * Each row is both a song container and a play/pause control, so one element shows the playing
 * look and the active mark together.
 */
const ROWS = Array.from(
  { length: 8 },
  (_, i) =>
    `<div id="row-${i}" class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="${i}"></div>`,
).join('');

/**
 * Songs 0 to 3 are on album A and 4 to 7 on album B, so a switch from 0 to 5 also changes the
 * album. `settings` is spread last and can replace any of the defaults, `callbacks` included.
 */
function begin(settings: Partial<Parameters<typeof Sonarel.init>[0]> = {}): string[] {
  const { calls, callbacks } = recorder(...NAMES);
  Sonarel.init({ songs: songs(8, (i) => (i < 4 ? 'A' : 'B')), callbacks, ...settings });
  return calls;
}

/**
 * Two parts joined by a space: the look, then the mark. An element without the mark therefore
 * gives 'paused ' with a trailing space, and one with neither look begins with '-'.
 */
const state = (id: string) => {
  const el = $('#' + id);
  return [
    el.classList.contains('sonarel-playing')
      ? 'playing'
      : el.classList.contains('sonarel-paused')
        ? 'paused'
        : '-',
    el.classList.contains('sonarel-active-song-container') ? 'active' : '',
  ].join(' ');
};

describe('play, pause, play/pause and stop controls', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`<button id="main" class="sonarel-play-pause"></button>${ROWS}
      <button id="play-5" class="sonarel-play" data-sonarel-song-index="5"></button>
      <button id="pause-5" class="sonarel-pause" data-sonarel-song-index="5"></button>
      <button id="pause" class="sonarel-pause"></button>
      <button id="stop" class="sonarel-stop"></button>
      <button id="play-mix" class="sonarel-play" data-sonarel-playlist="mix"></button>
      <button id="pp-mix-3" class="sonarel-play-pause" data-sonarel-playlist="mix" data-sonarel-song-index="3"></button>
      <button id="play-mix-3" class="sonarel-play" data-sonarel-playlist="mix" data-sonarel-song-index="3"></button>`);
  });

  it('the road of one tap: on a phone, a tap on row 5 while song 0 plays', async () => {
    useUserAgent(UA.android);
    const calls = begin();
    touchEnd($('#main'));
    await settle();
    // Emptied in place, because the recorder goes on pushing into this same array.
    calls.length = 0;
    touchEnd($('#row-5'));
    expect(calls).toEqual(['stop', 'album_change', 'song_change']);
    expect(loaded()).toBe('songs/song5.mp3');
    expect(config).toMatchObject({
      active_index: 5,
      active_playlist: null,
      player_state: 'playing',
    });
    expect(config.active_metadata).toBe(config.songs[5]);
    expect(config.audio.paused).toBe(false);
    // The looks follow the element's own events, so that the tap's task is the sound's alone.
    expect([state('main'), state('row-0'), state('row-5')]).toEqual([
      'paused ',
      'paused ',
      'paused active',
    ]);
    await settle();
    // The first three names are those already checked; the rest come from the element's own events
    // once the tap is over.
    expect(calls.slice(3)).toEqual(['pause', 'play', 'playing']);
    expect([state('main'), state('row-0'), state('row-5')]).toEqual([
      'playing ',
      'paused ',
      'playing active',
    ]);
  });

  it('a second tap on the playing row pauses it, a third plays on from the same position', () => {
    begin({ start_song: 2 });
    click($('#row-2'));
    loadMetadata(config.audio, 100);
    advance(config.audio, 30);
    click($('#row-2'));
    expect([config.player_state, state('row-2'), state('main')]).toEqual([
      'paused',
      'paused active',
      'paused ',
    ]);
    click($('#row-2'));
    expect([config.audio.paused, config.audio.currentTime]).toEqual([false, 30]);
  });

  it('a play control of the song already playing does not restart it', () => {
    begin({ start_song: 5 });
    click($('#play-5'));
    loadMetadata(config.audio, 100);
    advance(config.audio, 12);
    click($('#play-5'));
    expect([config.audio.paused, config.audio.currentTime]).toEqual([false, 12]);
  });

  it('a pause control of a song that is not active does nothing', () => {
    begin({ start_song: 2 });
    click($('#row-2'));
    click($('#pause-5'));
    expect([config.audio.paused, config.player_state]).toEqual([false, 'playing']);
    // Without a song index the control acts on whatever is playing. The position is still 0 here
    // and the state becomes 'stopped', while the pause at 30 s above gives 'paused'.
    click($('#pause'));
    expect([config.audio.paused, config.player_state, state('main')]).toEqual([
      true,
      'stopped',
      'paused ',
    ]);
  });

  it('a song pause control needs the song list to be active, even at that position', () => {
    // Position 5 of the playlist is song 5 as well, so the index in #pause-5 matches both ways.
    // What differs is the active playlist, and that is enough for the control to do nothing.
    begin({
      playlists: { mix: { songs: [0, 1, 2, 3, 4, 5, 6] } },
      starting_playlist: 'mix',
      starting_playlist_song: 5,
    });
    Sonarel.play();
    click($('#pause-5'));
    expect(config.audio.paused).toBe(false);
  });

  it('a playlist play control switches to its first (shuffled) song; the active one plays on', () => {
    const calls = begin({ playlists: { mix: { songs: [6, 7, 1, 2] } } });
    Sonarel.setShufflePlaylist('mix', true);
    calls.length = 0;
    click($('#play-mix'));
    // Just the first two names are compared. Songs 6 and 7 are on album B, 1 and 2 on A, so
    // whether the album changes next depends on the shuffled order.
    expect(calls.slice(0, 2)).toEqual(['playlist_changed', 'stop']);
    expect(config.active_metadata).toBe(config.playlists.mix?.shuffle_list[0]);
    // Three steps from the first of four songs reach the last, so a return to the first song would
    // show in the check below.
    Sonarel.next('mix');
    Sonarel.next('mix');
    Sonarel.next('mix');
    Sonarel.pause();
    const fourth = config.active_metadata;
    click($('#play-mix'));
    expect([config.active_metadata, config.audio.paused]).toEqual([fourth, false]);
  });

  it('song-in-playlist controls: play/pause toggles the active one, play keeps it playing', async () => {
    begin({ playlists: { mix: { songs: [4, 5, 6, 7] } } });
    click($('#pp-mix-3'));
    expect([config.active_playlist, config.playlists.mix?.active_index, loaded()]).toEqual([
      'mix',
      3,
      'songs/song7.mp3',
    ]);
    await settle();
    expect(state('pp-mix-3')).toBe('playing ');
    click($('#play-mix-3'));
    expect(config.audio.paused).toBe(false);
    click($('#pp-mix-3'));
    await settle();
    expect([config.audio.paused, state('pp-mix-3')]).toEqual([true, 'paused ']);
  });

  it('with shuffle on, a tapped row plays its song, is the marked row, next goes on in the shuffled order, and a second tap pauses', async () => {
    begin();
    // An order whose second entry is not song 1, so the song's index and its position differ.
    do Sonarel.setShuffle(true);
    while (config.shuffle_list[1] === config.songs[1]);
    const marked = () =>
      [...document.querySelectorAll('.sonarel-active-song-container')].map((el) => el.id);
    // Row 1 is the telling case. Used as a position in `shuffle_list`, index 1 would give another
    // song, since the loop above ruled out song 1 there.
    for (const index of [5, 1]) {
      click($('#row-' + index));
      const position = config.shuffle_list.indexOf(config.songs[index] as never);
      expect([config.active_metadata, config.active_index, config.audio.paused]).toEqual([
        config.songs[index],
        position,
        false,
      ]);
      await settle();
      expect([marked(), state('row-' + index)]).toEqual([['row-' + index], 'playing active']);
      loadMetadata(config.audio, 100);
      advance(config.audio, 20);
      click($('#row-' + index));
      expect([config.active_metadata, config.audio.paused, config.audio.currentTime]).toEqual([
        config.songs[index],
        true,
        20,
      ]);
      await settle();
      expect(state('row-' + index)).toBe('paused active');
    }
    // From the last entry, position 7, the lookup of 8 gives undefined and the first entry is
    // expected instead, as next wraps round.
    const after =
      config.shuffle_list[(config.active_index as number) + 1] ?? config.shuffle_list[0];
    Sonarel.next();
    expect(config.active_metadata).toBe(after);
    // No `settle` here: the mark moves with the switch itself, unlike the playing look. The row is
    // found by the song's index in `songs`, not by its shuffled position.
    expect(marked()).toEqual(['row-' + config.songs.indexOf(after as never)]);
  });

  it('a "stop" callback that cancels during a switch leaves the old song loaded and nothing else happens', () => {
    Sonarel.init({
      songs: songs(8),
      callbacks: {
        stop: () => {
          throw new Error('CANCEL EVENT');
        },
      },
    });
    config.player_state = 'paused';
    // The cancel passes out of the engine uncaught; the page reports it as an error event.
    click($('#row-5'));
    expect(takePageErrors()).toEqual([new Error('CANCEL EVENT')]);
    expect([loaded(), config.active_index, config.audio.paused, config.player_state]).toEqual([
      'songs/song0.mp3',
      0,
      true,
      'paused',
    ]);
    // Row 5 has no active mark, since the switch did not get as far as song 5.
    expect(state('row-5')).toBe('paused ');
  });

  it('stop: position 0, every control paused, "stop" runs, "stopped"; play then starts the same song', () => {
    const calls = begin({ start_song: 3 });
    click($('#row-3'));
    loadMetadata(config.audio, 200);
    advance(config.audio, 90);
    calls.length = 0;
    // The row keeps its mark, as stopping does not give up the active song; that is why the main
    // control can start song 3 again from 0.
    click($('#stop'));
    expect([config.audio.currentTime, config.player_state, state('row-3'), state('main')]).toEqual([
      0,
      'stopped',
      'paused active',
      'paused ',
    ]);
    expect(calls).toEqual(['stop']);
    click($('#main'));
    expect([loaded(), config.audio.currentTime, config.audio.paused]).toEqual([
      'songs/song3.mp3',
      0,
      false,
    ]);
  });

  it('a touch that moved before lifting does nothing, not even the player state', () => {
    useUserAgent(UA.android);
    begin();
    config.player_state = 'paused';
    touchMove();
    touchEnd($('#row-5'));
    expect([config.active_index, config.player_state]).toEqual([0, 'paused']);
  });

  // Positions count from 0, so 8 is one past the eight songs. "05" is refused although it reads as
  // 5, and -1 lies below the range. The playlist has two songs, so its position 9 is out of range
  // too.
  it.each([
    ['<button id="c" class="sonarel-play-pause" data-sonarel-playlist="nope"></button>'],
    ['<button id="c" class="sonarel-play" data-sonarel-song-index="8"></button>'],
    ['<button id="c" class="sonarel-play" data-sonarel-song-index="05"></button>'],
    ['<button id="c" class="sonarel-play" data-sonarel-song-index="-1"></button>'],
    [
      '<button id="c" class="sonarel-pause" data-sonarel-playlist="mix" data-sonarel-song-index="9"></button>',
    ],
    [
      '<button id="c" class="sonarel-skip-to" data-sonarel-song-index="12" data-sonarel-location="5"></button>',
    ],
    ['<button id="c" class="sonarel-next" data-sonarel-playlist="nope"></button>'],
    ['<button id="c" class="sonarel-shuffle" data-sonarel-playlist="nope"></button>'],
    ['<button id="c" class="sonarel-repeat" data-sonarel-playlist="nope"></button>'],
  ])('a control naming no playlist or position is ignored with a message: %s', (markup) => {
    mount(markup);
    begin({ playlists: { mix: { songs: [1, 2] } }, start_song: 1 });
    Sonarel.setDebug(true);
    const log = captureLog();
    // A snapshot of the state as text. The audio element and the callbacks are left out, as they
    // are not plain data. It is taken after `setDebug`, whose change would otherwise count as one
    // made by the click.
    const before = JSON.stringify({ ...config, audio: null, callbacks: null });
    const page = document.body.innerHTML;
    click($('#c'));
    expect(takePageErrors()).toEqual([]);
    expect([loaded(), config.audio.paused, document.body.innerHTML]).toEqual([
      'songs/song1.mp3',
      true,
      page,
    ]);
    expect(JSON.stringify({ ...config, audio: null, callbacks: null })).toBe(before);
    expect(log.messages().length).toBeGreaterThan(0);
  });
});
