/*
 * Moves the playing position through skip buttons, seekBy and media-session presses, and reads the
 * result from a fake audio element. The page is mounted before the engine starts; `at` then starts
 * it, makes the length known and sets the position, so a test begins where a seek is possible.
 * Refused seeks are checked twice: the position stays, and a logged message gives the reason,
 * which is why debug is on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { advance, loadMetadata, media, settle } from '../../support/fake-audio';
import { installMediaSession, removeMediaSession } from '../../support/media-session';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

/**
 * Taken once at load and read again in the last test after many inits, so it relies on getConfig
 * returning one object that init updates in place.
 */
const config = Sonarel.getConfig();

// Global skips, skips of the active song and playlist, and of a song and a playlist not active.
const PAGE = `
  <button class="sonarel-skip-backward" id="back"></button>
  <button class="sonarel-skip-forward" id="forward"></button>
  <button class="sonarel-skip-forward" id="forward-5" data-sonarel-offset="5"></button>
  <button class="sonarel-skip-backward" id="back-odd" data-sonarel-offset="soon"></button>
  <button class="sonarel-skip-forward" id="song0" data-sonarel-song-index="0"></button>
  <button class="sonarel-skip-forward" id="song1" data-sonarel-song-index="1"></button>
  <button class="sonarel-skip-forward" id="show" data-sonarel-playlist="show"></button>
  <input type="range" class="sonarel-song-slider" id="slider" />`;

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  useUserAgent(UA.desktop);
  log = captureLog();
  mount(PAGE);
});

// Runs after each test, though just one installs a session, so that the fake cannot leak into a
// later test.
afterEach(() => removeMediaSession());

/** Starts at `from` seconds of a `duration`-second first song, its length known. */
function at(from: number, duration = 200, settings = {}): HTMLAudioElement {
  // `settings` is spread last so that a test can replace the defaults above it.
  Sonarel.init({
    songs: songs(3),
    playlists: { show: { songs: songs(2) } },
    debug: true,
    ...settings,
  });
  const audio = Sonarel.getAudio();
  // The length has to come before the position: with no length known, the engine treats a seek as
  // having nowhere to go.
  loadMetadata(audio, duration);
  advance(audio, from);
  return audio;
}

describe('skipping by seconds', () => {
  // Without an offset of its own a button moves 15 s back or 30 s forward. From 10 s, 15 back
  // would be -5, which is held at 0. `song0` works because the first song is the active one.
  it.each<[string, number, number]>([
    ['back', 100, 85],
    ['forward', 100, 130],
    ['forward-5', 100, 105],
    // An offset that is no number of seconds takes the default of its direction.
    ['back-odd', 100, 85],
    ['back', 10, 0],
    ['song0', 100, 130],
  ])('#%s from %is moves to %is without reloading the song', async (id, from, to) => {
    const audio = at(from);
    // Start-up has to finish before the listeners go on, or its own load events would be counted
    // as a reload.
    await settle();
    const heard: string[] = [];
    // A media element fires these when it starts loading anew, so an empty list together with a
    // load count of 1 shows that only the position moved.
    for (const type of ['emptied', 'loadstart'])
      audio.addEventListener(type, () => heard.push(type));
    click($('#' + id));
    await settle();
    expect([audio.currentTime, heard, media(audio).loads]).toEqual([to, [], 1]);
    // The slider holds a percentage of the length: 85 s of 200 s is 42.5.
    expect(Number(($('#slider') as HTMLInputElement).value)).toBeCloseTo((to / 200) * 100);
  });

  // Playback starts on song 0 of the song list with no playlist active, so neither button's scope
  // matches.
  it.each(['song1', 'show'])('#%s, of a song or playlist not active, does nothing', (id) => {
    const audio = at(100);
    click($('#' + id));
    expect(audio.currentTime).toBe(100);
  });

  it('skip_offsets sets both directions; a list of another shape keeps the defaults', () => {
    const audio = at(100, 200, { skip_offsets: [5, 10] });
    click($('#back'));
    expect(audio.currentTime).toBe(95);
    click($('#forward'));
    expect(audio.currentTime).toBe(105);
    // Too short, a zero, a numeric string, not a list: one bad entry drops the whole list, so [5,
    // '10'] does not keep its 5.
    for (const offsets of [[5], [0, 10], [5, '10'], 'far']) {
      Sonarel.init({ songs: songs(1), skip_offsets: offsets as never });
      expect(Sonarel.getConfig().skip_offsets).toEqual([15, 30]);
    }
  });

  // Fractions are kept, and -400 is raised to 0.
  it.each<[number, number, number]>([
    [100, -30, 70],
    [100, 12.5, 112.5],
    [100, -500, 0],
  ])('seekBy from %is by %is moves to %is', (from, by, to) => {
    const audio = at(from);
    Sonarel.seekBy(by);
    expect(audio.currentTime).toBe(to);
  });

  it('past the end ends the song and moves on as an end does', async () => {
    // 190 + 60 is 250, past the 200 s length.
    const audio = at(190);
    void Sonarel.play();
    await settle();
    Sonarel.seekBy(60);
    await settle();
    await settle();
    expect(loaded(audio)).toBe('songs/song1.mp3');
    expect(audio.paused).toBe(false);
  });

  // Both cases lack a finite length: none yet, or Infinity, as an endless stream reports.
  it.each<[string, () => void]>([
    ['before the duration is known', () => Sonarel.init({ songs: songs(2), debug: true })],
    [
      'for a live song',
      () => {
        Sonarel.init({ songs: [{ url: 'live.mp3', live: true }], debug: true });
        loadMetadata(Sonarel.getAudio(), Infinity);
      },
    ],
  ])('%s it does nothing but write why', (_, begin) => {
    begin();
    const audio = Sonarel.getAudio();
    const before = audio.currentTime;
    Sonarel.seekBy(30);
    click($('#forward'));
    expect(audio.currentTime).toBe(before);
    expect(log.messages()).toContain(
      'There is nowhere to move to: the song is live or its length is not known yet.',
    );
  });

  // The string '30' must not slip through, because adding it to a position of 100 would join the
  // two into '10030'.
  it.each([NaN, '30', null])('seekBy(%j) is refused', (value) => {
    const audio = at(100);
    Sonarel.seekBy(value as number);
    expect(audio.currentTime).toBe(100);
    expect(log.messages()).toContain('The value must be a number.');
  });

  it("the lock screen's seek buttons move by the skip offsets unless the platform names a step", () => {
    // Installed before `at`, so that the session exists when the engine starts.
    const session = installMediaSession();
    const audio = at(100, 200, { skip_offsets: [7, 20] });
    session.press('seekbackward');
    expect(audio.currentTime).toBe(93);
    session.press('seekforward');
    expect(audio.currentTime).toBe(113);
    // The step named with the press wins over the configured 20: 113 + 2 is 115.
    session.press('seekforward', { seekOffset: 2 });
    expect(audio.currentTime).toBe(115);
    expect(config.skip_offsets).toEqual([7, 20]);
  });
});
