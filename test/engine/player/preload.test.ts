/*
 * Checks which song the engine loads ahead while another one plays, and when it lets go of it. The
 * document's createElement is wrapped so that the audio elements the engine makes are collected in
 * made, and the one with an address that is not the player's is the preloading one. The helper
 * playing brings the player to the point where a preload is expected: started by a click, metadata
 * in, one time update passed. After a change of song or order a test must send another time
 * update, since that is when the choice is made again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Song } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import type { SonarelConfig } from '../../../engine/init/start-up-config';
import { advance, end, loadMetadata, media, settle } from '../../support/fake-audio';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// Every audio element the engine makes; the one that is not the player preloads.
let made: HTMLAudioElement[] = [];
/**
 * Having an address is what marks the element as in use. A released element stays in made but is
 * no longer found here.
 */
const ahead = (): HTMLAudioElement | undefined =>
  made.find((el) => el !== Sonarel.getAudio() && el.hasAttribute('src'));
/**
 * An empty string stands for nothing preloaded.
 */
const preloaded = (): string => ahead()?.getAttribute('src') ?? '';

beforeEach(() => {
  useUserAgent(UA.desktop);
  // The first player element is made at the first reading; only those made after it count.
  Sonarel.getAudio();
  made = [];
  // Kept before the spy is set, or the replacement would call itself. It is bound because
  // createElement works only with a document as this.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((name: string) => {
    const el = create(name);
    if (el instanceof HTMLAudioElement) made.push(el);
    return el;
  }) as typeof document.createElement);
  mount(
    '<button id="main" class="sonarel-play-pause"></button><button id="next" class="sonarel-next"></button>',
  );
});

// The player has been started and plays, its data in.
async function playing(settings: Partial<SonarelConfig> = {}, list: Song[] = songs(4)) {
  Sonarel.init({ songs: list, ...settings });
  click($('#main'));
  await settle();
  loadMetadata(Sonarel.getAudio(), 100);
  // The time update that makes the engine choose the song to follow.
  advance(Sonarel.getAudio(), 1);
}

/**
 * Marks a song as live in the list it was given and returns that list, so that it can be used
 * inside the table.
 */
const live = (list: Song[], index: number): Song[] => {
  (list[index] as Song).live = true;
  return list;
};

