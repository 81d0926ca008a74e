/*
 * Calls the public operations with values of the wrong kind and checks that they do not throw and
 * that the player still works. The first part gives chosen bad arguments to a playing player and
 * compares a snapshot of settings, lists, element and page from before and after. The second part
 * takes the operations from the public object itself, puts hostile values at their argument
 * positions, and then plays on to the second song. The last tests check the text of debug messages
 * made from such values, and that none is made while debugging is off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../engine/sonarel';
import { captureLog } from '../support/console';
import { HOSTILE, refusesEverything } from '../support/hostile-values';
import { advance, loadMetadata } from '../support/fake-audio';
import { mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { loaded, songs } from '../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

/**
 * A label for the test's title and the call itself, wrapped in a function so that it runs inside
 * the test and not while the table is built.
 */
type Call = [string, () => unknown];

// Everything a wrong call could have changed: the record's settings, the lists, the element, the page.
function snapshot(): string {
  // The record was read once when the module loaded, so these tests rely on init filling that same
  // object and not replacing it. JSON writes NaN as null, so a level that turned into NaN would
  // still differ from the number before.
  const audio = config.audio;
  return JSON.stringify({
    songs: config.songs,
    playlists: config.playlists,
    shuffle: [config.shuffle_on, config.shuffle_list],
    active: [config.active_index, config.active_playlist, config.active_metadata],
    modes: [config.repeat, config.repeat_song, config.debug, config.delay],
    levels: [config.volume, config.playback_speed, config.volume_increment],
    art: [config.default_album_art, config.default_playlist_art],
    audio: [
      audio.src,
      audio.paused,
      audio.currentTime,
      audio.volume,
      audio.muted,
      audio.playbackRate,
    ],
    page: document.body.innerHTML,
  });
}

