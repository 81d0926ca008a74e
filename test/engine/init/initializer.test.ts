/*
 * Starts the player with many settings and checks what start-up leaves in the config record, the
 * audio element, the page and the log. The record is one object that is reset in place, so a
 * single reference to it serves all tests, whereas the audio element is new after each start-up
 * and has to be fetched again. Markup is mounted before the start because start-up binds the
 * controls it finds. The first group covers settings that fit and values that carry over; the
 * second covers malformed settings and events from a replaced element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Song } from '../../../engine/config';
import type { Position } from '../../../engine/init/start-up-config';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { loadMetadata, settle } from '../../support/fake-audio';
import { mount, $ } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, recorder, songs, start } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('start-up', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    log = captureLog();
  });

  it('with only songs loads the first song paused at 0, volume 50, speed 1, and writes nothing', () => {
    const audio = start(4);
    expect(loaded(audio)).toBe('songs/song0.mp3');
    // The record keeps the volume in percent and the element takes a fraction, so 50 becomes 0.5.
    expect([audio.paused, audio.currentTime, audio.volume, audio.playbackRate]).toEqual([
      true,
      0,
      0.5,
      1,
    ]);
    expect(audio.preload).toBe('auto');
    expect(config).toMatchObject({
      volume: 50,
      playback_speed: 1,
      active_index: 0,
      active_playlist: null,
    });
    expect(config.songs.map((s) => [s.index, s.live])).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(log.spy).not.toHaveBeenCalled();
  });

  it.each([
    [3, 'songs/song3.mp3'],
    ['2', 'songs/song2.mp3'],
    [' 1 ', 'songs/song1.mp3'],
  ])('start_song %j loads %s', (startSong, file) => {
    // Numeric text counts as a position, even with spaces around it: ' 1 ' loads song 1.
    expect(loaded(start(4, { start_song: startSong as Position }))).toBe(file);
  });

  it.each([['abc'], [1.5], ['']])(
    'start_song %j is refused with a message and loads no song',
    (startSong) => {
      const audio = start(4, { start_song: startSong as Position, debug: true });
      // There is no fallback to song 0: a start song that is not an integer leaves the element
      // without a source and the active metadata empty.
      expect(loaded(audio)).toBe('');
      expect(config.active_metadata).toEqual({});
      expect(log.messages()).toContain('You must enter an integer index for the start song.');
    },
  );

  it('shuffle_on loads the first entry of the shuffled list at position 0, replacing start_song', () => {
    const audio = start(6, { shuffle_on: true, start_song: 4 });
    expect(config.shuffle_list).toHaveLength(6);
    expect(config.active_index).toBe(0);
    // The shuffled order is random, so the loaded file is compared with the first entry of the
    // list and not with a fixed name. The start_song of 4 has no say in it.
    expect(loaded(audio)).toBe(config.shuffle_list[0]?.url);
  });

  describe('starting playlist', () => {
    // A new object for each test, so no start-up sees what an earlier one did to it. The order [2,
    // 0, 1] keeps positions and song indexes apart: position 0 is song 2, position 1 is song 0 and
    // position 2 is song 1.
    const playlists = () => ({ mix: { name: 'Mix', songs: [2, 0, 1] } });

    it('loads its first song without a song position, with no "playlist_changed"', () => {
      const { calls, callbacks } = recorder(
        'playlist_changed',
        'stop',
        'song_change',
        'initialized',
      );
      const audio = start(3, {
        playlists: playlists(),
        starting_playlist: 'mix',
        start_song: 1,
        callbacks,
      });
      expect(loaded(audio)).toBe('songs/song2.mp3');
      expect(config.active_playlist).toBe('mix');
      // While a playlist is active, the position is kept on the playlist and the song list has
      // none. The start_song of 1 given above is therefore not used.
      expect(config.active_index).toBeNull();
      expect(config.playlists.mix?.active_index).toBe(0);
      // A playlist start does report "stop" and "song_change", unlike a start from the song list,
      // where "initialized" is the only one heard.
      expect(calls).toEqual(['stop', 'song_change', 'initialized']);
    });

    it.each([
      ['2', 'songs/song1.mp3', 2],
      [1, 'songs/song0.mp3', 1],
    ])('starting_playlist_song %j loads %s', (song, file, position) => {
      start(3, {
        playlists: playlists(),
        starting_playlist: 'mix',
        starting_playlist_song: song as Position,
      });
      // '2' is a position in the playlist, not a song index, and the third entry of [2, 0, 1] is
      // song 1.
      expect(loaded()).toBe(file);
      expect(config.playlists.mix?.active_index).toBe(position);
    });

    it('a position beyond the playlist gives the message and the first song', () => {
      start(3, {
        playlists: playlists(),
        starting_playlist: 'mix',
        starting_playlist_song: 7,
        debug: true,
      });
      // The playlist has three entries, so 7 is out of range and position 0, which is song 2, is
      // taken. A bad start_song, by contrast, loads nothing.
      expect(loaded()).toBe('songs/song2.mp3');
      expect(log.messages()).toContain('The index of 7 does not exist in the playlist mix');
    });

    it('the empty text is ignored', () => {
      start(3, { playlists: playlists(), starting_playlist: '' });
      expect(config.active_playlist).toBeNull();
      expect(loaded()).toBe('songs/song0.mp3');
    });

    it('syncs the play/pause controls to the real state at the end', () => {
      // The button claims to be playing while the player starts paused. The exact class text below
      // shows that the wrong class is removed as well as the right one added.
      mount('<button class="sonarel-play-pause sonarel-playing"></button>');
      start(3, { playlists: playlists(), starting_playlist: 'mix' });
      expect($('button').className).toBe('sonarel-play-pause sonarel-paused');
    });
  });

  it.each([
    [undefined, 'Please provide a songs object for Sonarel to run!'],
    [[], 'Please add some songs, to your songs object!'],
  ])('songs %j: the message, the settings taken, no song, then "initialized"', (list, message) => {
    const initialized = vi.fn();
    // A delay that is not the default, so the 0 expected at the end proves the record is reset
    // even when start-up finds no songs.
    Sonarel.setDelay(700);
    // A page script in plain JavaScript can leave the songs out.
    Sonarel.init({ songs: list as Song[], debug: true, volume: 10, callbacks: { initialized } });
    expect(log.messages()).toContain(message);
    expect(initialized).toHaveBeenCalledOnce();
    expect(loaded()).toBe('');
    expect(config.volume).toBe(10);
    expect(config.delay).toBe(0);
  });

  it('runs no user callback for the first song change, then "initialized" last', () => {
    const { calls, callbacks } = recorder('stop', 'album_change', 'song_change', 'initialized');
    start(3, { callbacks });
    // The recorder also listens for "stop", "album_change" and "song_change", so their absence is
    // part of the check.
    expect(calls).toEqual(['initialized']);
  });

  it('writes its messages with debugging on, ending with the whole state record', () => {
    start(2, { debug: true, playlists: { a: { songs: [0] } } });
    const said = log.messages();
    expect(said).toContain('You have 1 playlist(s) in your config');
    // The last two messages are the label and the record itself, so nothing may be logged after
    // them.
    expect(said.slice(-2)).toEqual(['Initialized With: ', config]);
  });

  it('a second start-up resets the record, keeps the fields that carry over, and loads into a new element', () => {
    const first = start(3, {
      volume: 80,
      delay: 400,
      bindings: { 32: 'play_pause' },
      playback_speed: 2,
    });
    // These calls and the direct write below move the record away from its defaults, so the second
    // start-up has something to reset.
    Sonarel.setRepeatSong();
    Sonarel.setRepeat(true);
    Sonarel.setShuffle(true);
    config.pre_mute_volume = 33;
    const second = start(2);
    // The page must not hold on to an element across start-ups, because each one brings its own.
    expect(second).not.toBe(first);
    expect(loaded(second)).toBe('songs/song0.mp3');
    expect([second.paused, second.currentTime]).toEqual([true, 0]);
    // The second start-up names no settings, so volume goes from 80 to 50, delay from 400 to 0 and
    // speed from 2 to 1. The repeat_song flag is the one that keeps the value set before.
    expect(config).toMatchObject({
      repeat_song: true,
      repeat: false,
      shuffle_on: false,
      shuffle_list: [],
      volume: 50,
      pre_mute_volume: 50,
      delay: 0,
      bindings: {},
      playback_speed: 1,
    });
  });

  it('binds controls even without songs, and rebindDisplay shows the active song again', () => {
    mount('<span data-sonarel-song-info="name"></span>');
    start(2);
    // Overwrites the text by hand, so that only a fresh display of the active song can bring "Song
    // 0" back.
    $('span').textContent = 'changed';
    Sonarel.bindNewElements();
    expect($('span').textContent).toBe('Song 0');
  });

  it('runs the timeupdate callback once per event, after the displays, also once rebound', () => {
    mount('<span class="sonarel-current-time"></span>');
    const seen: string[] = [];
    const timeupdate = (): number => seen.push('callback ' + $('span').textContent);
    const audio = start(2, { callbacks: { timeupdate } });
    loadMetadata(audio, 100);
    // Listeners run in the order they were added, and this one is added after the engine's. If
    // rebinding removed the engine's listener and added it again, "page" would come before
    // "callback" from the second tick on.
    audio.addEventListener('timeupdate', () => seen.push('page ' + $('span').textContent));
    // Moves the clock and fires the event by hand, so each tick is expected to give exactly one
    // callback entry and one page entry.
    const tick = (seconds: number): void => {
      audio.currentTime = seconds;
      audio.dispatchEvent(new Event('timeupdate'));
    };
    tick(5);
    Sonarel.bindNewElements();
    tick(7);
    Sonarel.bindNewElements();
    tick(9);
    // The callback already reads 00:05 at the first tick, which shows that the time display is
    // updated before the user's callback runs.
    expect([seen, $('span').textContent]).toEqual([
      [
        'callback 00:05',
        'page 00:05',
        'callback 00:07',
        'page 00:07',
        'callback 00:09',
        'page 00:09',
      ],
      '00:09',
    ]);
  });

  it('brings the mode, volume, speed and time elements in line', () => {
    mount(`
      <button class="sonarel-shuffle sonarel-shuffle-on"></button>
      <button class="sonarel-mute"></button>
      <input type="range" class="sonarel-volume-slider" />
      <button class="sonarel-playback-speed"></button>
      <span class="sonarel-current-time">9:99</span>
      <button class="sonarel-repeat-song"></button>`);
    // The markup starts out contradicting these settings: shuffle is marked on and the time reads
    // 9:99. Volume 0 has to show as muted.
    start(2, { volume: 0, playback_speed: 1.5 });
    expect($('.sonarel-shuffle').className).toBe('sonarel-shuffle sonarel-shuffle-off');
    expect($('.sonarel-mute').classList.contains('sonarel-muted')).toBe(true);
    expect(($('.sonarel-volume-slider') as HTMLInputElement).value).toBe('0');
    // The class name drops the decimal point, so speed 1.5 becomes "15".
    expect($('.sonarel-playback-speed').classList.contains('sonarel-playback-speed-15')).toBe(true);
    expect($('.sonarel-current-time').textContent).toBe('00:00');
    expect($('.sonarel-repeat-song').classList.contains('sonarel-repeat-song-off')).toBe(true);
  });

  it('takes the songs list itself, not a copy', () => {
    const list = songs(2);
    Sonarel.init({ songs: list });
    // toBe compares identity, so an equal copy of the list would fail.
    expect(Sonarel.getSongs()).toBe(list);
  });
});

describe('start-up with a missing or malformed configuration', () => {
  // A row is both a song container and a play/pause control, so it has to show the paused state
  // like the main button does.
  const ROW = (i: number) =>
    `<div id="row-${i}" class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="${i}"></div>`;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <button id="main" class="sonarel-play-pause"></button>
      <span id="name" data-sonarel-song-info="name"></span>
      ${ROW(0)}${ROW(1)}`);
    log = captureLog();
  });

  // Each shape leaves no song to play: start-up stops early with a message.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'songs'],
    ['songs as a text', { debug: true, songs: 'abc' }],
    ['songs of null entries', { debug: true, songs: [null, 3, 'x', { name: 'no url' }] }],
    ['songs under an inherited key only', Object.create({ songs: songs(2) }) as unknown],
  ])('with %s shows a paused, empty player and throws nothing', async (_, shape) => {
    const before = Sonarel.getAudio();
    start(2);
    // Playing and then clicking twice puts the old player and its controls to use, so the
    // malformed start-up has real state to replace.
    await Sonarel.getAudio().play();
    $('#main').click();
    $('#main').click();
    // The cast lets ill-typed values through to the code that has to cope with them. In the
    // Object.create case, reading songs would find a usable list on the prototype, yet the result
    // must be the same as with no songs.
    expect(() => Sonarel.init(shape as never)).not.toThrow();
    expect(Sonarel.getAudio()).not.toBe(before);
    expect([Sonarel.getSongs(), loaded()]).toEqual([[], '']);
    // The rows and the name were filled for the earlier songs, so they too have to return to the
    // paused, empty look.
    expect([$('#main').className, $('#row-0').className, $('#name').textContent]).toEqual([
      'sonarel-play-pause sonarel-paused',
      'sonarel-song-container sonarel-play-pause sonarel-paused',
      '',
    ]);
  });

  it('leaves out song entries that are not song records, keeping the list itself', () => {
    // The list goes in with four entries, two of them unusable. Afterwards the same array holds
    // just the two songs, so the entries are taken out in place and Song 0 moves up to index 0.
    const list = [null, ...songs(2), { name: 'no url' }] as never[];
    Sonarel.init({ songs: list, debug: true });
    expect(Sonarel.getSongs()).toBe(list);
    expect(list.map((song: { name: string }) => song.name)).toEqual(['Song 0', 'Song 1']);
    expect(loaded()).toBe('songs/song0.mp3');
    // The message counts in the list as it was given, where null stood at index 0.
    expect(log.messages()).toContain('The song at index 0 is not a song record with a url.');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a null playlist', { playlists: { mix: null, two: { songs: [1] } } }, { playlists: ['two'] }],
    [
      'a null playlist entry',
      { playlists: { mix: { songs: [null, 1, {}] } } },
      { mix: ['Song 1'] },
    ],
    ['songs of a playlist not a list', { playlists: { mix: { songs: 'x' } } }, { mix: [] }],
    ['an inherited starting playlist', { starting_playlist: 'constructor' }, { active: null }],
    ['a hexadecimal start song', { start_song: '0x2' }, { index: 0, loaded: '' }],
    ['an exponent start song', { start_song: '2e0' }, { index: 0, loaded: '' }],
    ['a decimal start song text', { start_song: ' 2 ' }, { index: 2, loaded: 'songs/song2.mp3' }],
    ['a speed of 20', { playback_speed: 20 }, { speed: 1 }],
    ['a speed that is no number', { playback_speed: NaN }, { speed: 1 }],
    ['a volume of 150', { volume: 150 }, { volume: 100 }],
    ['a volume of -1', { volume: -1 }, { volume: 0 }],
    ['a volume text', { volume: '50', volume_increment: '10' }, { volume: 50, step: 5 }],
    ['a step of 500', { volume_increment: 500 }, { step: 100 }],
    ['a flag as text', { continue_next: 'no', shuffle_on: 'yes' }, { next: true, shuffle: false }],
  ])('with %s takes what fits and goes on', (_, settings, expected) => {
    // Number('0x2') and Number('2e0') both yield 2, so such texts have to be refused by their
    // form, while ' 2 ' passes. Likewise 'constructor' can be read from any plain object through
    // its prototype, so a playlist name has to be an own key.
    expect(() => Sonarel.init({ songs: songs(4), ...settings })).not.toThrow();
    // Out-of-range values are not all treated alike: a volume of 150 is brought down to 100 and a
    // step of 500 to 100, but a speed of 20 gives the default 1. Values of the wrong type give the
    // default, so the text '50' does not count as a volume and 'no' leaves continue_next true.
    const seen: Record<string, unknown> = {
      playlists: Object.keys(config.playlists),
      mix: config.playlists.mix?.songs.map((song) => song.name),
      active: config.active_playlist,
      index: config.active_index,
      loaded: loaded(),
      speed: config.audio.playbackRate,
      volume: config.volume,
      step: config.volume_increment,
      next: config.continue_next,
      shuffle: config.shuffle_on,
    };
    // Picks out just the facts that the case names, so each row of the table lists only what it is
    // about.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(
      expected,
    );
    // Holds for every row: the recorded speed and the element's speed must agree, also after a
    // refused value.
    expect(config.playback_speed).toBe(config.audio.playbackRate);
  });

  it('hears only the new element after a second start-up: no callback and no handler of the old one runs', async () => {
    mount(`<span id="time" class="sonarel-current-time"></span>`);
    start(2);
    const old = Sonarel.getAudio();
    loadMetadata(old, 100);
    // The old element is left playing, so the next start-up has to replace one that is in use.
    await old.play();
    const { calls, callbacks } = recorder('abort', 'timeupdate', 'error', 'ended', 'pause');
    const second = vi.fn();
    const list = songs(2);
    // The callback is set for second 0, the time at which the new song stands, so a timeupdate
    // wrongly taken from the old element could set it off. The entry is a copy, and the list is
    // changed before start-up reads it.
    list[0] = { ...(list[0] as Song), time_callbacks: { 0: second } };
    Sonarel.init({ songs: list, callbacks });
    // Lets the events caused by the replacement arrive first, so that those fired below are the
    // only ones still to come.
    await settle();
    for (const type of ['abort', 'timeupdate', 'error', 'ended', 'pause', 'canplaythrough']) {
      old.dispatchEvent(new Event(type));
    }
    // A reaction to "ended" may come later than the event, so a short wait is needed before
    // finding that song 0 is still loaded.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([calls, second.mock.calls, $('#time').textContent, loaded()]).toEqual([
      [],
      [],
      '00:00',
      'songs/song0.mp3',
    ]);
    // The same callbacks do hear the new element. Without this check, the empty list above could
    // also mean that nothing was bound at all.
    Sonarel.getAudio().dispatchEvent(new Event('pause'));
    expect(calls).toEqual(['pause']);
  });
});
