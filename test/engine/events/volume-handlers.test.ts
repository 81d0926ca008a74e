/*
 * Clicks the mute and volume buttons and moves the sliders on a mounted page, then checks that the
 * player's volume, the audio element, the mute button's classes and both sliders agree. The
 * configuration is fetched once, at load, and read after later calls to init, so the checks rely
 * on init updating that same object in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { $, click, mount, slide, touchEnd, touchMove } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('volume controls', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <button id="mute" class="sonarel-mute"></button>
      <button id="up" class="sonarel-volume-up"></button>
      <button id="down" class="sonarel-volume-down"></button>
      <input id="slider" type="range" class="sonarel-volume-slider" />
      <input id="slider-2" type="range" class="sonarel-volume-slider" />`);
  });

  const sliders = () => [
    Number(($('#slider') as HTMLInputElement).value),
    Number(($('#slider-2') as HTMLInputElement).value),
  ];

  it('mute and unmute', () => {
    Sonarel.init({ songs: songs(2) });
    click($('#mute'));
    expect([config.volume, config.audio.muted, $('#mute').className, sliders()]).toEqual([
      0,
      true,
      'sonarel-mute sonarel-muted',
      [0, 0],
    ]);
    click($('#mute'));
    expect([config.volume, config.audio.muted, $('#mute').className, sliders()]).toEqual([
      50,
      false,
      'sonarel-mute sonarel-not-muted',
      [50, 50],
    ]);
  });

  // Results are held within 0 to 100: 97 + 5 would be 102 and ends at 100, while 3 - 5 would be -2
  // and ends at 0. The last two rows use unequal steps, so a button reading the other one's
  // setting would give 52 or 40 instead of 60 or 48.
  it.each([
    [97, 5, 5, 'up', 100],
    [100, 5, 5, 'up', 100],
    [3, 5, 5, 'down', 0],
    [5, 5, 5, 'down', 0],
    [50, 10, 2, 'up', 60],
    [50, 10, 2, 'down', 48],
  ])('volume %s with steps %s/%s, %s: %s', (volume, up, down, button, expected) => {
    Sonarel.init({ songs: songs(2), volume, volume_increment: up, volume_decrement: down });
    click($('#' + button));
    expect(config.volume).toBe(expected);
    expect($('#mute').classList.contains('sonarel-muted')).toBe(expected === 0);
    expect(sliders()).toEqual([expected, expected]);
  });

  it('a slider moved to 40 moves every slider; volume up then gives 45', () => {
    Sonarel.init({ songs: songs(2) });
    slide($('#slider') as HTMLInputElement, 40);
    expect([config.volume, sliders()]).toEqual([40, [40, 40]]);
    click($('#up'));
    expect(config.volume).toBe(45);
  });

  it.each([
    [0, 50],
    [30, 30],
  ])(
    'started at %s after a player muted at 80, a mute press and an unmute end at %s',
    (start, heard) => {
      Sonarel.init({ songs: songs(2), volume: 80 });
      click($('#mute'));
      Sonarel.init({ songs: songs(2), volume: start });
      expect($('#mute').className).toBe(
        start === 0 ? 'sonarel-mute sonarel-muted' : 'sonarel-mute sonarel-not-muted',
      );
      click($('#mute'));
      // A start at 0 is already muted, so one press unmutes it; a start at 30 needs a press to
      // mute and this one to unmute. From 0 the result is 50, not the 80 of the earlier player.
      if (start !== 0) click($('#mute'));
      expect([config.volume, config.audio.muted, config.audio.volume]).toEqual([
        heard,
        false,
        heard / 100,
      ]);
    },
  );

  it('buttons ignore a touch that moved; the slider reacts regardless', () => {
    useUserAgent(UA.android);
    Sonarel.init({ songs: songs(2) });
    touchMove();
    touchEnd($('#up'));
    expect(config.volume).toBe(50);
    touchMove();
    slide($('#slider') as HTMLInputElement, 20);
    expect(config.volume).toBe(20);
  });
});
