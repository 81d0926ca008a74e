import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import * as Looks from '../../../engine/visual/looks';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';

describe('mode and volume elements', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    // The mute control starts with both classes of its pair, and the speed control with a class
    // for speed 2 and its own aria-pressed value, so the cases can show what is corrected and what
    // is left alone.
    mount(`
      <b id="repeat" class="sonarel-repeat"></b>
      <b id="mix-repeat" class="sonarel-repeat" data-sonarel-playlist="mix"></b>
      <b id="shuffle" class="sonarel-shuffle"></b>
      <b id="mix-shuffle" class="sonarel-shuffle" data-sonarel-playlist="mix"></b>
      <b id="mute" class="sonarel-mute sonarel-muted sonarel-not-muted"></b>
      <b id="speed" class="sonarel-playback-speed sonarel-playback-speed-20" aria-pressed="mixed"></b>
      <b id="repeat-song" class="sonarel-repeat-song"></b>
      <input id="volume" type="range" class="sonarel-volume-slider" />`);
    // Started after mounting, so that the controls are on the page when the player first brings
    // them into line.
    start(3, { playlists: { mix: { songs: [0, 1] } } });
  });

  const on = (id: string, name: string) => $('#' + id).classList.contains(name);

  it('a global repeat shows on every repeat control; the playlist sync then shows its own flag', () => {
    // Repeat differs from shuffle here: the global setting is also shown on the playlist's
    // control, until a change to that playlist's own flag redraws it.
    Sonarel.setRepeat(true);
    expect([on('repeat', 'sonarel-repeat-on'), on('mix-repeat', 'sonarel-repeat-on')]).toEqual([
      true,
      true,
    ]);
    Sonarel.setRepeatPlaylist('mix', false);
    expect($('#mix-repeat').className).toBe('sonarel-repeat sonarel-repeat-off');
  });

  it('a global shuffle leaves the playlists’ shuffle controls alone', () => {
    Sonarel.setShuffle(true);
    expect($('#shuffle').className).toBe('sonarel-shuffle sonarel-shuffle-on');
    // The playlist's control already shows its own state, off, and only the playlist's own setting
    // changes it.
    expect($('#mix-shuffle').className).toBe('sonarel-shuffle sonarel-shuffle-off');
    Sonarel.setShufflePlaylist('mix', true);
    expect($('#mix-shuffle').className).toBe('sonarel-shuffle sonarel-shuffle-on');
  });

  it('mode controls say whether they are pressed, in step with their classes; others keep their own', () => {
    const pressed = () =>
      ['repeat', 'mix-repeat', 'shuffle', 'mix-shuffle', 'repeat-song', 'mute', 'speed'].map((id) =>
        $('#' + id).getAttribute('aria-pressed'),
      );
    // The speed control is not an on-off switch, so its "mixed" must survive every change below.
    expect(pressed()).toEqual(['false', 'false', 'false', 'false', 'false', 'false', 'mixed']);
    Sonarel.setRepeat(true);
    Sonarel.setShufflePlaylist('mix', true);
    click($('#repeat-song'));
    click($('#mute'));
    expect(pressed()).toEqual(['true', 'true', 'false', 'true', 'true', 'true', 'mixed']);
    click($('#mute'));
    // Only the control for mix goes back to false; the global repeat is still on.
    Sonarel.setRepeatPlaylist('mix', false);
    expect(pressed()).toEqual(['true', 'false', 'false', 'true', 'true', 'false', 'mixed']);
  });

  it('a control with both classes of a pair ends with exactly one', () => {
    Looks.drawSignal('volume');
    expect($('#mute').className).toBe('sonarel-mute sonarel-not-muted');
  });

  // The class ends in ten times the speed, so 1.5 gives 15. A speed without a class, such as 1.25,
  // still removes the earlier one and leaves only the base class.
  it.each([
    [1, 'sonarel-playback-speed-10'],
    [1.5, 'sonarel-playback-speed-15'],
    [2, 'sonarel-playback-speed-20'],
    [1.25, null],
  ])('speed %s shows %s', (speed, name) => {
    Sonarel.setPlaybackSpeed(speed);
    expect($('#speed').className).toBe(
      name ? 'sonarel-playback-speed ' + name : 'sonarel-playback-speed',
    );
  });

  it('volume sliders show the element’s volume on 0 to 100', () => {
    // The default volume of 0.5 on the audio element's scale of 0 to 1 appears as 50.
    expect(Number(($('#volume') as HTMLInputElement).value)).toBe(50);
    // The volume setting given to init is on the slider's scale, so 30 comes back as 30.
    Sonarel.init({ songs: config.songs, volume: 30 });
    expect(Number(($('#volume') as HTMLInputElement).value)).toBe(30);
  });
});
