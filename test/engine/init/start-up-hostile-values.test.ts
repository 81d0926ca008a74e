/*
 * Feeds start-up values of the wrong kind and checks that it neither throws nor spoils playback.
 * The first suite puts each hostile value under a whole key and then inside the nested records and
 * lists, and after each start-up listen() plays the page the way a visitor would. The second suite
 * checks that callbacks which are not functions are dropped and named in the log while the good
 * ones keep working. The config object is read once, when the file loads, and used after many
 * start-ups, so the tests depend on start-up filling that same object and not replacing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import type { SonarelConfig } from '../../../engine/init/start-up-config';
import { captureLog } from '../../support/console';
import { HOSTILE } from '../../support/hostile-values';
import { installAudioContext } from '../../support/fake-audio-context';
import { advance, loadMetadata, settle } from '../../support/fake-audio';
import { $, keyDown, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();
const TIME_CALLBACKS_REFUSED = 'The time callbacks of a song must be a record.';

// The SoundCloud keys that start loading a script have tests of their own.
type ScriptKey = 'soundcloud_client' | 'soundcloud_sdk_url' | 'soundcloud_sdk_integrity';
// Every other start-up key: one the start-up takes and this list lacks fails the type check.
const KEYS = Object.keys({
  songs: true,
  debug: true,
  default_album_art: true,
  default_playlist_art: true,
  waveforms: true,
  visualizations: true,
  soundcloud_use_art: true,
  media_session: true,
  sources: true,
  playlists: true,
  start_song: true,
  shuffle_on: true,
  continue_next: true,
  preload_next: true,
  playback_speed: true,
  playback_speeds: true,
  skip_offsets: true,
  preload: true,
  callbacks: true,
  bindings: true,
  volume: true,
  delay: true,
  stall_timeout: true,
  volume_increment: true,
  volume_decrement: true,
  starting_playlist: true,
  starting_playlist_song: true,
  persist: true,
} satisfies Record<Exclude<keyof SonarelConfig, ScriptKey>, true>) as (keyof SonarelConfig)[];

// Inside the records and lists that start-up takes apart.
const INSIDE: [string, (value: unknown) => Record<string, unknown>][] = [
  ['a callback', (value) => ({ callbacks: { song_change: value, play: value } })],
  ['a key binding', (value) => ({ bindings: { 39: value } })],
  ['a playlist', (value) => ({ playlists: { mix: value } })],
  ['a playlist entry', (value) => ({ playlists: { mix: { songs: [value, 0, 1] } } })],
  ['a playlist value', (value) => ({ playlists: { mix: { title: value, songs: [0, 1] } } })],
  ['a song of the list', (value) => ({ songs: [value, ...songs(3)] })],
  ['a visualization', (value) => ({ visualizations: [value] })],
  ['a source handler', (value) => ({ sources: [value] })],
  ['the waveform resolution', (value) => ({ waveforms: { sample_rate: value } })],
  ['the time callbacks', (value) => ({ songs: withTimeCallbacks(value) })],
  ['a time callback', (value) => ({ songs: withTimeCallbacks({ 0: value, 1: value }) })],
];

/**
 * Only the first song carries the value, because listen() starts at index 0 and plays seconds 0, 1
 * and 2 of it. Object.assign gets a value of any kind past the type of a song.
 */
function withTimeCallbacks(callbacks: unknown) {
  const list = songs(3);
  Object.assign(list[0] as object, { time_callbacks: callbacks });
  return list;
}

// A page with analysis-graph elements, so that start-up reads the plug-in and waveform keys.
const PAGE = `
  <span id="name" data-sonarel-song-info="name"></span>
  <span id="mix-title" data-sonarel-playlist="mix" data-sonarel-playlist-info="title"></span>
  <div class="sonarel-song-container" data-sonarel-song-index="1"></div>
  <div class="sonarel-visualization"></div>`;

// Plays the first song through its first seconds, then moves on: what a listener notices.
function listen(): string[] {
  // The only step that may change the song after this is next(), from index 0 to 1. If the key
  // press below also moved the list, the address would be that of song 2 and the comparison in the
  // tests would fail.
  Sonarel.playSongAtIndex(0);
  loadMetadata(config.audio, 100);
  for (const second of [0, 1, 2]) advance(config.audio, second);
  // Key 39 is the one bound to a hostile value in the key binding case, so the press makes the
  // engine look that binding up.
  keyDown(39);
  Sonarel.next();
  return [loaded(), config.audio.paused ? 'paused' : 'playing', $('#name').textContent ?? ''];
}

