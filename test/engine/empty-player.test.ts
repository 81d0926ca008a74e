/*
 * Starts the player with an empty song list, adds songs through `Sonarel.addSong`, and checks that
 * the first one becomes active without playing. The page is mounted before `init`, so the song
 * name, the row and the play control can show the change. The same steps run with shuffle off and
 * on, and the player is destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../engine/sonarel';
import { settle } from '../support/fake-audio';
import { $, click, mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { loaded, songs } from '../support/songs';

// An app that starts the player first and adds the songs once it has fetched them.
describe('songs added to a player started without any', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <button id="main" class="sonarel-play-pause"></button>
      <button id="next" class="sonarel-next"></button>
      <span id="name" data-sonarel-song-info="name"></span>
      <div id="row-0" class="sonarel-song-container" data-sonarel-song-index="0"></div>`);
  });
  afterEach(() => Sonarel.destroy());

  it.each([
    ['the song list', false],
    ['the shuffled song list', true],
  ])(
    'in %s: the first becomes the active song, shown paused, with one "song_change"',
    async (_, shuffled) => {
      const initialized = vi.fn();
      const changes = vi.fn();
      Sonarel.init({ songs: [], volume: 30, callbacks: { initialized, song_change: changes } });
      if (shuffled) Sonarel.setShuffle(true);
      // Start-up completes without songs: "initialized" has run and the volume of 30 is kept.
      expect([initialized.mock.calls.length, Sonarel.getVolume()]).toEqual([1, 30]);
      for (const song of songs(3)) Sonarel.addSong(song);
      // Three songs are added but only one change is reported, because only the first fills an
      // empty player. With shuffle on, that is still song 0.
      expect([loaded(), $('#name').textContent, changes.mock.calls.length]).toEqual([
        'songs/song0.mp3',
        'Song 0',
        1,
      ]);
      expect($('#main').className).toBe('sonarel-play-pause sonarel-paused');
      expect($('#row-0').classList.contains('sonarel-active-song-container')).toBe(true);
      expect(initialized).toHaveBeenCalledOnce();
      await Sonarel.play();
      expect($('#main').className).toBe('sonarel-play-pause sonarel-playing');
      click($('#next'));
      await settle();
      // The next of the first song, not the first itself.
      expect(loaded()).not.toBe('songs/song0.mp3');
    },
  );

  it('a song added to a player that has one changes nothing that plays', () => {
    Sonarel.init({ songs: songs(2) });
    Sonarel.addSong({ url: 'songs/late.mp3' });
    expect(loaded()).toBe('songs/song0.mp3');
  });
});