describe('public operations given values of the wrong kind', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    useUserAgent(UA.desktop);
    mount(`
      <button class="sonarel-play-pause"></button>
      <button class="sonarel-shuffle"></button>
      <input type="range" class="sonarel-volume-slider" />
      <span data-sonarel-song-info="name"></span>
      <span data-sonarel-playlist="mix" data-sonarel-playlist-info="title"></span>
      <div class="sonarel-song-container sonarel-play-pause" data-sonarel-song-index="1"></div>`);
    // Starts in the middle of things, with the second song playing at 20 of 100 seconds, so that
    // an unwanted pause, seek or change of song shows in the snapshot.
    Sonarel.init({
      songs: songs(4),
      debug: true,
      playlists: { mix: { title: 'Mix', songs: [0, 1] } },
      start_song: 1,
    });
    loadMetadata(config.audio, 100);
    await config.audio.play();
    advance(config.audio, 20);
    // Captured last, because debugging is on and messages from the start-up must not count as the
    // refusal's.
    log = captureLog();
  });

  // Registers one test for each call in the group that uses it. The log is read when a test runs,
  // since beforeEach replaces it each time.
  const refused = (calls: Call[]) =>
    it.each(calls)('%s throws nothing, writes a message and changes nothing', (_, call) => {
      const before = snapshot();
      expect(call).not.toThrow();
      expect(log.messages()).not.toEqual([]);
      expect(snapshot()).toBe(before);
    });

  describe('playback', () => {
    // A speed out of range is refused outright, unlike a volume such as 150, which is held at the
    // nearest limit in a test further down. The list has four songs, so position 99 does not
    // exist.
    refused([
      ['setVolume(NaN)', () => Sonarel.setVolume(NaN)],
      ['setVolume(undefined)', () => Sonarel.setVolume(undefined as never)],
      ['setVolume("50")', () => Sonarel.setVolume('50' as never)],
      ['setVolume(null)', () => Sonarel.setVolume(null as never)],
      ['setPlaybackSpeed(20)', () => Sonarel.setPlaybackSpeed(20)],
      ['setPlaybackSpeed(-1)', () => Sonarel.setPlaybackSpeed(-1)],
      ['setPlaybackSpeed(NaN)', () => Sonarel.setPlaybackSpeed(NaN)],
      ['setPlaybackSpeed(Infinity)', () => Sonarel.setPlaybackSpeed(Infinity)],
      ['setPlaybackSpeed("2")', () => Sonarel.setPlaybackSpeed('2' as never)],
      ['skipTo(5, 99)', () => Sonarel.skipTo(5, 99)],
      ['skipTo(5, "1")', () => Sonarel.skipTo(5, '1' as never)],
      ['next("constructor")', () => Sonarel.next('constructor')],
      ['prev("nope")', () => Sonarel.prev('nope')],
    ]);
  });

  describe('modes and settings', () => {
    // Modes take only real booleans. "no" is truthy in JavaScript and would turn shuffling on if
    // it were merely tested as a condition.
    refused([
      ['setShuffle("no")', () => Sonarel.setShuffle('no' as never)],
      ['setShuffle(1)', () => Sonarel.setShuffle(1 as never)],
      ['setShufflePlaylist("mix", "yes")', () => Sonarel.setShufflePlaylist('mix', 'yes' as never)],
      [
        'setShufflePlaylist("constructor", true)',
        () => Sonarel.setShufflePlaylist('constructor', true),
      ],
      ['setRepeat("true")', () => Sonarel.setRepeat('true' as never)],
      ['setRepeatPlaylist("mix", 0)', () => Sonarel.setRepeatPlaylist('mix', 0 as never)],
      ['setDebug("off")', () => Sonarel.setDebug('off' as never)],
      ['setDelay(-5)', () => Sonarel.setDelay(-5)],
      ['setDelay("100")', () => Sonarel.setDelay('100' as never)],
      ['setDelay(NaN)', () => Sonarel.setDelay(NaN)],
      ['setDefaultAlbumArt(null)', () => Sonarel.setDefaultAlbumArt(null as never)],
      ['setDefaultPlaylistArt(5)', () => Sonarel.setDefaultPlaylistArt(5 as never)],
    ]);
  });

  describe('songs and playlists', () => {
    // One bad song refuses a whole playlist, so [null] must leave no "new" key behind. "0" has to
    // be refused by its type, because an array indexed with that text gives its first element.
    refused([
      ['playNow(undefined)', () => Sonarel.playNow(undefined as never)],
      ['playNow(null)', () => Sonarel.playNow(null as never)],
      ['playNow("a.mp3")', () => Sonarel.playNow('a.mp3' as never)],
      ['addSong(undefined)', () => Sonarel.addSong(undefined as never)],
      ['addSong({ name })', () => Sonarel.addSong({ name: 'no url' } as never)],
      ['addSongToPlaylist(null, "mix")', () => Sonarel.addSongToPlaylist(null as never, 'mix')],
      ['addPlaylist(key, {}, undefined)', () => Sonarel.addPlaylist('new', {}, undefined as never)],
      ['addPlaylist(key, null, [])', () => Sonarel.addPlaylist('new', null as never, [])],
      ['addPlaylist(key, {}, [null])', () => Sonarel.addPlaylist('new', {}, [null as never])],
      ['addPlaylist(5, {}, [])', () => Sonarel.addPlaylist(5 as never, {}, [])],
      ['setSongMetaData(0, null)', () => Sonarel.setSongMetaData(0, null as never)],
      ['setSongMetaData(0, {}, "nope")', () => Sonarel.setSongMetaData(0, { name: 'x' }, 'nope')],
      ['setSongMetaData(99, {})', () => Sonarel.setSongMetaData(99, { name: 'x' })],
      [
        'setPlaylistMetaData("mix", undefined)',
        () => Sonarel.setPlaylistMetaData('mix', undefined as never),
      ],
      [
        'setPlaylistMetaData("constructor", {})',
        () => Sonarel.setPlaylistMetaData('constructor', {}),
      ],
      ['removeSong("0")', () => Sonarel.removeSong('0' as never)],
      ['playSongAtIndex(-1)', () => Sonarel.playSongAtIndex(-1)],
      [
        'playPlaylistSongAtIndex(0, "constructor")',
        () => Sonarel.playPlaylistSongAtIndex(0, 'constructor'),
      ],
    ]);
  });

  // The first two columns are the level asked for and the level held. Only the one that ends at 0
  // also mutes the element.
  it.each([
    [150, 100, false],
    [-1, 0, true],
    [Infinity, 100, false],
  ])('setVolume(%s) holds the level at %s', (level, held, muted) => {
    Sonarel.setVolume(level);
    // The element counts its volume from 0 to 1, so it is multiplied by 100 to compare with the
    // engine's level.
    expect([Sonarel.getVolume(), config.audio.volume * 100, config.audio.muted]).toEqual([
      held,
      held,
      muted,
    ]);
  });

  it('after a refused speed every control still works', () => {
    Sonarel.setPlaybackSpeed(20);
    Sonarel.pause();
    expect(() => Sonarel.play()).not.toThrow();
    // The state is read straight after play without waiting, and the rate is still 1 because the
    // speed of 20 never reached the element.
    expect([Sonarel.getPlayerState(), config.audio.playbackRate]).toEqual(['playing', 1]);
  });

  it('a "__proto__" key of parsed data is stored as no key and changes no prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. Copying
    // it by plain assignment would replace the song's prototype; here the name must be taken over
    // and the prototype stay Object.prototype.
    Sonarel.setSongMetaData(1, JSON.parse('{"__proto__": {"url": "elsewhere.mp3"}, "name": "x"}'));
    const song = config.songs[1] as object;
    expect([Object.getPrototypeOf(song), config.songs[1]?.name]).toEqual([Object.prototype, 'x']);
  });
});

// Ordinary values beside the hostile one, in two orders: a playlist key first or a position first.
const BESIDE = [
  [1, 'mix', 'mix'],
  ['mix', 1, 'bars'],
];

/**
 * Read from the object, so an operation added later is tried without changing this test.
 */
const operations = Object.keys(Sonarel) as (keyof typeof Sonarel)[];
// These replace or end the player: a normal start-up follows them before the player is tried.
const RESTARTS = new Set<string>(['init', 'destroy']);

/**
 * Two songs of the list are also in the playlist "mix", the key used beside the hostile values, so
 * the other arguments can name something that exists.
 */
