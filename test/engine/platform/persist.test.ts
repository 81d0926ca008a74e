/*
 * Starts a player with persist on, changes its state, destroys it and starts another, then checks
 * what came back out of localStorage. The browser storage and the one Sonarel object are shared by
 * the steps of a test, so a second start sees what the first one saved. Other tests put a record
 * into storage by hand, or make storage throw, and check that the player still starts. A save has
 * to happen before destroy, because a destroyed player no longer writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import type { SonarelConfig } from '../../../engine/init/start-up-config';
import { captureLog } from '../../support/console';
import { advance, loadMetadata, settle } from '../../support/fake-audio';
import { mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

/**
 * The settings are spread last, so a test can replace any default, persist included. The playlist
 * mix refers to songs 4, 3 and 2, so count must be at least 5.
 */
const start = (settings: Partial<SonarelConfig> = {}, count = 5) =>
  Sonarel.init({
    songs: songs(count),
    persist: true,
    playlists: { mix: { songs: [4, 3, 2] } },
    ...settings,
  });

/**
 * A missing key is read as the text null, so the result is then null in spite of the declared
 * type, and reading a field of it throws.
 */
const stored = (key = 'sonarel'): Record<string, unknown> =>
  JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>;

// What a listener set: song 3 at 70 s, volume 30, speed 1.5, repeat and repeat-song.
async function listenAndLeave(settings: Partial<SonarelConfig> = {}): Promise<void> {
  start(settings);
  Sonarel.playSongAtIndex(3);
  await settle();
  const audio = Sonarel.getAudio();
  loadMetadata(audio, 200);
  advance(audio, 70);
  Sonarel.setVolume(30);
  Sonarel.setPlaybackSpeed(1.5);
  Sonarel.setRepeat(true);
  Sonarel.setRepeatSong();
  // Sent while the player still exists, since the same event after destroy writes nothing.
  window.dispatchEvent(new Event('pagehide'));
  Sonarel.destroy();
}