describe('the song to follow', () => {
  // The columns are the name, the settings, the songs, a change made while playing and the address
  // expected. An undefined list means four plain songs, and a change that returns 0 or undefined
  // does nothing. In the playlist row, song 3 is entry 0 of 3, 1, so song 1 follows, whereas
  // nothing would follow song 3 in the main list.
  it.each<[string, Partial<SonarelConfig>, Song[] | undefined, () => unknown, string]>([
    ['the next one in the list', {}, undefined, () => undefined, 'songs/song1.mp3'],
    [
      'the next one of the active playlist',
      { playlists: { mix: { songs: [3, 1] } } },
      undefined,
      () => Sonarel.playPlaylistSongAtIndex(0, 'mix'),
      'songs/song1.mp3',
    ],
    ['nothing at the end of a list without repeat', { start_song: 3 }, undefined, () => 0, ''],
    [
      'the first one at the end of a list with repeat',
      { start_song: 3 },
      undefined,
      () => Sonarel.setRepeat(true),
      'songs/song0.mp3',
    ],
    [
      'nothing under repeat-song: the song itself',
      {},
      undefined,
      () => Sonarel.setRepeatSong(),
      '',
    ],
    ['nothing when the next one is live', {}, live(songs(4), 1), () => 0, ''],
    ['nothing while a live song plays', {}, live(songs(4), 0), () => 0, ''],
    ['nothing when the page turned it off', { preload_next: false }, undefined, () => 0, ''],
    [
      'nothing for a SoundCloud page not resolved yet',
      {},
      [songs(1)[0] as Song, { url: 'https://soundcloud.com/someone/a-song' }],
      () => 0,
      '',
    ],
  ])('is %s', async (_, settings, list, change, expected) => {
    await playing(settings, list);
    // Some changes start another song or alter a mode, so the state is left to settle and one more
    // time update lets the engine choose again.
    await change();
    await settle();
    advance(Sonarel.getAudio(), 2);
    expect(preloaded()).toBe(expected);
  });

  it('follows the shuffled order, and a new order moves it at the next time update', async () => {
    await playing({ shuffle_on: true });
    const order = () => Sonarel.getConfig().shuffle_list;
    const position = () => Sonarel.getConfig().active_index as number;
    expect(preloaded()).toBe(order()[position() + 1]?.url);
    Sonarel.setShuffle(false);
    advance(Sonarel.getAudio(), 2);
    // With shuffle off the order is the given one again. If the last song is playing, nothing
    // follows it and the empty string is expected.
    const index = Sonarel.getSongs().indexOf(Sonarel.getActiveSongMetadata());
    expect(preloaded()).toBe(Sonarel.getSongs()[index + 1]?.url ?? '');
  });

  it('is nothing before the first play, and nothing on a connection that saves data', async () => {
    Sonarel.init({ songs: songs(3) });
    // A time update without a play must not start a download.
    advance(Sonarel.getAudio(), 1);
    expect(preloaded()).toBe('');
    // Configurable, so that it can be deleted below. Left in place, it would keep the later tests
    // from preloading.
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { saveData: true },
    });
    try {
      await playing();
      expect(preloaded()).toBe('');
    } finally {
      delete (navigator as { connection?: unknown }).connection;
    }
  });

  // Each new address starts the download again from nothing: one per song, not per time update.
  it('loads each song once while it plays, however many time updates come', async () => {
    await playing();
    const silent = ahead() as HTMLAudioElement;
    // The count so far, so that only loads begun after this point are compared.
    const loads = media(silent).loads;
    // Thirty updates, from 1.1 to 4.0 s. Counting in whole tenths keeps rounding errors from
    // adding up.
    for (let tenths = 11; tenths <= 40; tenths++) advance(Sonarel.getAudio(), tenths / 10);
    expect([preloaded(), media(silent).loads - loads]).toEqual(['songs/song1.mp3', 0]);
    click($('#next'));
    await settle();
    loadMetadata(Sonarel.getAudio(), 100);
    for (let tenths = 1; tenths <= 30; tenths++) advance(Sonarel.getAudio(), tenths / 10);
    // The count still runs from the same base: thirty more updates on the next song have added one
    // load, the one for song 2.
    expect([preloaded(), media(silent).loads - loads]).toEqual(['songs/song2.mp3', 1]);
  });

  it('is let go on a pause, taken again on play, and kept over the end of the song', async () => {
    await playing();
    expect(preloaded()).toBe('songs/song1.mp3');
    // The same button pauses and plays, so this first click pauses.
    click($('#main'));
    await settle();
    expect(preloaded()).toBe('');
    click($('#main'));
    await settle();
    expect(preloaded()).toBe('songs/song1.mp3');
    const silent = ahead();
    end(Sonarel.getAudio());
    // Checked before anything settles: the end of a song must not release the preload as a pause
    // does, because the player is about to need that very song.
    expect(preloaded()).toBe('songs/song1.mp3');
    await settle();
    // The player took song 1 over; the silent element stays on it until song 1 plays.
    expect(loaded()).toBe('songs/song1.mp3');
    expect([Sonarel.getAudio().paused, preloaded()]).toEqual([false, 'songs/song1.mp3']);
    loadMetadata(Sonarel.getAudio(), 100);
    advance(Sonarel.getAudio(), 1);
    // The element is reused, with a new address, rather than replaced by another.
    expect([ahead(), preloaded()]).toEqual([silent, 'songs/song2.mp3']);
  });

  it('is one element, never played, never heard, and never heard of by callbacks or listeners', async () => {
    const heard: string[] = [];
    const callbacks = Object.fromEntries(
      ['loadstart', 'emptied', 'play', 'song_change'].map((name) => [name, () => heard.push(name)]),
    );
    await playing({ callbacks, start_song: 0 });
    for (const name of ['loadstart', 'play', 'song_change'] as const)
      Sonarel.on(name, () => heard.push('on ' + name));
    // Emptied in place, because the callbacks and listeners push into this same array.
    heard.length = 0;
    const silent = ahead() as HTMLAudioElement;
    click($('#next'));
    await settle();
    loadMetadata(Sonarel.getAudio(), 100);
    advance(Sonarel.getAudio(), 1);
    await settle();
    // One entry from the callback and one from the listener. Loading song 2 ahead must add no
    // second pair, here or for loadstart below.
    expect(heard.filter((name) => name.endsWith('song_change'))).toEqual([
      'song_change',
      'on song_change',
    ]);
    expect(heard.filter((name) => name.endsWith('loadstart'))).toEqual([
      'loadstart',
      'on loadstart',
    ]);
    // Through both songs, one element besides the player's was made.
    expect(made.filter((el) => el !== Sonarel.getAudio())).toEqual([silent]);
    expect([silent.muted, media(silent).playCalls, silent.isConnected]).toEqual([true, 0, false]);
    expect(Sonarel.getAudio()).not.toBe(silent);
  });

  it('takes the player’s request mode, and is freed by a new start-up and by destroy', async () => {
    await playing();
    // The crossOrigin setting decides how a browser requests the file, so a song loaded ahead in
    // another mode would not match the player's own request.
    Sonarel.getAudio().crossOrigin = 'anonymous';
    Sonarel.next();
    await settle();
    loadMetadata(Sonarel.getAudio(), 100);
    advance(Sonarel.getAudio(), 1);
    expect([preloaded(), ahead()?.crossOrigin]).toEqual(['songs/song2.mp3', 'anonymous']);
    // Held in a variable, because ahead no longer finds the element once its address is removed.
    const silent = ahead() as HTMLAudioElement;
    Sonarel.init({ songs: songs(3) });
    expect(silent.hasAttribute('src')).toBe(false);
    await playing();
    expect(preloaded()).toBe('songs/song1.mp3');
    Sonarel.destroy();
    // Looks through all the elements collected in this test, so one left loading from before the
    // second start would be noticed too.
    expect(made.some((el) => el !== Sonarel.getAudio() && el.hasAttribute('src'))).toBe(false);
  });
});
