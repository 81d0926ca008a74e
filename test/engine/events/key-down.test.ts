/*
 * Checks that the key codes in `bindings` run their player actions, and that keys pressed in form
 * fields, editable content or on buttons are left to those elements. The set-up mounts the
 * controls first and then starts five songs with a playlist, so an action can be seen both in
 * `config` and in the class names. `keyDown` sends a single press, while `hold` sends a press
 * followed by repeats, of which only the first may act.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { advance, loadMetadata, settle } from '../../support/fake-audio';
import { $, click, keyDown, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('key bindings', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <button id="main" class="sonarel-play-pause"></button>
      <button id="shuffle" class="sonarel-shuffle"></button>
      <button id="mix-shuffle" class="sonarel-shuffle" data-sonarel-playlist="mix"></button>
      <button id="repeat" class="sonarel-repeat"></button>`);
    // The cast lets a name that is no action past the type check, for the last test. The playlist
    // runs backwards from song 4, so position 1 is song 3 and the two numbers cannot be confused.
    Sonarel.init({
      songs: songs(5),
      playlists: { mix: { songs: [4, 3, 2] } },
      bindings: {
        32: 'play_pause',
        39: 'next',
        37: 'prev',
        83: 'stop',
        72: 'shuffle',
        82: 'repeat',
        90: 'dance' as 'next',
      },
    });
  });

  it('space toggles playback and the play/pause controls follow', async () => {
    keyDown(32);
    await settle();
    expect([config.audio.paused, $('#main').className]).toEqual([
      false,
      'sonarel-play-pause sonarel-playing',
    ]);
    keyDown(32);
    await settle();
    expect([config.audio.paused, $('#main').className]).toEqual([
      true,
      'sonarel-play-pause sonarel-paused',
    ]);
  });

  it('next and previous move in the song list, and within the active playlist', () => {
    keyDown(39);
    keyDown(39);
    keyDown(37);
    // Two steps forward and one back: 0, 1, 2, 1.
    expect(config.active_index).toBe(1);
    Sonarel.playPlaylistSongAtIndex(0, 'mix');
    keyDown(39);
    expect([config.active_playlist, config.playlists.mix?.active_index, loaded()]).toEqual([
      'mix',
      1,
      'songs/song3.mp3',
    ]);
  });

  it('stop shows every control paused before the "stop" callback runs', () => {
    // The class is read inside the callback, since the order of the two could not be told once the
    // key press is over.
    let shownAtStop = '';
    config.callbacks = { stop: () => (shownAtStop = $('#main').className) };
    keyDown(32);
    loadMetadata(config.audio, 100);
    advance(config.audio, 20);
    keyDown(83);
    expect([shownAtStop, config.audio.currentTime, config.audio.paused]).toEqual([
      'sonarel-play-pause sonarel-paused',
      0,
      true,
    ]);
  });

  it('shuffle toggles the active playlist’s shuffle while it plays; repeat is always global', () => {
    keyDown(72);
    expect([config.shuffle_on, $('#shuffle').className]).toEqual([
      true,
      'sonarel-shuffle sonarel-shuffle-on',
    ]);
    Sonarel.playPlaylistSongAtIndex(0, 'mix');
    // The global shuffle is already on from the first press. It must stay on while the playlist's
    // own shuffle flips, so both end up true.
    keyDown(72);
    expect([config.shuffle_on, config.playlists.mix?.shuffle, $('#mix-shuffle').className]).toEqual(
      [true, true, 'sonarel-shuffle sonarel-shuffle-on'],
    );
    keyDown(82);
    expect([config.repeat, config.playlists.mix?.repeat, $('#repeat').className]).toEqual([
      true,
      false,
      'sonarel-repeat sonarel-repeat-on',
    ]);
  });

  // The editable case presses the key in a child of the editable element, so the check has to take
  // the surrounding content into account.
  it.each([
    ['a text field', '<input id="at" type="text" />', false],
    ['a slider', '<input id="at" type="range" />', false],
    ['a text area', '<textarea id="at"></textarea>', false],
    ['a select', '<select id="at"><option>1</option></select>', false],
    ['editable content', '<div contenteditable="true"><b id="at">x</b></div>', false],
    ['a button it presses', '<button id="at">Go</button>', false],
    ['a link, which Space does not follow', '<a id="at" href="#x">x</a>', true],
    ['content that is not editable', '<div contenteditable="false" id="at">x</div>', true],
    ['a plain element', '<div id="at" tabindex="0">x</div>', true],
  ])('space pressed in %s runs the binding: %s', (_, markup, runs) => {
    // The markup is added after start-up and never bound, so the decision rests on the element
    // that receives the key.
    document.body.insertAdjacentHTML('beforeend', markup);
    keyDown(32, $('#at'));
    expect(config.audio.paused).toBe(!runs);
  });

  it('space on a focused play/pause button lets the button act, once', async () => {
    // A browser turns Space on a focused button into a click after the key press.
    keyDown(32, $('#main'));
    // If the key press had acted as well, this click would be the second toggle and leave the song
    // paused.
    click($('#main'));
    await settle();
    expect([config.audio.paused, $('#main').className]).toEqual([
      false,
      'sonarel-play-pause sonarel-playing',
    ]);
  });

  // A held key: the platform sends one keydown, then repeats it with `repeat` set until let go.
  const hold = (keyCode: number, keydowns = 11) => {
    for (let i = 0; i < keydowns; i++)
      document.dispatchEvent(
        new KeyboardEvent('keydown', { keyCode, repeat: i > 0, bubbles: true }),
      );
  };

  it('a held play/pause key plays once and stays playing', async () => {
    // Counting is needed because eleven toggles would also end in playing: the odd presses would
    // start the song six times.
    let plays = 0;
    config.audio.addEventListener('play', () => plays++);
    hold(32);
    await settle();
    expect([plays, config.audio.paused, $('#main').className]).toEqual([
      1,
      false,
      'sonarel-play-pause sonarel-playing',
    ]);
  });

  it('a held next key skips one song; pressed again, it skips the next', () => {
    // Fewer keydowns than songs: a list that wraps around could land on the right song by chance.
    hold(39, 4);
    expect([config.active_index, loaded()]).toEqual([1, 'songs/song1.mp3']);
    // The first keydown of this second hold is not marked as a repeat, so it counts as a new press
    // and moves from 1 to 2.
    hold(39, 4);
    expect([config.active_index, loaded()]).toEqual([2, 'songs/song2.mp3']);
  });

  it('an unbound code and an unknown action name do nothing', () => {
    // The audio element is blanked out, so the two snapshots compare the player's own state and
    // would reveal any other serialized field that changed.
    const before = JSON.stringify({ ...config, audio: null });
    keyDown(13);
    keyDown(90);
    expect(JSON.stringify({ ...config, audio: null })).toBe(before);
  });
});
