import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

// Song values a page's data may hold that `String` refuses, or that name no text of their own.
const UNREADABLE: [string, () => unknown][] = [
  ['a record without prototype', () => Object.create(null)],
  ['a Symbol', () => Symbol('odd')],
  [
    'a record whose toString throws',
    () => ({
      toString: () => {
        throw new Error('no text');
      },
    }),
  ],
];

describe('song information that cannot become text', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <span id="name" data-sonarel-song-info="name"></span>
      <span id="artist" data-sonarel-song-info="artist"></span>
      <span id="first-name" data-sonarel-song-index="0" data-sonarel-song-info="name"></span>
      <span id="mix-name" data-sonarel-playlist="mix" data-sonarel-song-info="name"></span>
      <button id="next" class="sonarel-next"></button>
      <button id="prev" class="sonarel-prev"></button>`);
    Sonarel.init({ songs: songs(3), playlists: { mix: { songs: [0, 2] } } });
  });

  const shown = () => [$('#name').textContent, $('#artist').textContent];

  it.each(UNREADABLE)('shows %s as empty text, and the song change completes', (_, make) => {
    click($('#next'));
    Sonarel.setSongMetaData(0, { name: make(), artist: make() } as never);
    expect($('#first-name').textContent).toBe('');
    // Back to that song: it is the one loaded and the one shown, not half of each.
    click($('#prev'));
    expect([loaded(), config.active_index, ...shown()]).toEqual(['songs/song0.mp3', 0, '', '']);
    click($('#next'));
    expect([loaded(), ...shown()]).toEqual(['songs/song1.mp3', 'Song 1', 'The Testers']);
  });

  it('shows such a value of a playlist’s song as empty text, and the playlist plays on', () => {
    Sonarel.setSongMetaData(1, { name: Object.create(null) }, 'mix');
    Sonarel.playPlaylistSongAtIndex(1, 'mix');
    expect([loaded(), $('#name').textContent, $('#mix-name').textContent]).toEqual([
      'songs/song2.mp3',
      '',
      '',
    ]);
    Sonarel.next();
    expect([loaded(), $('#mix-name').textContent]).toEqual(['songs/song0.mp3', 'Song 0']);
  });
});
