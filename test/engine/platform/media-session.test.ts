/*
 * Checks the link between the player and the platform's media session in both directions, using a
 * fake session installed before each test. Outward, the song shown, the playing state and the
 * position must follow the player. Inward, an action pressed on the platform must leave the player
 * exactly as the matching page control does. Events of the element are queued, so tests about
 * position and state await settle() before they look. The last tests cover a second start-up, the
 * setting turned off and a platform without a media session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Song } from '../../../engine/config';
import type { SonarelConfig } from '../../../engine/init/start-up-config';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { HOSTILE } from '../../support/hostile-values';
import { advance, end, loadMetadata, settle } from '../../support/fake-audio';
import {
  installMediaSession,
  removeMediaSession,
  type FakeMediaSession,
} from '../../support/media-session';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, recorder, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

/**
 * The six rows match the six songs that start() supplies. The slider runs from 0 to 100, so its
 * value is a percentage of the song and not a number of seconds.
 */
const PAGE = `
  <button id="main" class="sonarel-play-pause"></button>
  <button id="play" class="sonarel-play"></button>
  <button id="pause" class="sonarel-pause"></button>
  <button id="stop" class="sonarel-stop"></button>
  <button id="next" class="sonarel-next"></button>
  <button id="prev" class="sonarel-prev"></button>
  <button id="play-mix" class="sonarel-play" data-sonarel-playlist="mix"></button>
  <input id="slider" class="sonarel-song-slider" type="range" min="0" max="100" step="any" value="0">
  ${[0, 1, 2, 3, 4, 5]
    .map(
      (i) => `<div id="row-${i}" class="sonarel-play-pause" data-sonarel-song-index="${i}"></div>`,
    )
    .join('')}`;

const CALLBACKS = ['stop', 'song_change', 'next', 'prev', 'song_repeated', 'playlist_changed'];

/**
 * The settings come last and can replace the songs, playlists or callbacks given here. The list of
 * calls is returned live, so later callbacks still appear in it and a test can empty it in place.
 */
function start(settings: Partial<SonarelConfig> = {}): { calls: string[] } {
  const { calls, callbacks } = recorder(...CALLBACKS);
  Sonarel.init({
    songs: songs(6),
    playlists: { mix: { songs: [5, 4, 3] } },
    callbacks,
    ...settings,
  });
  return { calls };
}

/**
 * The session holds full addresses, so an expected relative path is resolved against the base of
 * the page first.
 */
const art = (path: string): string => new URL(path, document.baseURI).href;

