/*
 * Checks which speed the control steps to, which speeds are accepted, and where a chosen speed is
 * stored. Each test starts the engine on the mounted page, presses buttons, and compares the
 * engine's speed, the audio element's rate and the class on the control, since the three have to
 * agree. The playlist test adds ownership: a playlist with a speed of its own takes the change
 * itself, otherwise the global setting does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

/**
 * Gives an empty string when the control carries no class but its own, as for a speed that is not
 * listed.
 */
const speedClass = () =>
  [...$('#speed').classList].filter((name) => name !== 'sonarel-playback-speed').join(' ');

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  useUserAgent(UA.desktop);
  log = captureLog();
  mount(`
    <button class="sonarel-playback-speed" id="speed"></button>
    <button class="sonarel-play" id="show" data-sonarel-playlist="show"></button>
    <button class="sonarel-play" id="news" data-sonarel-playlist="news"></button>
    <button class="sonarel-play" id="song1" data-sonarel-song-index="1"></button>`);
});

// What each press of the speed control gives: the speed and its class.
function presses(count: number): [number, string][] {
  return Array.from({ length: count }, () => {
    click($('#speed'));
    return [Sonarel.getPlaybackSpeed(), speedClass()];
  });
}

describe('speed steps', () => {
  it('the control steps through playback_speeds, and each listed speed has its class', () => {
    // The list is deliberately unsorted: steps follow its order, not size, so 3 leads to 0.8.
    // Starting from 1, seven presses pass the end, wrap to 0.75 and come back to 1.
    Sonarel.init({ songs: songs(2), playback_speeds: [0.75, 1, 1.25, 1.5, 3, 0.8, 1.05] });
    // The class drops the decimal point, and a whole speed gets a zero: 1 gives 10, 1.25 gives
    // 125, 0.8 gives 08.
    expect(speedClass()).toBe('sonarel-playback-speed-10');
    expect(presses(7)).toEqual([
      [1.25, 'sonarel-playback-speed-125'],
      [1.5, 'sonarel-playback-speed-15'],
      [3, 'sonarel-playback-speed-30'],
      [0.8, 'sonarel-playback-speed-08'],
      [1.05, 'sonarel-playback-speed-105'],
      [0.75, 'sonarel-playback-speed-075'],
      [1, 'sonarel-playback-speed-10'],
    ]);
    expect(Sonarel.getAudio().playbackRate).toBe(1);
  });

  // These run on the default list of 1, 1.5 and 2. Nothing in it is above 2.5, so that case falls
  // back to the first entry.
  it.each<[number, number]>([
    // Not listed: to the first listed speed above it, else the first.
    [1.1, 1.5],
    [0.5, 1],
    [2.5, 1],
  ])('from %s, not listed, the control goes to %s', (from, to) => {
    Sonarel.init({ songs: songs(2), playback_speed: from });
    // An unlisted speed is still used, but the control shows no class for it.
    expect(speedClass()).toBe('');
    click($('#speed'));
    expect(Sonarel.getPlaybackSpeed()).toBe(to);
  });

  it('entries the browser does not take are left out with a message; none left gives the default', () => {
    // 20 is too high, 'fast' and NaN are no numbers; the valid entries keep their order.
    Sonarel.init({
      songs: songs(2),
      debug: true,
      playback_speeds: [1, 20, 'fast', 2, NaN] as never,
    });
    expect(Sonarel.getConfig().playback_speeds).toEqual([1, 2]);
    expect(log.messages()).toContain('A playback speed outside 0.0625 to 16 is left out: 20');
    expect(log.messages()).toContain('A playback speed outside 0.0625 to 16 is left out: fast');
    // Both entries lie just outside the range, which empties the list and brings back the default.
    Sonarel.init({ songs: songs(2), playback_speeds: [0, 17] });
    expect(Sonarel.getConfig().playback_speeds).toEqual([1, 1.5, 2]);
  });

  it('a playlist with its own speed plays at it and keeps the speed chosen while it plays', async () => {
    Sonarel.init({
      songs: songs(3),
      playlists: { show: { songs: songs(2), playback_speed: 1.5 }, news: { songs: songs(2) } },
    });
    const audio = Sonarel.getAudio();
    click($('#show'));
    // Lets pending promise callbacks run before the state is read.
    await Promise.resolve();
    expect([Sonarel.getPlaybackSpeed(), audio.playbackRate, speedClass()]).toEqual([
      1.5,
      1.5,
      'sonarel-playback-speed-15',
    ]);
    // The show moves from 1.5 to the next default step, 2, and the change is written to the
    // playlist's own entry.
    click($('#speed'));
    expect(Sonarel.getActivePlaylistMetadata()?.playback_speed).toBe(2);
    // The song list and a playlist without its own play at the global speed, untouched.
    click($('#song1'));
    expect([Sonarel.getPlaybackSpeed(), audio.playbackRate, speedClass()]).toEqual([
      1,
      1,
      'sonarel-playback-speed-10',
    ]);
    click($('#news'));
    expect(audio.playbackRate).toBe(1);
    // `news` has no speed of its own, so this press changes the global one, from 1 to 1.5.
    click($('#speed'));
    expect(Sonarel.getConfig().playback_speed).toBe(1.5);
    // The show is remembered at its own speed.
    click($('#show'));
    // Still 2, although the global speed has become 1.5 in the meantime.
    expect([audio.playbackRate, speedClass()]).toEqual([2, 'sonarel-playback-speed-20']);
  });
});