function startPlayer(debug: boolean): void {
  Sonarel.init({ songs: songs(4), debug, playlists: { mix: { title: 'Mix', songs: [0, 1] } } });
}

// What a listener notices of the song after the first: whether it is loaded, plays and is shown.
function secondSong(): string {
  // Joins the loaded address, the element's state and the name on the page into one text, so a
  // single comparison covers all three and a failure shows which one is off.
  const shown = document.querySelector('[data-sonarel-song-info="name"]')?.textContent;
  return [loaded(), config.audio.paused ? 'paused' : 'playing', shown].join(', ');
}

describe('every public operation given values that cannot become text or a key', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`<span data-sonarel-song-info="name"></span>`);
    captureLog();
  });

  // Doubling the cases with debugging on and off matters because turning a hostile value into
  // message text can itself throw.
  it.each(operations.flatMap((name) => [false, true].map((debug) => [name, debug] as const)))(
    '%s throws nothing with debug %s, and the player plays on',
    (name, debug) => {
      const operation = Sonarel[name] as (...given: unknown[]) => unknown;
      const failures: string[] = [];
      for (const [label, value] of HOSTILE) {
        // init gets the hostile value alone; the others get it among ordinary arguments, so that a
        // call can get past its first check and reach the next.
        for (const beside of name === 'init' ? [[]] : BESIDE) {
          // A function's length counts the parameters before the first one with a default, and may
          // be 0. At least one position is tried in any case.
          for (let at = 0; at < Math.max(1, operation.length); at++) {
            // A new start for every call, so that what one call changed cannot hide or cause the
            // failure of another.
            startPlayer(debug);
            // Copied because the next line overwrites one entry: position 1 of [1, 'mix', 'mix']
            // becomes [1, value, 'mix'], and the shared table must stay whole.
            const args: unknown[] = beside.slice();
            args[at] = value;
            const call = `${name} given ${label} at ${at} (beside ${beside.join(', ')})`;
            try {
              void operation(...args);
            } catch (error) {
              // Failures are collected rather than thrown, so one run lists all the values an
              // operation fails on. After a throw the play check is skipped.
              failures.push(`${call} threw ${String(error)}`);
              continue;
            }
            if (RESTARTS.has(name)) startPlayer(debug);
            // Read after the call, which may have removed a song; repeat-song toggles on any value.
            config.repeat_song = false;
            const second = Sonarel.getSongAtIndex(1);
            Sonarel.playSongAtIndex(0);
            Sonarel.next();
            // For an untouched list this is the second song's address, "playing" and its name. The
            // optional chaining keeps the test itself from throwing if the call left fewer than
            // two songs.
            const wanted = `${second?.url}, playing, ${second?.name}`;
            if (secondSong() !== wanted) failures.push(`after ${call}: ${secondSong()}`);
          }
        }
      }
      expect(failures).toEqual([]);
    },
  );

  // String() throws on an object without a prototype, as it has no toString, and a template
  // literal throws on a Symbol. The messages therefore need a conversion of their own, with
  // "[object]" as the fallback.
  it.each<[string, unknown, string]>([
    ['a Symbol', Symbol('odd'), 'Symbol(odd)'],
    ['a record without prototype', Object.create(null), '[object]'],
    ['a proxy whose every trap throws', refusesEverything, '[object]'],
    ['an unknown key', 'elsewhere', 'elsewhere'],
  ])('names %s in its debug message as text that never fails', (_, key, text) => {
    startPlayer(true);
    const log = captureLog();
    // Start-up with debugging on may log as well; after this the list holds only what next writes.
    log.spy.mockClear();
    Sonarel.next(key as string);
    expect(log.messages()).toEqual(['There is no playlist with the key: ' + text]);
  });

  it.each<[string, unknown, string]>([
    ['a record without prototype', Object.create(null), '[object]'],
    ['a Symbol', Symbol('odd'), 'Symbol(odd)'],
    ['an error', new Error('no canvas'), 'no canvas'],
  ])('names a plug-in kind that throws %s in its debug message', (_, thrown, text) => {
    startPlayer(true);
    const log = captureLog();
    log.spy.mockClear();
    // A function expression and not an arrow function, because an arrow called with new throws a
    // TypeError of its own and the chosen value would never be thrown.
    const Failing = function () {
      throw thrown;
    };
    expect(() => Sonarel.registerVisualization(Failing as never, {} as never)).not.toThrow();
    expect(log.messages()).toEqual(['A visualization could not be registered: ' + text]);
  });

  it('makes no message text while debugging is off', () => {
    let asked = 0;
    // Counts how often it is turned into text. Using it as a property key would count too, so 0
    // also shows that prev does not look the playlist up with it.
    const index = { toString: () => String(++asked) };
    startPlayer(false);
    Sonarel.removeSong(index as never);
    Sonarel.prev(index as never);
    expect(asked).toBe(0);
    Sonarel.setDebug(true);
    Sonarel.removeSong(index as never);
    // With debugging on, the same call makes its text exactly once.
    expect(asked).toBe(1);
  });
});
