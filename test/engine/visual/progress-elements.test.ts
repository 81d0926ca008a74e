/*
 * Checks that sliders, progress bars and a bar drawn through a style value follow the share of the
 * song played or buffered. Each test gets a fresh page and three songs, then moves the fake audio
 * element or calls the engine's sync and song change directly. The duration is set before the
 * position, as the share is one divided by the other. The fake fires these events synchronously,
 * so the page can be read right after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config, type Song } from '../../../engine/config';
import * as AudioNavigation from '../../../engine/player/audio-navigation';
import * as SongSliderElements from '../../../engine/visual/song-slider-elements';
import { advance, loadMetadata, setBuffered } from '../../support/fake-audio';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';

const value = (selector: string) => Number(($(selector) as HTMLInputElement).value);

describe('slider and progress elements', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <input id="slider" type="range" class="sonarel-song-slider" step="any" />
      <input id="slider-2" type="range" class="sonarel-song-slider" step="any" />
      <input id="song0-slider" type="range" class="sonarel-song-slider" step="any" data-sonarel-song-index="0" />
      <input id="mix1-slider" type="range" class="sonarel-song-slider" step="any" data-sonarel-playlist="mix" data-sonarel-song-index="1" />
      <progress id="played" class="sonarel-song-played-progress"></progress>
      <progress id="played-200" class="sonarel-song-played-progress" max="200"></progress>
      <div id="drawn" class="sonarel-song-played-progress"></div>
      <progress id="buffered" class="sonarel-buffered-progress" max="10"></progress>`);
    // Position 1 of the playlist holds song 0, so #song0-slider and #mix1-slider stand for the
    // same song in two scopes.
    start(3, { playlists: { mix: { songs: [2, 0] } } });
  });

  it('follow the played share: sliders in percent, played bars scaled to their maximum', () => {
    loadMetadata(config.audio, 200);
    advance(config.audio, 50);
    // 50 of 200 s is 25 percent. Without a max attribute a range input ends at 100 and a progress
    // element at 1, hence 25 and 0.25; with max 200 the bar shows 50.
    expect([
      value('#slider'),
      value('#song0-slider'),
      value('#played'),
      value('#played-200'),
    ]).toEqual([25, 25, 0.25, 50]);
  });

  // The share is written with at most five decimals: 1 / 3 becomes 0.33333.
  it.each([
    [200, 50, '0.25'],
    [3, 1, '0.33333'],
    [200, 200, '1'],
  ])(
    'a bar without a value, at %s s of %s s, is handed the share as --sonarel-played',
    (duration, position, share) => {
      loadMetadata(config.audio, duration);
      advance(config.audio, position);
      expect(($('#drawn') as HTMLElement).style.getPropertyValue('--sonarel-played')).toBe(share);
    },
  );

  it('a drawn bar goes back to 0 at a song change and follows a slider moved by the listener', () => {
    loadMetadata(config.audio, 200);
    advance(config.audio, 50);
    AudioNavigation.changeSong(config.songs[1] as Song, 1);
    const drawn = ($('#drawn') as HTMLElement).style;
    const afterChange = drawn.getPropertyValue('--sonarel-played');
    SongSliderElements.sync(40, null, 1);
    expect([afterChange, drawn.getPropertyValue('--sonarel-played'), value('#played')]).toEqual([
      '0',
      '0.4',
      0.4,
    ]);
  });

  it('a slider of a smaller range stops at its maximum, and one made a text box gets the number as text', () => {
    $('#slider').setAttribute('max', '20');
    loadMetadata(config.audio, 200);
    advance(config.audio, 50);
    // The type changes between two time updates. 60 of 200 s then gives 30, which the text box
    // shows while the range input stays at 20.
    ($('#slider-2') as HTMLInputElement).type = 'text';
    advance(config.audio, 60);
    expect([value('#slider'), ($('#slider-2') as HTMLInputElement).value]).toEqual([20, '30']);
  });

  // Parts that are zero are left out unless the whole time is zero, fractions are dropped (1.9 s
  // is 1 second), and an endless song has no "of" part.
  it.each([
    [200, 65, '1 minute 5 seconds of 3 minutes 20 seconds'],
    [3725, 60, '1 minute of 1 hour 2 minutes 5 seconds'],
    [61, 1.9, '1 second of 1 minute 1 second'],
    [100, 0, '0 seconds of 1 minute 40 seconds'],
    [Infinity, 5, '5 seconds'],
  ])('a song of %s s at %s s: sliders say "%s"', (duration, position, words) => {
    loadMetadata(config.audio, duration);
    advance(config.audio, position);
    expect($('#slider').getAttribute('aria-valuetext')).toBe(words);
  });

  it('a song change makes the sliders say 0 seconds', () => {
    loadMetadata(config.audio, 200);
    advance(config.audio, 65);
    AudioNavigation.changeSong(config.songs[1] as Song, 1);
    expect($('#slider-2').getAttribute('aria-valuetext')).toBe('0 seconds');
  });

  it('while the percentage is not a number, sliders show 0 and played bars keep their value', () => {
    loadMetadata(config.audio, 200);
    advance(config.audio, 100);
    // A new source resets the fake's duration to NaN, so the next update has no share to show. The
    // played bar keeps 0.5 from 100 of 200 s.
    config.audio.src = 'reloaded.mp3';
    advance(config.audio, 0);
    expect([value('#slider'), value('#played')]).toEqual([0, 0.5]);
  });

  it('buffered bars show a fraction whatever their maximum, and keep it across a song change', () => {
    loadMetadata(config.audio, 200);
    setBuffered(config.audio, [
      [0, 40],
      [60, 120],
    ]);
    // The end of the last range counts, 120 of 200 s; the gap from 40 to 60 is not taken off.
    expect(config.buffered).toBe(60);
    expect(value('#buffered')).toBe(0.6);
    AudioNavigation.changeSong(config.songs[1] as Song, 1);
    expect(value('#buffered')).toBe(0.6);
    expect([value('#slider'), value('#played')]).toEqual([0, 0]);
  });

  it('a sync moves the sliders of the given scope only; song sliders only while the song list plays', () => {
    SongSliderElements.sync('40', null, 0);
    // A range input without a value starts at its middle, 50, so the 0 of the playlist slider
    // shows that it was written.
    expect([
      value('#slider'),
      value('#slider-2'),
      value('#song0-slider'),
      value('#mix1-slider'),
    ]).toEqual([40, 40, 40, 0]);
    AudioNavigation.setActivePlaylist('mix');
    AudioNavigation.changeSongPlaylist('mix', config.playlists.mix?.songs[1] as Song, 1);
    SongSliderElements.sync(70, 'mix', 0);
    // #song0-slider falls from 40 to 0 although song 0 is the current one, since it now plays from
    // the playlist.
    expect([value('#slider'), value('#song0-slider'), value('#mix1-slider')]).toEqual([70, 0, 70]);
  });
});
