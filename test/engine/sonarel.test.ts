/*
 * Drives the engine through its public object and checks the results on the object itself, on a
 * mounted page and on the audio element. Before each test the engine starts anew with four songs
 * and a playlist that refers to three of them, and the log is captured after that start. Tests
 * then call operations in the order a page script would, often feeding the element a duration or a
 * position in between, because several results depend on metadata having arrived. The
 * configuration that getConfig returns is the engine's live state, so tests read it, and sometimes
 * write to it, directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../engine/sonarel';
import * as Engine from '../../engine/index';
import type { Song } from '../../engine/config';
import { captureLog } from '../support/console';
import { advance, loadMetadata } from '../support/fake-audio';
import { $, mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { loaded, recorder, songs } from '../support/songs';

describe('the public object', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <button id="main" class="sonarel-play-pause"></button>
      <button id="mute" class="sonarel-mute"></button>
      <input id="volume" type="range" class="sonarel-volume-slider" />
      <span id="name" data-sonarel-song-info="name"></span>
      <span id="title-1" data-sonarel-song-index="1" data-sonarel-song-info="title"></span>
      <span id="time" class="sonarel-current-time">01:10</span>`);
    // The numbers are positions in the song list, so position 0 of "mix" is the very record at
    // position 3 of the songs. Later expectations rely on that sharing.
    Sonarel.init({ songs: songs(4), playlists: { mix: { name: 'Mix', songs: [3, 2, 1] } } });
    // A start-up keeps repeat_song, and setRepeatSong can merely toggle, so the call is made just
    // when an earlier test left the flag on. Unconditional, it would turn a false flag to true.
    if (Sonarel.getConfig().repeat_song) Sonarel.setRepeatSong();
    // Must follow init, which puts debug back to false; the tests that expect messages depend on
    // it.
    Sonarel.setDebug(true);
    log = captureLog();
  });

  it('every operation is also a named export of the module, the very one the object holds', () => {
    const named = Engine as unknown as Record<string, unknown>;
    // Compares by identity, so an export that merely wraps the operation would not count. Adding
    // an operation to the object means raising both 74s below.
    const held = Object.entries(Sonarel).filter(([name, operation]) => named[name] === operation);
    // Set through the module and read through both, which shows that the two share one state.
    Engine.setVolume(30);
    expect([
      held.length,
      Object.keys(Sonarel).length,
      Engine.getVolume(),
      Sonarel.getVolume(),
    ]).toEqual([74, 74, 30, 30]);
  });

  it('play and pause set the player state but leave the controls as they were', () => {
    Sonarel.play();
    // The class still says paused while the state says playing: play() acts on the audio and the
    // state, and the button keeps the class it got at start-up.
    expect([Sonarel.getPlayerState(), Sonarel.getAudio().paused, $('#main').className]).toEqual([
      'playing',
      false,
      'sonarel-play-pause sonarel-paused',
    ]);
    // The position has to leave 0 before the pause, since a paused element at 0 counts as
    // "stopped", not "paused".
    loadMetadata(Sonarel.getAudio(), 100);
    advance(Sonarel.getAudio(), 3);
    Sonarel.pause();
    expect(Sonarel.getPlayerState()).toBe('paused');
  });

  // Accepted values are numbers from 0 up to but not including 100: 50 of 200 s is 100 s, while
  // 100 gives 0 rather than 200. The string '50' is refused although it reads as a number, and so
  // is -10.
  it.each([
    [50, 100],
    [0, 0],
    [100, 0],
    ['50', 0],
    [-10, 0],
  ])('setSongPlayedPercentage(%j) on a 200 s song moves to %s s', (percentage, seconds) => {
    loadMetadata(Sonarel.getAudio(), 200);
    Sonarel.setSongPlayedPercentage(percentage as number);
    expect(Sonarel.getSongPlayedSeconds()).toBe(seconds);
  });

  it('setSongPlayedPercentage before the duration is known moves nothing', () => {
    // The duration is NaN until metadata arrives, so half of it is no usable position, and a media
    // element throws when given a currentTime that is not finite.
    expect(() => Sonarel.setSongPlayedPercentage(50)).not.toThrow();
    expect(Sonarel.getSongPlayedSeconds()).toBe(0);
  });

  it('getActiveIndex gives the position in the song list, NaN while a playlist’s song is active', () => {
    Sonarel.playSongAtIndex(2);
    expect(Sonarel.getActiveIndex()).toBe(2);
    Sonarel.playPlaylistSongAtIndex(1, 'mix');
    // NaN equals nothing, itself included, so callers need Number.isNaN here, and
    // getActivePlaylist to learn which list is playing.
    expect(Sonarel.getActiveIndex()).toBeNaN();
    expect([Sonarel.getActivePlaylist(), Sonarel.getActivePlaylistMetadata()?.name]).toEqual([
      'mix',
      'Mix',
    ]);
    // Unlike play(), starting a song by its position also brings the buttons up to date.
    expect($('#main').className).toBe('sonarel-play-pause sonarel-playing');
  });

  it('setRepeatSong toggles whatever a script gives it', () => {
    // The cast gives the function a parameter so that an argument can be passed. Starting from
    // false, each call ends at the opposite of what it was given, which proves the argument has no
    // effect.
    const untyped = Sonarel.setRepeatSong as (repeatState: boolean) => void;
    untyped(false);
    expect(Sonarel.getConfig().repeat_song).toBe(true);
    untyped(true);
    expect(Sonarel.getConfig().repeat_song).toBe(false);
  });

  it('next("") behaves as next(); next of another playlist switches to it', () => {
    Sonarel.next('');
    expect([Sonarel.getActiveIndex(), loaded()]).toEqual([1, 'songs/song1.mp3']);
    Sonarel.prev();
    expect(Sonarel.getActiveIndex()).toBe(0);
    Sonarel.next('mix');
    // Switching starts at the playlist's first song: position 0 of "mix" is song3, not the one
    // after it.
    expect([Sonarel.getActivePlaylist(), loaded()]).toEqual(['mix', 'songs/song3.mp3']);
  });

  it('skipTo(30, 2) loads, starts and then moves; skipTo(0, 2) starts from 0 with the message', () => {
    // The song is loaded and playing at once, but the 30 seconds take effect when the metadata
    // arrives, hence the position check after loadMetadata.
    Sonarel.skipTo(30, 2);
    expect([loaded(), Sonarel.getAudio().paused]).toEqual(['songs/song2.mp3', false]);
    loadMetadata(Sonarel.getAudio(), 100);
    expect(Sonarel.getSongPlayedSeconds()).toBe(30);
    // Zero falls outside the accepted range even as a string, so the message is logged and the
    // song plays from its beginning.
    Sonarel.skipTo('0', 2);
    loadMetadata(Sonarel.getAudio(), 100);
    expect(Sonarel.getSongPlayedSeconds()).toBe(0);
    expect(log.messages()).toContain(
      "Sonarel can't skip to a location greater than the duration of the audio or less than 0",
    );
  });

  it('addSong returns the new position and joins the end of the shuffled list', () => {
    // With shuffle on, getSongsState gives the shuffled list, so the checks below cover both
    // orders: last in the shuffled one and position 4 in the plain one.
    Sonarel.setShuffle(true);
    const song: Song = { name: 'New', url: 'new.mp3' };
    expect(Sonarel.addSong(song)).toBe(4);
    expect(Sonarel.getSongsState().at(-1)).toBe(song);
    expect(Sonarel.getSongAtIndex(4)).toBe(song);
    // The caller's own object is stored, not a copy, and it gains no index from being added.
    expect(song.index).toBeUndefined();
  });

  it('addSongToPlaylist returns the position, or undefined with a message for an unknown key', () => {
    const song: Song = { name: 'New', url: 'new.mp3' };
    expect(Sonarel.addSongToPlaylist(song, 'mix')).toBe(3);
    expect(Sonarel.addSongToPlaylist(song, 'nope')).toBeUndefined();
    // An exact match: the successful call before it must log nothing.
    expect(log.messages()).toEqual(["Playlist doesn't exist!"]);
  });

  it('addPlaylist keeps the given songs and the defaults, skipping reserved keys', () => {
    const list = songs(2);
    const playlist = Sonarel.addPlaylist(
      'new',
      { name: 'New', songs: [], shuffle: true, src: 'x' },
      list,
    );
    // The shuffle, songs and src of the given data are dropped: shuffle stays false, songs is the
    // third argument, and src is absent.
    expect(playlist).toEqual({
      name: 'New',
      songs: list,
      active_index: null,
      repeat: false,
      shuffle: false,
      shuffle_list: [],
    });
    expect(Sonarel.getSongsInPlaylist('new')).toBe(list);
    // A key in use is refused, so the first playlist stays as it was.
    expect(Sonarel.addPlaylist('new', {}, [])).toBeUndefined();
    expect(log.messages()).toEqual(['A playlist already exists with that key!']);
  });

  it('removeSong of the active position leaves it playing; the same index now names the next record', () => {
    Sonarel.playSongAtIndex(1);
    // Fetched before the removal, because afterwards position 2 holds a different record.
    const following = Sonarel.getSongAtIndex(2);
    Sonarel.removeSong(1);
    expect([Sonarel.getAudio().paused, Sonarel.getActiveIndex(), loaded()]).toEqual([
      false,
      1,
      'songs/song1.mp3',
    ]);
    expect(Sonarel.getSongAtIndex(1)).toBe(following);
    Sonarel.removeSongFromPlaylist(0, 'mix');
    // Song 1 left the song list above but remains here: removing from one list does not touch the
    // other. Position 0, Song 3, is what this call took out.
    expect(Sonarel.getSongsInPlaylist('mix')?.map((s) => s.name)).toEqual(['Song 2', 'Song 1']);
  });

  it('playNow plays a record of no list, without song change callbacks; without url the loaded song plays', () => {
    const { calls, callbacks } = recorder('stop', 'song_change', 'album_change');
    // Assigned after the start, straight into the live configuration, so only what follows is
    // recorded.
    Sonarel.getConfig().callbacks = callbacks;
    Sonarel.playNow({ name: 'Guest', url: 'guest.mp3' });
    // The page began with 01:10, so 00:00 shows that the time was reset. The active index stays 0
    // even though the guest song is in no list.
    expect([
      loaded(),
      $('#name').textContent,
      $('#time').textContent,
      Sonarel.getActiveIndex(),
    ]).toEqual(['guest.mp3', 'Guest', '00:00', 0]);
    expect([calls, Sonarel.getPlayerState(), $('#main').className]).toEqual([
      [],
      'playing',
      'sonarel-play-pause sonarel-playing',
    ]);
    // Paused first, so that the unpaused element below can be credited to the second playNow.
    Sonarel.pause();
    Sonarel.playNow({ name: 'No address' } as Song);
    expect([loaded(), Sonarel.getAudio().paused]).toEqual(['guest.mp3', false]);
    expect(log.messages()).toContain('The song needs to have a URL!');
  });

  it('playSongAtIndex of the active position restarts it: "stop" runs, "song_change" does not', () => {
    const { calls, callbacks } = recorder('stop', 'song_change');
    Sonarel.getConfig().callbacks = callbacks;
    Sonarel.play();
    loadMetadata(Sonarel.getAudio(), 100);
    advance(Sonarel.getAudio(), 40);
    // Position 0 is already active, so this is not a song change. The 40 seconds played are
    // discarded and playback goes on from 0.
    Sonarel.playSongAtIndex(0);
    expect([Sonarel.getSongPlayedSeconds(), Sonarel.getAudio().paused, calls]).toEqual([
      0,
      false,
      ['stop'],
    ]);
  });

  it('setSongMetaData changes only the keys it may and shows them at once', () => {
    // The cast lets protected keys through the type check; url and live keep their values while
    // title is changed.
    Sonarel.setSongMetaData(1, { url: 'evil.mp3', live: true, title: 'Renamed' } as never);
    expect(Sonarel.getSongAtIndex(1)).toMatchObject({
      url: 'songs/song1.mp3',
      live: false,
      title: 'Renamed',
    });
    expect($('#title-1').textContent).toBe('Renamed');
    // Editing through the playlist shows up at song position 3, since both hold one record.
    Sonarel.setSongMetaData(0, { name: 'Zero' }, 'mix');
    expect(Sonarel.getSongAtIndex(3)?.name).toBe('Zero');
  });

  it('getters return the engine’s own records', () => {
    const config = Sonarel.getConfig();
    expect(Sonarel.getSongs()).toBe(config.songs);
    expect(Sonarel.getActiveSongMetadata()).toBe(config.songs[0]);
    // Writing to a returned record changes the engine's state; a caller wanting a private version
    // has to copy it.
    Sonarel.getActiveSongMetadata().mood = 'bright';
    expect(config.songs[0]?.mood).toBe('bright');
    expect(Sonarel.getSongsStatePlaylist('mix')).toBe(config.playlists.mix?.songs);
    expect(Sonarel.getSongAtPlaylistIndex('mix', 0)).toBe(config.songs[3]);
  });

  const SCALE = 'The volume runs from 0 to 100, not from 0 to 1.';

  // The bounds are exclusive: 0 and 1 are valid levels and stay silent. A level of 0.5 is kept as
  // half a percent, not turned into 50, and -0.5 is raised to 0 without the message.
  it.each([
    [0.5, 0.5, [SCALE]],
    [0.999, 0.999, [SCALE]],
    [0, 0, []],
    [1, 1, []],
    [40, 40, []],
    [-0.5, 0, []],
  ])(
    'setVolume(%j) sets %j and says the scale only for a level inside 0 to 1',
    (level, set, said) => {
      Sonarel.setVolume(level);
      expect([Sonarel.getVolume(), log.messages()]).toEqual([set, said]);
    },
  );

  it.each([
    [0.5, [SCALE]],
    [60, []],
    [undefined, []],
  ])('a start-up volume of %j says the scale only inside 0 to 1', (volume, said) => {
    // Debug is passed in the options because the start-up resets the flag set in beforeEach.
    Sonarel.init({ songs: songs(2), volume, debug: true });
    // Filtered because a start-up may log other messages that are of no concern here.
    expect(log.messages().filter((message) => message === SCALE)).toEqual(said);
  });

  it('setters and queries of settings', () => {
    Sonarel.setVolume(0);
    // Level 0 mutes the element, yet the mute button keeps its not-muted class.
    expect([Sonarel.getVolume(), Sonarel.getAudio().muted, $('#mute').className]).toEqual([
      0,
      true,
      'sonarel-mute sonarel-not-muted',
    ]);
    Sonarel.setDelay(250);
    Sonarel.setDefaultAlbumArt('a.jpg');
    Sonarel.setDefaultPlaylistArt('p.jpg');
    Sonarel.setPlaybackSpeed(1.25);
    Sonarel.setRepeat(true);
    Sonarel.setRepeatPlaylist('mix', true);
    Sonarel.setShufflePlaylist('mix', true);
    // Shuffle of "mix" is on while getShuffle is false, as each playlist carries its own flags.
    // The speed must reach the element's playbackRate too. The version text is also expected in
    // the config-state tests, so both change together.
    expect([
      Sonarel.getDelay(),
      Sonarel.getDefaultAlbumArt(),
      Sonarel.getDefaultPlaylistArt(),
      Sonarel.getPlaybackSpeed(),
      Sonarel.getAudio().playbackRate,
      Sonarel.getRepeat(),
      Sonarel.getRepeatPlaylist('mix'),
      Sonarel.getShufflePlaylist('mix'),
      Sonarel.getShuffle(),
      Sonarel.getVersion(),
      Sonarel.getAnalyser(),
      Sonarel.getBuffered(),
    ]).toEqual([250, 'a.jpg', 'p.jpg', 1.25, 1.25, true, true, true, false, '5.0.3', null, 0]);
  });

  it('queries of the position and duration', () => {
    expect([Sonarel.getSongDuration(), Sonarel.getSongPlayedPercentage()]).toEqual([NaN, NaN]);
    loadMetadata(Sonarel.getAudio(), 80);
    advance(Sonarel.getAudio(), 20);
    // 20 of 80 seconds is 25 percent.
    expect([
      Sonarel.getSongDuration(),
      Sonarel.getSongPlayedPercentage(),
      Sonarel.getSongPlayedSeconds(),
    ]).toEqual([80, 25, 20]);
  });

  // Each call is wrapped in a function so that it runs inside the test, after beforeEach, and not
  // while the table is built. With four songs, position 4 is the first one beyond the end.
  it.each<[string, () => unknown]>([
    ['next', () => Sonarel.next('nope')],
    ['prev', () => Sonarel.prev('nope')],
    ['skipTo', () => Sonarel.skipTo(10, 1, 'nope')],
    ['skipTo beyond', () => Sonarel.skipTo(10, 9)],
    ['setShufflePlaylist', () => Sonarel.setShufflePlaylist('nope', true)],
    ['setRepeatPlaylist', () => Sonarel.setRepeatPlaylist('nope', true)],
    ['getSongsInPlaylist', () => Sonarel.getSongsInPlaylist('nope')],
    ['getSongAtPlaylistIndex', () => Sonarel.getSongAtPlaylistIndex('nope', 0)],
    ['getRepeatPlaylist', () => Sonarel.getRepeatPlaylist('nope')],
    ['playPlaylistSongAtIndex', () => Sonarel.playPlaylistSongAtIndex(0, 'nope')],
    ['playPlaylistSongAtIndex beyond', () => Sonarel.playPlaylistSongAtIndex(7, 'mix')],
    ['playSongAtIndex beyond', () => Sonarel.playSongAtIndex(4)],
    ['removeSong beyond', () => Sonarel.removeSong(9)],
    ['removeSongFromPlaylist', () => Sonarel.removeSongFromPlaylist(0, 'nope')],
    ['setSongMetaData beyond', () => Sonarel.setSongMetaData(9, { name: 'x' })],
    ['setPlaylistMetaData', () => Sonarel.setPlaylistMetaData('nope', { name: 'x' })],
  ])('%s with a key or position that does not exist does nothing, with a message', (_, call) => {
    // A serialised snapshot shows a change at any depth that JSON can express. The audio element
    // is blanked in a shallow copy, leaving the live configuration alone.
    const before = JSON.stringify({ ...Sonarel.getConfig(), audio: null });
    expect(call()).toBeUndefined();
    expect(JSON.stringify({ ...Sonarel.getConfig(), audio: null })).toBe(before);
    expect(log.messages()).toHaveLength(1);
    expect(Sonarel.getAudio().paused).toBe(true);
  });
});