describe('a player kept in the browser storage', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    localStorage.clear();
    mount(
      '<button class="sonarel-play-pause"></button><span data-sonarel-song-info="name"></span>',
    );
  });
  afterEach(() => {
    // The spies sit on Storage.prototype, which is shared by the whole page, so one left behind
    // would still refuse storage in the next test.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('comes back paused at its place, with its modes, before "initialized" and with no "song_change"', async () => {
    await listenAndLeave();
    // The listeners are added between the destroy and the new start, so that they hear what runs
    // during init. The name in the entry shows that song 3 was already active when "initialized"
    // ran.
    const heard: string[] = [];
    for (const name of ['song_change', 'initialized'] as const)
      Sonarel.on(name, (event) => heard.push(name + ' ' + String(event.song.name)));
    start();
    const audio = Sonarel.getAudio();
    expect(heard).toEqual(['initialized Song 3']);
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
    expect(Sonarel.getActiveIndex()).toBe(3);
    expect(audio.getAttribute('src')).toBe('songs/song3.mp3');
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(70);
    expect(document.querySelector('[data-sonarel-song-info]')?.textContent).toBe('Song 3');
    // The engine counts volume from 0 to 100 and the audio element from 0 to 1, so 30 becomes 0.3.
    expect([Sonarel.getVolume(), audio.volume]).toEqual([30, 0.3]);
    expect([
      Sonarel.getPlaybackSpeed(),
      Sonarel.getRepeat(),
      Sonarel.getConfig().repeat_song,
    ]).toEqual([1.5, true, true]);
    expect(stored().version).toBe(1);
  });

  it('comes back muted, unmuting to the level before the mute', async () => {
    start({ volume: 40 });
    Sonarel.setVolume(0);
    // Written before the pause, so that the save made there already finds 40. Volume 0 by itself
    // would not tell the next player what level to unmute to.
    Sonarel.getConfig().pre_mute_volume = 40;
    Sonarel.pause();
    await settle();
    document.dispatchEvent(new Event('visibilitychange'));
    Sonarel.destroy();
    start();
    expect([Sonarel.getVolume(), Sonarel.getAudio().muted]).toEqual([0, true]);
    expect(Sonarel.getConfig().pre_mute_volume).toBe(40);
  });

  it('keeps a song of a playlist in its playlist, and a shuffled order that holds the same songs', async () => {
    start();
    Sonarel.setShufflePlaylist('mix', true);
    // The orders are compared by address, because the second start gets its list from a new call
    // of songs.
    const order = Sonarel.getSongsStatePlaylist('mix')?.map((song) => song.url);
    // The index counts in the order the playlist was given, not in the shuffled one: entry 1 of 4,
    // 3, 2 is song 3 however the shuffle fell.
    Sonarel.playPlaylistSongAtIndex(1, 'mix');
    await settle();
    Sonarel.pause();
    // No pagehide is sent in this test, so the pause has to be handled before destroy for the
    // record to hold song 3.
    await settle();
    Sonarel.destroy();
    start();
    expect(Sonarel.getActivePlaylist()).toBe('mix');
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
    expect(Sonarel.getShufflePlaylist('mix')).toBe(true);
    expect(Sonarel.getSongsStatePlaylist('mix')?.map((song) => song.url)).toEqual(order);
    Sonarel.next();
    // Next must follow the restored order and wrap at its end. With song 3 last of three, at is 2
    // and (2 + 1) % 3 gives entry 0.
    const at = order?.indexOf('songs/song3.mp3') ?? 0;
    expect(Sonarel.getActiveSongMetadata().url).toBe(order?.[(at + 1) % 3]);
  });

  it('makes a new shuffled order when the saved one holds other songs', async () => {
    start({ shuffle_on: true });
    Sonarel.pause();
    await settle();
    window.dispatchEvent(new Event('pagehide'));
    const playing = Sonarel.getActiveSongMetadata().url;
    Sonarel.destroy();
    // Six songs against a saved order of five, so that order cannot be used again. The shuffle
    // mode and the song that was active are still kept.
    start({}, 6);
    expect(Sonarel.getShuffle()).toBe(true);
    expect(Sonarel.getSongsState()).toHaveLength(6);
    // Sets ignore the order, which is random. Together with the length of 6 this shows that no
    // song is lost or doubled.
    expect(new Set(Sonarel.getSongsState())).toEqual(new Set(Sonarel.getSongs()));
    expect(Sonarel.getActiveSongMetadata().url).toBe(playing);
    expect(Sonarel.getSongsState()[Sonarel.getActiveIndex()]?.url).toBe(playing);
  });

  it('starts as if nothing was saved when the saved song is no longer listed', async () => {
    await listenAndLeave();
    // Only songs 0 and 1 exist here, so the saved song 3 is not found and the volume, speed and
    // repeat saved with it are dropped too. This calls init directly because start would add a
    // playlist that points at songs 2 to 4.
    Sonarel.init({ songs: songs(2), persist: true });
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 0');
    expect([Sonarel.getVolume(), Sonarel.getPlaybackSpeed(), Sonarel.getRepeat()]).toEqual([
      50,
      1,
      false,
    ]);
  });

  it('keeps under a key of its own, and restores nothing without the key', async () => {
    await listenAndLeave({ persist: { key: 'radio' } });
    expect(localStorage.getItem('sonarel')).toBeNull();
    expect(stored('radio').url).toBe('songs/song3.mp3');
    // A start without persist must also leave the record in place, since the start after it still
    // finds song 3 there.
    start({ persist: false });
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 0');
    start({ persist: { key: 'radio' } });
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
  });

  it('saves at a pause, at a song change, and while playing at most once a second', async () => {
    // Only Date is faked. Timers keep running for real, so waiting in settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    start();
    const save = vi.spyOn(Storage.prototype, 'setItem');
    Sonarel.play();
    await settle();
    const audio = Sonarel.getAudio();
    loadMetadata(audio, 200);
    // Forgets the saves made while starting to play, so that the count covers the loop alone.
    save.mockClear();
    // Clock and song move on together by 250 ms, twelve times. With one save a second, the saves
    // fall on ticks 4, 8 and 12, and the last one stores 12 / 4 = 3 as the time.
    for (let tick = 1; tick <= 12; tick++) {
      vi.setSystemTime(Date.now() + 250);
      advance(audio, tick / 4);
    }
    // Three seconds of time updates.
    expect(save).toHaveBeenCalledTimes(3);
    expect(stored().time).toBe(3);
    save.mockClear();
    // The faked clock has stood still since the save of tick 12, so a save now shows that a pause
    // does not wait for the second to pass.
    Sonarel.pause();
    await settle();
    expect(save).toHaveBeenCalled();
    Sonarel.next();
    await settle();
    expect(stored().url).toBe('songs/song1.mp3');
  });

  it('saves nothing once destroyed', async () => {
    start();
    await settle();
    Sonarel.destroy();
    // Emptied after destroy, so that anything found at the end was written by the two events.
    localStorage.clear();
    window.dispatchEvent(new Event('pagehide'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(localStorage.length).toBe(0);
  });

  // Each text is wrong in one way. The endless position is put in by replacing text, because
  // JSON.stringify would write Infinity as null, while JSON.parse reads 1e999 as Infinity.
  const RECORDS: [string, string][] = [
    ['corrupt text', '{"version":1,"url":'],
    ['another version', JSON.stringify({ ...validRecord(), version: 2 })],
    ['another shape', JSON.stringify({ ...validRecord(), volume: 'loud' })],
    ['a speed no browser takes', JSON.stringify({ ...validRecord(), speed: 99 })],
    [
      'a position beyond every number',
      JSON.stringify(validRecord()).replace('"time":70', '"time":1e999'),
    ],
    ['a list', '[1,2,3]'],
    ['no record at all', 'null'],
  ];

  it.each(RECORDS)('holding %s: one message, nothing thrown, nothing restored', (_, text) => {
    localStorage.setItem('sonarel', text);
    const log = captureLog();
    expect(() => start({ debug: true })).not.toThrow();
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 0');
    expect(Sonarel.getVolume()).toBe(50);
    // Counts only messages about the saved player, so other debug output does not disturb the
    // test.
    const said = log.messages().filter((message) => String(message).includes('saved player'));
    expect(said).toHaveLength(1);
  });

  it.each<[string, 'getItem' | 'setItem']>([
    ['forbidden', 'getItem'],
    ['full', 'setItem'],
  ])('storage that is %s: one message however many saves, nothing thrown', async (_, refused) => {
    const log = captureLog();
    vi.spyOn(Storage.prototype, refused).mockImplementation(() => {
      throw new DOMException(
        'refused',
        refused === 'setItem' ? 'QuotaExceededError' : 'SecurityError',
      );
    });
    // Forbidden storage refuses writing as well as reading, so both methods throw in that case.
    // Full storage can still be read.
    if (refused === 'getItem')
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('refused', 'SecurityError');
      });
    expect(() => start({ debug: true })).not.toThrow();
    // Three changes and three page leaves give many occasions to save, yet one message is allowed.
    // They also take the player from song 0 to song 3, so playback goes on without storage.
    for (let i = 0; i < 3; i++) {
      Sonarel.next();
      window.dispatchEvent(new Event('pagehide'));
    }
    await settle();
    const said = log.messages().filter((message) => String(message).includes('storage'));
    expect(said).toHaveLength(1);
    expect(Sonarel.getActiveSongMetadata().name).toBe('Song 3');
  });
});

/**
 * The base for the spoiled copies in RECORDS, which can call it from above because function
 * declarations are hoisted. Keep it in step with the format the engine saves, or those copies
 * would be refused for some other reason than the one they name.
 */
function validRecord() {
  return {
    version: 1,
    url: 'songs/song3.mp3',
    playlist: null,
    time: 70,
    volume: 30,
    unmuted: 30,
    speed: 1,
    repeat: false,
    repeat_song: false,
    shuffle: null,
  };
}
