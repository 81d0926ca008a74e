// @vitest-environment node
// A server-rendered page imports the engine and runs the component's code where no browser exists.
import { describe, expect, it } from 'vitest';
import type { SonarelApi } from '../../engine/sonarel-api';

const browserBefore = [typeof globalThis.Audio, typeof globalThis.document];
const engine = await import('../../engine/index');
const { default: Sonarel } = engine;

const song = { url: 'songs/a.mp3', name: 'A' };

// What a page's script passes; an operation left out is called with no argument at all.
const ARGUMENTS: Partial<Record<keyof SonarelApi, unknown[]>> = {
  init: [{ songs: [song, song], playlists: { mix: { songs: [0] } }, volume: 80, debug: true }],
  on: ['play', () => undefined, { signal: new AbortController().signal }],
  once: ['play', () => undefined],
  off: ['play', () => undefined],
  next: ['mix'],
  prev: ['mix'],
  skipTo: [30, 1],
  setVolume: [20],
  setPlaybackSpeed: [2],
  setShuffle: [true],
  setShufflePlaylist: ['mix', true],
  setRepeat: [true],
  setRepeatPlaylist: ['mix', true],
  setSongPlayedPercentage: [50],
  setDebug: [true],
  setDelay: [500],
  setDefaultAlbumArt: ['art.jpg'],
  setDefaultPlaylistArt: ['art.jpg'],
  getSongAtIndex: [0],
  addSong: [song],
  addSongToPlaylist: [song, 'mix'],
  addPlaylist: ['more', {}, [song]],
  removeSong: [0],
  playNow: [song],
  playSongAtIndex: [1],
  playPlaylistSongAtIndex: [0, 'mix'],
  setSongMetaData: [0, { name: 'B' }],
  setPlaylistMetaData: ['mix', { title: 'Mix' }],
  setGlobalVisualization: ['bar_visualization'],
};

const operations = Object.keys(Sonarel) as (keyof SonarelApi)[];

// What the queries give on a player that was never started in a browser either.
const NEVER_STARTED: [keyof SonarelApi, unknown][] = [
  ['getPlayerState', 'stopped'],
  ['getAudio', undefined],
  ['getSongs', []],
  ['getSongAtIndex', undefined],
  ['getActiveIndex', 0],
  ['getActivePlaylist', null],
  ['getVolume', 50],
  ['getShuffle', false],
  ['getRepeat', false],
  ['getDelay', 0],
  ['getPlaybackSpeed', 1],
  ['getDefaultAlbumArt', ''],
  ['getSongPlayedSeconds', 0],
  ['getSongPlayedPercentage', NaN],
  ['getSongDuration', NaN],
  ['getBuffered', 0],
  ['getAnalyser', null],
];

const call = (name: keyof SonarelApi): unknown =>
  (Sonarel[name] as (...args: unknown[]) => unknown)(...(ARGUMENTS[name] ?? []));

describe('the engine outside a browser', () => {
  it('imports without a browser global and defines none', () => {
    expect(browserBefore).toEqual(['undefined', 'undefined']);
    expect([typeof globalThis.Audio, typeof globalThis.document]).toEqual(browserBefore);
    expect(Sonarel.getVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });

  // Every operation of the object, so that one added later is held to it too.
  it.each(operations)('%s neither throws nor rejects', async (name) => {
    const result = call(name);
    if (result instanceof Promise) await expect(result).resolves.toBe(false);
    if (name === 'on' || name === 'once') expect(() => (result as () => void)()).not.toThrow();
    call('destroy');
  });

  // A page that imports them by name gets the same stand-ins.
  it('offers every operation by name as the very one the object holds', () => {
    const named = operations.filter(
      (name) => (engine as unknown as Record<string, unknown>)[name] === Sonarel[name],
    );
    expect(named).toEqual(operations);
  });

  it('play() resolves false, after a start-up too', async () => {
    call('init');
    await expect(Sonarel.play()).resolves.toBe(false);
  });

  it.each(NEVER_STARTED)('%s gives what it gives before any start-up', (name, expected) => {
    for (const operation of operations) call(operation);
    expect(call(name)).toEqual(expected);
  });
});