describe('start-up given values that cannot become text, a number or a key', () => {
  let platform: ReturnType<typeof installAudioContext>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    platform = installAudioContext();
    mount(PAGE);
    captureLog();
  });
  afterEach(() => platform.uninstall());

  // The settings are spread last, so a hostile value replaces the good songs, playlists or debug
  // flag set above it. The cast is needed because such values do not fit the types.
  const start = (debug: boolean, settings: Record<string, unknown>) =>
    Sonarel.init({
      songs: songs(3),
      debug,
      playlists: { mix: { title: 'Mix', songs: [0, 1] } },
      ...settings,
    } as SonarelConfig);

  // A key gives two cases, debug off and debug on. For the key debug itself the hostile value
  // overrides the flag, so both of its cases start the same way.
  it.each(KEYS.flatMap((key) => [false, true].map((debug) => [key, debug] as const)))(
    '%s holding any such value throws nothing (debug %s), and the player plays',
    (key, debug) => {
      // The values run one after another in a single test with no teardown, so each start-up also
      // has to cope with what the one before it left. The kind is passed as the message, since the
      // test title does not tell which value failed.
      for (const [kind, value] of HOSTILE) {
        expect(() => start(debug, { [key]: value }), kind).not.toThrow();
        // Without songs start-up has nothing to play; a good start-up after it must.
        if (key === 'songs') start(debug, {});
        expect(listen(), kind).toEqual(['songs/song1.mp3', 'playing', 'Song 1']);
      }
    },
  );

  // Here each pair of place and value is a test of its own. The settings are built while the tests
  // are collected, before beforeEach has run, so the makers must not depend on the page or the
  // fakes.
  it.each(
    INSIDE.flatMap(([where, make]) =>
      HOSTILE.map(([kind, value]) => [where, kind, make(value)] as const),
    ),
  )('%s given %s throws nothing, and the player plays', (_, __, settings) => {
    // Debug is on, so reporting a refused value is put to the test along with refusing it.
    expect(() => start(true, settings)).not.toThrow();
    expect(listen()).toEqual(['songs/song1.mp3', 'playing', 'Song 1']);
  });

  it('shows a playlist value that cannot become text as empty text', () => {
    // An object without a prototype has no toString, so turning it into text throws a TypeError in
    // plain JavaScript.
    start(false, { playlists: { mix: { title: Object.create(null), songs: [0] } } });
    expect($('#mix-title').textContent).toBe('');
  });
});

describe('start-up leaves out callbacks that are not functions', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount('<span id="name" data-sonarel-song-info="name"></span>');
    log = captureLog();
  });

  // The log can name the left-out entries only because debug is on. The null entry counts as a
  // wrong value and is reported like the text, not passed over as if the key were absent.
  it('keeps the functions among the callbacks, and says which entries it left out', async () => {
    const songChange = vi.fn();
    Sonarel.init({
      songs: songs(2),
      debug: true,
      callbacks: { song_change: songChange, play: 'loud' as never, pause: null as never },
    });
    Sonarel.play();
    Sonarel.next();
    await settle();
    // Start-up, play and next() together change the song once, hence a single call.
    expect([Object.keys(config.callbacks), songChange.mock.calls.length]).toEqual([
      ['song_change'],
      1,
    ]);
    expect(log.messages()).toEqual(
      expect.arrayContaining([
        'The callback play is not a function; it is left out.',
        'The callback pause is not a function; it is left out.',
      ]),
    );
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'later'],
    ['a record', { run: true }],
  ])('leaves out a time callback that is %s; the others still run at their second', (_, odd) => {
    // The steps 1, 2, 3, 2, 1 reach second 1 twice, hence two calls of atOne. Second 2 is reached
    // twice as well, which would throw if the odd value were still stored and called.
    const atOne = vi.fn();
    const list = songs(2);
    Object.assign(list[0] as object, { time_callbacks: { 1: atOne, 2: odd } });
    Sonarel.init({ songs: list, debug: true });
    Sonarel.play();
    loadMetadata(config.audio, 100);
    // Back to a second already passed, as after a seek: its callbacks run again.
    for (const second of [1, 2, 3, 2, 1]) advance(config.audio, second);
    expect(atOne).toHaveBeenCalledTimes(2);
    expect(log.messages()).toContain(
      'The time callback at second 2 is not a function; it is left out.',
    );
  });

  // One bad value sits on a song of the main list and one on a song written straight into a
  // playlist, so the message is expected twice, once for each.
  it('leaves out time callbacks that are no record, of the song list and of a playlist’s own songs', () => {
    const list = songs(2);
    const own = { name: 'Own', url: 'own.mp3', time_callbacks: 'every second' };
    Object.assign(list[1] as object, { time_callbacks: 7 });
    Sonarel.init({ songs: list, debug: true, playlists: { mix: { songs: [own as never, 0] } } });
    // These are the very objects handed to init(), so the test fixes that start-up deletes the key
    // from the page's own song objects and does not only ignore it.
    expect(['time_callbacks' in (list[1] as object), 'time_callbacks' in own]).toEqual([
      false,
      false,
    ]);
    expect(log.messages().filter((message) => message === TIME_CALLBACKS_REFUSED)).toHaveLength(2);
  });
});
