import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../engine/sonarel';
import { captureLog } from '../support/console';
import { settle } from '../support/fake-audio';
import { $, click, mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { loaded, songs } from '../support/songs';

// Values that answer once and throw after: a check and a copy that each read them would throw.
function once<T>(value: T): () => T {
  let reads = 0;
  return () => {
    if (reads++ > 0) throw new Error('read twice');
    return value;
  };
}

const SECOND_READ_THROWS: [string, () => Record<string, unknown>][] = [
  [
    'a getter',
    () => {
      const read = once('Renamed');
      return {
        get name() {
          return read();
        },
      };
    },
  ],
  [
    "a proxy's keys",
    () => {
      const keys = once(['name']);
      return new Proxy({ name: 'Renamed' } as Record<string, unknown>, {
        ownKeys: () => keys(),
      });
    },
  ],
  [
    "a proxy's values",
    () => {
      const read = once('Renamed');
      return new Proxy({ name: 'Renamed' } as Record<string, unknown>, {
        get: (target, key) => (key === 'name' ? read() : target[key as string]),
      });
    },
  ],
];

// A song record that throws for any key it lacks.
const refusing = (): Record<string, unknown> =>
  new Proxy({ url: 'songs/odd.mp3', name: 'Odd' } as Record<string, unknown>, {
    get: (target, key) => {
      if (typeof key === 'string' && !(key in target)) throw new Error('no such key');
      return target[key as string];
    },
  });

describe('values from a page are read once', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    log = captureLog();
    mount(`
      <span id="name" data-sonarel-song-info="name"></span>
      <span id="list" data-sonarel-playlist-info="name" data-sonarel-playlist="pl"></span>
      <button id="main" class="sonarel-play-pause"></button>
      <button id="next" class="sonarel-next"></button>`);
    Sonarel.init({ songs: songs(3), playlists: { pl: { songs: [0] } }, debug: true });
  });
  afterEach(() => Sonarel.destroy());

  it.each(SECOND_READ_THROWS)('the meta data of a song and a playlist, from %s', (_, make) => {
    expect(() => Sonarel.setSongMetaData(0, make())).not.toThrow();
    expect($('#name').textContent).toBe('Renamed');
    expect(() => Sonarel.setPlaylistMetaData('pl', make())).not.toThrow();
    expect($('#list').textContent).toBe('Renamed');
    expect(() => Sonarel.addPlaylist('other', make(), [])).not.toThrow();
    expect(Sonarel.getConfig().playlists.other?.name).toBe('Renamed');
  });

  it('a song record that throws for a key it lacks is refused wherever it comes in', async () => {
    Sonarel.init({ songs: [refusing() as never, ...songs(2)], debug: true });
    expect(Sonarel.getSongs()).toHaveLength(2);
    expect(log.messages()).toContain('The song at index 0 is not a song record with a url.');
    expect(Sonarel.addSong(refusing() as never)).toBeUndefined();
    Sonarel.playNow(refusing() as never);
    expect(loaded()).toBe('songs/song0.mp3');
    click($('#main'));
    click($('#next'));
    await settle();
    expect(loaded()).toBe('songs/song1.mp3');
  });
});