describe('media session', () => {
  let session: FakeMediaSession;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(PAGE);
    // The session has to exist before init() runs in a test, since the test of a platform without
    // one removes it before starting and then expects no contact at all.
    session = installMediaSession();
  });
  afterEach(removeMediaSession);

  // Reads the session at the moment of the call and copies out plain values that can be compared.
  // When nothing is shown, the empty metadata value itself is returned.
  const shown = () => {
    const metadata = session.metadata;
    return (
      metadata && {
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album,
        artwork: metadata.artwork.map((image) => image.src),
      }
    );
  };

  describe('shows the playing song', () => {
    // Each action performs the change and then, through the comma operator, returns the song that
    // should be showing. The playlist mix holds [5, 4, 3], so its play control gives song 5, next
    // gives song 4, and starting at position 2 gives song 3. For shuffle the expected song is read
    // from the shuffled list itself, so no order is assumed.
    it.each<[string, Partial<SonarelConfig>, () => Song | undefined]>([
      ['start-up', {}, () => config.songs[0]],
      ['the next control', {}, () => (click($('#next')), config.songs[1])],
      ['the previous control, wrapping', {}, () => (click($('#prev')), config.songs[5])],
      ['a song row', {}, () => (click($('#row-4')), config.songs[4])],
      ['a playlist control', {}, () => (click($('#play-mix')), config.songs[5])],
      [
        'next within the active playlist',
        {},
        () => (click($('#play-mix')), click($('#next')), config.songs[4]),
      ],
      [
        'next while shuffled',
        { shuffle_on: true },
        () => (click($('#next')), config.shuffle_list[1]),
      ],
      [
        'a starting playlist',
        { starting_playlist: 'mix', starting_playlist_song: 2 },
        () => config.songs[3],
      ],
      ['the public next', {}, () => (Sonarel.next(), config.songs[1])],
    ])('after a song change by %s', (_, settings, act) => {
      start(settings);
      const song = act() as Song;
      // The active song must be the same object as the one in the list and not merely an equal
      // one.
      expect(config.active_metadata).toBe(song);
      expect(shown()).toEqual({
        title: song.name,
        artist: 'The Testers',
        album: 'First Light',
        artwork: [art(song.cover_art_url as string)],
      });
    });

    it('after a song ends and the next one starts', async () => {
      start();
      click($('#main'));
      loadMetadata(config.audio, 100);
      end(config.audio);
      await settle();
      expect(shown()?.title).toBe('Song 1');
    });

    // Song 0 is active, so a change to song 3 must leave the session alone, while a change to song
    // 0 must reach it without a song change.
    it('again when the playing song is changed, not when another one is', () => {
      start();
      Sonarel.setSongMetaData(3, { name: 'Elsewhere' });
      expect(shown()?.title).toBe('Song 0');
      Sonarel.setSongMetaData(0, { name: 'Retitled', cover_art_url: 'art/new.jpg' });
      expect(shown()).toMatchObject({ title: 'Retitled', artwork: [art('art/new.jpg')] });
    });

    // The columns are the song's own picture, the default picture and the artwork expected. An
    // empty own picture lets the default through. The address with an unclosed bracket makes the
    // URL parser throw, and the result must be an empty list, not an error.
    it.each([
      ['its own picture', 'art/own.jpg', 'art/default.jpg', [art('art/own.jpg')]],
      ['the default picture', '', 'art/default.jpg', [art('art/default.jpg')]],
      ['no picture', '', '', []],
      ['no picture for an address the platform cannot parse', 'http://[broken', '', []],
    ])('with %s', (_, cover, fallback, artwork) => {
      const list = songs(2);
      (list[0] as Song).cover_art_url = cover;
      Sonarel.init({ songs: list, default_album_art: fallback });
      expect(shown()).toMatchObject({ title: 'Song 0', artwork });
    });
  });

  // Values a page's data may hold that name no text of their own.
  it.each(HOSTILE.slice(0, 4))(
    'shows %s as empty text on the page and the lock screen',
    (_, value) => {
      mount(
        PAGE +
          ['name', 'artist', 'album', 'cover_art_url']
            .map((key) => `<span id="info-${key}" data-sonarel-song-info="${key}"></span>`)
            .join(''),
      );
      const list = songs(2);
      // The values go on the second song, so start-up shows a normal one first and the change by
      // the next control has to clear its texts and picture.
      Object.assign(list[1] as Song, {
        name: value,
        artist: value,
        album: value,
        cover_art_url: value,
      });
      Sonarel.init({ songs: list });
      click($('#next'));
      const page = ['name', 'artist', 'album'].map((key) => $('#info-' + key).textContent);
      expect([...page, $('#info-cover_art_url').hasAttribute('src')]).toEqual(['', '', '', false]);
      expect(shown()).toEqual({ title: '', artist: '', album: '', artwork: [] });
    },
  );

  describe('actions take the path of the page controls', () => {
    type Snapshot = ReturnType<typeof snapshot>;
    // Gathers what a control can alter, from the element and the record to the classes drawn on
    // the page, so that two runs can be compared as a whole. The calls are copied because the list
    // they come from is live.
    const snapshot = (calls: string[]) => ({
      src: loaded(),
      paused: config.audio.paused,
      time: config.audio.currentTime,
      state: config.player_state,
      playlist: config.active_playlist,
      index: config.active_index,
      mixIndex: config.playlists.mix?.active_index,
      main: $('#main').className,
      rows: [0, 1, 2, 3, 4, 5].map((i) => $('#row-' + i).className),
      calls: [...calls],
    });

    // Returns a function so that the click happens after start-up, when the table's setup is run.
    // It leaves song 2 playing, 200 seconds long, which is why next is expected to give song 3 and
    // previous song 1.
    const playingAt = (seconds: number) => () => {
      click($('#row-2'));
      loadMetadata(config.audio, 200);
      advance(config.audio, seconds);
    };

    // Each row names an action, the control it must equal, the settings, a setup step and part of
    // the expected result. With start_song 5, the last of six, next wraps to song 0 and the player
    // stays paused. With repeat on, next stays at song 0.
    it.each<[MediaSessionAction, string, Partial<SonarelConfig>, () => void, Partial<Snapshot>]>([
      ['play', '#play', {}, () => undefined, { paused: false, state: 'playing' }],
      ['pause', '#pause', {}, playingAt(30), { paused: true, time: 30, state: 'paused' }],
      ['stop', '#stop', {}, playingAt(30), { paused: true, time: 0, state: 'stopped' }],
      ['nexttrack', '#next', {}, playingAt(30), { src: 'songs/song3.mp3', paused: false }],
      ['previoustrack', '#prev', {}, playingAt(30), { src: 'songs/song1.mp3', paused: false }],
      [
        'nexttrack',
        '#next',
        {},
        () => click($('#play-mix')),
        { playlist: 'mix', mixIndex: 1, src: 'songs/song4.mp3' },
      ],
      ['nexttrack', '#next', { shuffle_on: true }, () => undefined, { index: 1, paused: false }],
      ['nexttrack', '#next', {}, () => Sonarel.setRepeatSong(), { src: 'songs/song0.mp3' }],
      [
        'nexttrack',
        '#next',
        { start_song: 5 },
        () => undefined,
        { src: 'songs/song0.mp3', paused: true },
      ],
    ])('%s does what %s does', (action, selector, settings, setup, expected) => {
      // A fixed random number gives both runs the same shuffled order; otherwise the two snapshots
      // could differ by chance.
      vi.spyOn(Math, 'random').mockReturnValue(0.42);
      const run = (act: () => void): Snapshot => {
        // Both runs begin with repeat off, whatever an earlier run has set.
        config.repeat_song = false;
        const { calls } = start(settings);
        setup();
        // Calls made by start-up and setup are dropped, so only those of the action are compared.
        // Setting the length keeps the array that the recorder writes to, where a new array would
        // stay empty.
        calls.length = 0;
        act();
        return snapshot(calls);
      };
      const byControl = run(() => click($(selector)));
      const byPlatform = run(() => session.press(action));
      // The control is checked against the table first. Without this, two runs that both did
      // nothing would pass as equal.
      expect(byControl).toMatchObject(expected);
      expect(byPlatform).toEqual(byControl);
    });

    // The numbers are the starting second and the second expected. An offset sent by the platform
    // wins over the page's own: 50 + 10 = 60, against 50 + 30 = 80 without one. Results below zero
    // stop at 0, as with 3 - 15 or a seek to -5.
    it.each<[MediaSessionAction, Partial<MediaSessionActionDetails>, number, number]>([
      ['seekto', { seekTime: 30 }, 50, 30],
      ['seekto', { seekTime: -5 }, 50, 0],
      // Without a step of the platform's own, the page's skip offsets (15 back, 30 forward).
      ['seekforward', {}, 50, 80],
      ['seekforward', { seekOffset: 10 }, 50, 60],
      ['seekforward', {}, 160, 190],
      ['seekbackward', { seekOffset: 5 }, 50, 45],
      ['seekbackward', {}, 50, 35],
      ['seekbackward', {}, 3, 0],
    ])(
      '%s %o from %is moves to %is, the slider and the platform follow',
      async (action, details, from, to) => {
        start();
        click($('#main'));
        loadMetadata(config.audio, 200);
        advance(config.audio, from);
        session.press(action, details);
        await settle();
        expect(config.audio.currentTime).toBe(to);
        // The song is 200 seconds long and the slider ends at 100, so second 80 stands at 40.
        expect(Number(($('#slider') as HTMLInputElement).value)).toBeCloseTo(to / 2);
        expect(session.lastPosition()).toEqual({ duration: 200, position: to, playbackRate: 1 });
      },
    );

    it.each([
      ['a live stream', true, Infinity],
      ['a song whose length is not known yet', false, NaN],
    ])('seeking %s does nothing', async (_, live, duration) => {
      const list = songs(2);
      (list[0] as Song).live = live;
      Sonarel.init({ songs: list });
      click($('#main'));
      // For the song of unknown length no metadata is loaded at all, so the element has no
      // duration when the seek arrives.
      if (!Number.isNaN(duration)) loadMetadata(config.audio, duration);
      session.press('seekto', { seekTime: 30 });
      await settle();
      expect(config.audio.currentTime).toBe(0);
    });
  });

  it('follows the element: playing state and position on play, pause, speed and song changes', async () => {
    const list = songs(3);
    // The live song in the middle has no end, so its steps expect a position of null, where the
    // songs around it give a full record.
    (list[1] as Song).live = true;
    Sonarel.init({ songs: list });
    // The steps build on one another within a single start-up, so their order matters. The speed
    // of 1.5 set in the third step is still expected after two song changes.
    const steps: [string, () => void, MediaSessionPlaybackState, MediaPositionState | null][] = [
      [
        'length known',
        () => loadMetadata(config.audio, 120),
        'paused',
        { duration: 120, position: 0, playbackRate: 1 },
      ],
      ['play', () => click($('#main')), 'playing', { duration: 120, position: 0, playbackRate: 1 }],
      [
        'faster',
        () => Sonarel.setPlaybackSpeed(1.5),
        'playing',
        { duration: 120, position: 0, playbackRate: 1.5 },
      ],
      [
        'pause at 40',
        () => (advance(config.audio, 40), click($('#main'))),
        'paused',
        { duration: 120, position: 40, playbackRate: 1.5 },
      ],
      ['next song, length unknown', () => click($('#next')), 'playing', null],
      ['the stream reports no end', () => loadMetadata(config.audio, Infinity), 'playing', null],
      [
        'next song',
        () => (click($('#next')), loadMetadata(config.audio, 90)),
        'playing',
        { duration: 90, position: 0, playbackRate: 1.5 },
      ],
    ];
    for (const [step, act, state, position] of steps) {
      act();
      await settle();
      // The name of the step is part of the comparison only so that a failure tells which step it
      // was.
      expect([step, session.playbackState, session.lastPosition()]).toEqual([
        step,
        state,
        position,
      ]);
    }
    // Ordinary progress must send nothing, because the platform works out the running position
    // itself from the last position and the playback rate.
    const sent = [...session.positions];
    for (const seconds of [1, 2, 3]) advance(config.audio, seconds);
    expect(session.positions).toEqual(sent);
    // Null entries are allowed here, but no record with an endless or unknown duration may ever
    // have been sent.
    expect(sent.filter((state) => state && !Number.isFinite(state.duration))).toEqual([]);
  });

  it('a second start follows the new element once and clears what the setting turns off', async () => {
    start();
    // Kept before the second start-up, which puts a new element into the record.
    const old = config.audio;
    start();
    session.positions.length = 0;
    loadMetadata(config.audio, 100);
    // One load gives exactly one entry. Listeners attached twice would send the position twice.
    expect(session.positions).toEqual([{ duration: 100, position: 0, playbackRate: 1 }]);
    const sent = [...session.positions];
    for (const type of ['play', 'seeked', 'durationchange']) old.dispatchEvent(new Event(type));
    expect(session.positions).toEqual(sent);
    // Turning the setting off has to undo what the earlier start-ups registered: the metadata, the
    // action handlers and the position.
    start({ media_session: false });
    expect([session.metadata, [...session.handlers.keys()], session.lastPosition()]).toEqual([
      null,
      [],
      null,
    ]);
  });

  it('with the setting off registers and shows nothing', async () => {
    start({ media_session: false });
    click($('#main'));
    loadMetadata(config.audio, 100);
    click($('#next'));
    Sonarel.setSongMetaData(1, { name: 'Retitled' });
    await settle();
    // The list of positions itself must be empty, so with the setting off from the beginning not
    // even a clearing null is sent.
    expect([
      session.metadata,
      session.handlers.size,
      session.playbackState,
      session.positions,
    ]).toEqual([null, 0, 'none', []]);
  });

  it('where the platform has no media session, touches nothing', async () => {
    removeMediaSession();
    const metadata = vi.fn();
    // The metadata constructor is present although the session is not, so a check for the
    // constructor alone would wrongly go ahead and be caught by the count of calls.
    Object.defineProperty(globalThis, 'MediaMetadata', { configurable: true, value: metadata });
    const log = captureLog();
    start({ debug: true });
    click($('#main'));
    loadMetadata(config.audio, 100);
    click($('#next'));
    await settle();
    expect(['mediaSession' in navigator, metadata.mock.calls]).toEqual([false, []]);
    // Debug is on, so an attempt that failed and was caught would leave a message about cover art
    // or a media action. Entries that are not text are skipped before matching.
    expect(
      log.messages().filter((m) => typeof m === 'string' && /cover art|media action/.test(m)),
    ).toEqual([]);
  });
});
