/*
 * Checks what the navigation, skip, shuffle, repeat and speed controls do to the shared `config`,
 * the audio element and the controls' classes. `beforeEach` mounts one page with global and
 * playlist-bound controls, then starts the engine with six songs and a playlist of songs 5, 4 and
 * 3, so that a playlist position and a song index differ. The tests act through clicks or the
 * public methods and read the results straight afterwards. Where a jump is involved,
 * `loadMetadata` has to be called first, since the jump waits for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { advance, loadMetadata } from '../../support/fake-audio';
import { $, click, mount, touchEnd, touchMove } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, recorder, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('navigation and mode controls', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <button id="next" class="sonarel-next"></button>
      <button id="prev" class="sonarel-prev"></button>
      <button id="next-mix" class="sonarel-next" data-sonarel-playlist="mix"></button>
      <button id="prev-mix" class="sonarel-prev" data-sonarel-playlist="mix"></button>
      <button id="main" class="sonarel-play-pause"></button>
      <button id="pp-3" class="sonarel-play-pause" data-sonarel-song-index="3"></button>
      <button id="pp-mix-1" class="sonarel-play-pause" data-sonarel-playlist="mix" data-sonarel-song-index="1"></button>
      <button id="play-mix" class="sonarel-play" data-sonarel-playlist="mix"></button>
      <button id="skip-3" class="sonarel-skip-to" data-sonarel-song-index="3" data-sonarel-location="45"></button>
      <button id="skip-mix" class="sonarel-skip-to" data-sonarel-playlist="mix" data-sonarel-song-index="1" data-sonarel-location="90.5"></button>
      <button id="skip-nodigits" class="sonarel-skip-to" data-sonarel-song-index="2" data-sonarel-location="soon"></button>
      <button id="skip-bare" class="sonarel-skip-to"></button>
      <button id="shuffle-mix" class="sonarel-shuffle" data-sonarel-playlist="mix"></button>
      <button id="shuffle" class="sonarel-shuffle"></button>
      <button id="repeat-mix" class="sonarel-repeat" data-sonarel-playlist="mix"></button>
      <button id="repeat" class="sonarel-repeat"></button>
      <button id="repeat-song" class="sonarel-repeat-song"></button>
      <button id="speed" class="sonarel-playback-speed"></button>`);
    Sonarel.init({ songs: songs(6), playlists: { mix: { songs: [5, 4, 3] } }, debug: true });
    // Capturing after `init` keeps start-up messages out of the log, which some tests compare as a
    // whole.
    log = captureLog();
  });

  it('a global next follows the active playlist', () => {
    // Position 0 of the playlist is song 5, so next gives position 1, which is song 4, and not
    // song 1 of the song list.
    Sonarel.playPlaylistSongAtIndex(0, 'mix');
    click($('#next'));
    expect([config.active_playlist, config.playlists.mix?.active_index, loaded()]).toEqual([
      'mix',
      1,
      'songs/song4.mp3',
    ]);
    click($('#prev'));
    expect(config.playlists.mix?.active_index).toBe(0);
  });

  it.each([
    ['#next-mix', 'You can not go to the next song on a playlist that is not being played!'],
    ['#prev-mix', 'You can not go to the previous song on a playlist that is not being played!'],
  ])('%s of a playlist that is not active does nothing but the message', (selector, message) => {
    click($(selector));
    expect([config.active_playlist, config.active_index]).toEqual([null, 0]);
    expect(log.messages()).toEqual([message]);
  });

  it('skip-to loads and plays the song, then jumps once it can play through', () => {
    click($('#skip-3'));
    expect([loaded(), config.audio.paused, config.audio.currentTime]).toEqual([
      'songs/song3.mp3',
      false,
      0,
    ]);
    expect([$('#main').className, $('#pp-3').className]).toEqual([
      'sonarel-play-pause sonarel-playing',
      'sonarel-play-pause sonarel-playing',
    ]);
    // The click alone leaves the position at 0; the 45 s are applied when the metadata arrives.
    loadMetadata(config.audio, 200);
    expect(config.audio.currentTime).toBe(45);
    advance(config.audio, 120);
    // Used again at 120 s, the control starts the song over at 0, and the jump to 45 waits for the
    // metadata a second time.
    click($('#skip-3'));
    expect(config.audio.currentTime).toBe(0);
    loadMetadata(config.audio, 200);
    expect(config.audio.currentTime).toBe(45);
  });

  it('skip-to within a playlist that is not active switches to it and shows its row playing', () => {
    const { calls, callbacks } = recorder('playlist_changed', 'stop', 'song_change');
    config.callbacks = callbacks;
    click($('#skip-mix'));
    expect(calls).toEqual(['playlist_changed', 'stop', 'song_change']);
    expect([config.active_playlist, config.playlists.mix?.active_index, loaded()]).toEqual([
      'mix',
      1,
      'songs/song4.mp3',
    ]);
    expect($('#pp-mix-1').classList.contains('sonarel-playing')).toBe(true);
    // The attribute says 90.5, and the jump goes to the whole second, 90.
    loadMetadata(config.audio, 200);
    expect(config.audio.currentTime).toBe(90);
  });

  // A page reads what it is leaving in the callback: the switch comes after it.
  it.each<[string, string | null, () => void, string | null]>([
    ['a playlist’s play control', null, () => click($('#play-mix')), 'mix'],
    ['a song-in-playlist play/pause control', null, () => click($('#pp-mix-1')), 'mix'],
    ['a skip-to in a playlist', null, () => click($('#skip-mix')), 'mix'],
    ['next of a playlist', null, () => Sonarel.next('mix'), 'mix'],
    ['previous of a playlist', null, () => Sonarel.prev('mix'), 'mix'],
    ['playing a playlist’s song', null, () => Sonarel.playPlaylistSongAtIndex(2, 'mix'), 'mix'],
    ['a song’s play/pause control', 'mix', () => click($('#pp-3')), null],
    ['playing a song of the song list', 'mix', () => Sonarel.playSongAtIndex(1), null],
  ])('"playlist_changed" from %s still sees the playlist it leaves active', (_, from, act, to) => {
    // A null `from` needs no step, as start-up leaves the song list active. The step comes before
    // the callback is installed, so that its own switch is not recorded.
    if (from !== null) Sonarel.playPlaylistSongAtIndex(0, from);
    const seen: (string | null)[] = [];
    config.callbacks = { playlist_changed: () => seen.push(Sonarel.getActivePlaylist()) };
    act();
    expect([seen, Sonarel.getActivePlaylist()]).toEqual([[from], to]);
  });

  it('skip-to without a playlist keeps the active playlist; a following next moves within it', () => {
    Sonarel.playPlaylistSongAtIndex(1, 'mix');
    click($('#skip-3'));
    expect([config.active_playlist, loaded()]).toEqual(['mix', 'songs/song3.mp3']);
    click($('#next'));
    // Skip-to loaded song 3 but left the playlist's position at 1. Next therefore goes to position
    // 2, which happens to be song 3 again: [5, 4, 3][2].
    expect([config.playlists.mix?.active_index, loaded()]).toEqual([2, 'songs/song3.mp3']);
  });

  it('a location without leading digits plays from the start', () => {
    // The location is "soon", which yields no number of seconds. The song still loads and plays;
    // when the metadata arrives the jump is dropped with a message and the position stays 0.
    click($('#skip-nodigits'));
    loadMetadata(config.audio, 200);
    expect([loaded(), config.audio.currentTime, config.audio.paused]).toEqual([
      'songs/song2.mp3',
      0,
      false,
    ]);
    expect(log.messages()).toContain(
      "Sonarel can't skip to a location greater than the duration of the audio or less than 0",
    );
  });

  it('skip-to without location or index writes both messages and does nothing else', () => {
    click($('#skip-bare'));
    expect(log.messages()).toEqual([
      "You must add an 'data-sonarel-location' attribute in seconds to your 'sonarel-skip-to' element.",
      "You must add an 'data-sonarel-song-index' attribute to your 'sonarel-skip-to' element.",
    ]);
    expect(config.audio.paused).toBe(true);
  });

  // The class suffix is the speed times ten: 1.5 gives 15 and 2 gives 20. After 2 the cycle wraps
  // to 1.
  it('the speed control cycles 1, 1.5, 2, 1 and its classes follow; a speed outside goes on to the list', () => {
    const seen = [];
    for (let i = 0; i < 3; i++) {
      click($('#speed'));
      seen.push([config.playback_speed, config.audio.playbackRate, $('#speed').className]);
    }
    expect(seen).toEqual([
      [1.5, 1.5, 'sonarel-playback-speed sonarel-playback-speed-15'],
      [2, 2, 'sonarel-playback-speed sonarel-playback-speed-20'],
      [1, 1, 'sonarel-playback-speed sonarel-playback-speed-10'],
    ]);
    // 0.75 is not among the cycle's speeds, so no suffix class is set, and the next click lands on
    // 1.
    Sonarel.init({ songs: songs(2), playback_speed: 0.75 });
    expect($('#speed').className).toBe('sonarel-playback-speed');
    click($('#speed'));
    expect([config.playback_speed, $('#speed').className]).toEqual([
      1,
      'sonarel-playback-speed sonarel-playback-speed-10',
    ]);
  });

  // A new source puts the element back at its default rate; each start must apply the speed again.
  const control = () => click($('#speed'));
  // One click from the starting speed of 1 reaches 1.5, the same speed this call sets, so both
  // kinds of row can share one expectation.
  const call = () => Sonarel.setPlaybackSpeed(1.5);
  // In the last row, song 5 is the last of six, so next runs past the end of the list, and
  // play/pause then has to start playback with the speed still in force.
  it.each<[string, string, () => void, () => void]>([
    ['the speed control', 'the next control', control, () => click($('#next'))],
    ['the speed control', 'the previous control', control, () => click($('#prev'))],
    ['the speed control', 'a song’s play/pause control', control, () => click($('#pp-3'))],
    ['the speed control', 'a skip-to in a playlist', control, () => click($('#skip-mix'))],
    ['setPlaybackSpeed', 'next()', call, () => Sonarel.next()],
    [
      'setPlaybackSpeed',
      'a next that ends the list, then play/pause',
      call,
      () => (Sonarel.playSongAtIndex(5), click($('#next')), click($('#main'))),
    ],
  ])('a speed of 1.5 set by %s holds for the song that %s plays', (_, _change, faster, change) => {
    // Playback runs before the speed is set, and `change` then brings another start. No metadata
    // is loaded in between, so the rate has to be in place by the time `change` returns.
    click($('#main'));
    faster();
    change();
    expect([config.audio.paused, config.audio.playbackRate, $('#speed').className]).toEqual([
      false,
      1.5,
      'sonarel-playback-speed sonarel-playback-speed-15',
    ]);
  });

  it('a playlist’s shuffle control shuffles that playlist only, while the song list plays', () => {
    click($('#shuffle-mix'));
    expect([
      config.playlists.mix?.shuffle,
      config.playlists.mix?.shuffle_list.length,
      config.shuffle_on,
    ]).toEqual([true, 3, false]);
    expect([$('#shuffle-mix').className, $('#shuffle').className]).toEqual([
      'sonarel-shuffle sonarel-shuffle-on',
      'sonarel-shuffle sonarel-shuffle-off',
    ]);
    // The length of 3 above shows that a shuffled list was built from the playlist's own songs;
    // the loaded song must not change through it.
    expect(loaded()).toBe('songs/song0.mp3');
    click($('#shuffle'));
    expect([config.shuffle_on, $('#shuffle').className]).toEqual([
      true,
      'sonarel-shuffle sonarel-shuffle-on',
    ]);
  });

  it('a playlist’s repeat control changes only its flag and look; the global one changes every look', () => {
    click($('#repeat-mix'));
    expect([config.playlists.mix?.repeat, config.repeat]).toEqual([true, false]);
    expect([$('#repeat-mix').className, $('#repeat').className]).toEqual([
      'sonarel-repeat sonarel-repeat-on',
      'sonarel-repeat sonarel-repeat-off',
    ]);
    click($('#repeat'));
    // Two clicks turn the global repeat on and off again. The second one also puts #repeat-mix to
    // off, though its own control had turned it on.
    click($('#repeat'));
    expect($('#repeat-mix').className).toBe('sonarel-repeat sonarel-repeat-off');
    click($('#repeat-song'));
    expect([config.repeat_song, $('#repeat-song').className]).toEqual([
      true,
      'sonarel-repeat-song sonarel-repeat-song-on',
    ]);
  });

  it('a touch that moved changes nothing', () => {
    useUserAgent(UA.android);
    // The agent changed after `init`, so the controls are bound again before touches are sent.
    Sonarel.bindNewElements();
    for (const id of ['next', 'shuffle', 'repeat', 'repeat-song', 'speed', 'skip-3']) {
      touchMove();
      touchEnd($('#' + id));
    }
    expect([
      config.active_index,
      config.shuffle_on,
      config.repeat,
      config.repeat_song,
      config.playback_speed,
    ]).toEqual([0, false, false, false, 1]);
    // Covers skip-3, which would have started the audio.
    expect(config.audio.paused).toBe(true);
  });
});
