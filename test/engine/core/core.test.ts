/*
 * Drives the playback operations (play, pause, stop, seek, skip, volume and speed) against a fake
 * audio element whose metadata, position and refusal to play are set by the test. The first suite
 * starts three songs and gives the active one a length of 200 s, so its cases begin from a loaded
 * song unless they undo that. Most calls go straight to `Core`, and results are read from the
 * element and from the shared `config`. The later suites start their own player: one goes through
 * the public object with a fake audio context and media session, the other tries `Core.seek` at
 * its limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../engine/config';
import * as Core from '../../../engine/core/core';
import Sonarel from '../../../engine/sonarel';
import { advance, loadMetadata, media, refusePlay, settle } from '../../support/fake-audio';
import { FakeAudioContext, installAudioContext } from '../../support/fake-audio-context';
import {
  installMediaSession,
  removeMediaSession,
  type FakeMediaSession,
} from '../../support/media-session';
import { $, mount, touchEnd } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs, start } from '../../support/songs';

describe('Core', () => {
  let audio: HTMLAudioElement;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    audio = start(3);
    loadMetadata(audio, 200);
  });

  it('plays at the configured speed, and stop goes back to 0 paused and runs "stop"', async () => {
    const stop = vi.fn();
    config.callbacks = { stop };
    Core.setPlaybackSpeed(1.5);
    Core.play();
    expect(audio.paused).toBe(false);
    expect(audio.playbackRate).toBe(1.5);
    advance(audio, 90);
    Core.stop();
    expect([audio.paused, audio.currentTime]).toEqual([true, 0]);
    expect(stop).toHaveBeenCalledOnce();
    await settle();
  });

  it('does not seek a song already at 0 when stopping, and still runs "stop"', async () => {
    const stop = vi.fn();
    config.callbacks = { stop };
    // The position reads 0 whether or not a seek took place, so only a "seeking" listener can tell
    // the two apart.
    const seeking = vi.fn();
    audio.addEventListener('seeking', seeking);
    Core.stop();
    await settle();
    expect(seeking).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledOnce();
  });

  // Each row changes the loaded element, or leaves it alone, and states whether the first play
  // must then load again. The last row is the control: the load count has to stay the same.
  it.each([
    ['holds no data yet', () => (media(audio).readyState = 0), true],
    ['holds another address', () => audio.setAttribute('src', 'songs/other.mp3'), true],
    ['holds the song', () => undefined, false],
  ])(
    'on a mobile platform, a first play on an element that %s reloads: %s',
    (_, arrange, reloads) => {
      // The player was started under a desktop user agent and the platform changes only here, so
      // these rows expect play to judge the platform when it is called.
      useUserAgent(UA.android);
      audio.currentTime = 40;
      arrange();
      // Read after `arrange`, so that a load set off by the arrangement itself is not credited to
      // play.
      const loads = media(audio).loads;
      Core.play();
      expect(media(audio).loads > loads).toBe(reloads);
      expect(loaded(audio)).toBe('songs/song0.mp3');
      expect(audio.paused).toBe(false);
    },
  );

  it('on a mobile platform reloads the song on the first play, but resumes after any pause', () => {
    useUserAgent(UA.android);
    media(audio).readyState = 0;
    audio.currentTime = 40;
    Core.play();
    // The reload throws away the position 40. The second play below must not reload, or the 30
    // would fall to 0 in the same way.
    expect(audio.currentTime).toBe(0);
    loadMetadata(audio, 200);
    advance(audio, 30);
    Core.pause();
    Core.play();
    expect(audio.currentTime).toBe(30);
    expect(loaded(audio)).toBe('songs/song0.mp3');
  });

  it('on a mobile platform, the element of a new start-up reloads on its first play again', () => {
    useUserAgent(UA.android);
    Core.play();
    Core.pause();
    // The first element has already had its first play. A new start-up must begin afresh, or this
    // element would count as played and keep its empty state.
    const next = start(2);
    media(next).readyState = 0;
    const loads = media(next).loads;
    Core.play();
    expect(media(next).loads).toBeGreaterThan(loads);
  });

  it('drops a live stream on pause and stop and loads it again before starting', () => {
    config.active_metadata.live = true;
    Core.play();
    expect(loaded(audio)).toBe('songs/song0.mp3');
    // Pausing a live song empties the element's address instead of keeping a position, so the next
    // play has to set the address and load again before it can start.
    Core.pause();
    expect(loaded(audio)).toBe('');
    const loads = media(audio).loads;
    Core.play();
    expect(loaded(audio)).toBe('songs/song0.mp3');
    expect(media(audio).loads).toBeGreaterThan(loads);
    expect(audio.paused).toBe(false);
    Core.stop();
    expect(loaded(audio)).toBe('');
  });

  it('mutes exactly at volume 0', () => {
    Core.setVolume(0);
    // The config keeps the volume from 0 to 100 while the element takes 0 to 1, so 30 becomes 0.3.
    // Leaving 0 must also lift the mute.
    expect([audio.muted, audio.volume, config.volume]).toEqual([true, 0, 0]);
    Core.setVolume(30);
    expect([audio.muted, audio.volume, config.volume]).toEqual([false, 0.3, 30]);
  });

  describe('skipToLocation', () => {
    beforeEach(() => {
      config.debug = true;
    });

    // The end itself is a valid target: 200 of 200 is reached, 201 is refused. A skip to 0 is
    // refused with the message too, although the position ends at 0 anyway.
    it.each([
      [0, 0, true],
      [-5, 0, true],
      [201, 0, true],
      [200, 200, false],
      [45, 45, false],
    ])(
      'to %s seconds of a 200 s song leaves the position at %s (message: %s)',
      (seconds, position, message) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        Core.skipToLocation(seconds);
        // The set-up has already delivered metadata once, yet the position stays at 0: a skip is
        // held until metadata arrives again.
        expect(audio.currentTime).toBe(0);
        loadMetadata(audio, 200);
        expect(audio.currentTime).toBe(position);
        const said = log.mock.calls.some(([m]) => String(m).startsWith("Sonarel can't skip"));
        expect(said).toBe(message);
      },
    );

    it('keeps two pending skips, each applied once in order', () => {
      Core.skipToLocation(30);
      Core.skipToLocation(60);
      loadMetadata(audio, 200);
      // Ending at 60 shows that the skip to 30 ran first. Metadata arriving once more leaves 10 in
      // place, so neither skip is still waiting.
      expect(audio.currentTime).toBe(60);
      audio.currentTime = 10;
      loadMetadata(audio, 200);
      expect(audio.currentTime).toBe(10);
    });
  });

  describe('a refused start', () => {
    afterEach(() => refusePlay(audio, false));

    it('is silent: no unhandled rejection, no console output, the element stays paused', async () => {
      const error = vi.spyOn(console, 'error');
      const log = vi.spyOn(console, 'log');
      const unhandled = vi.fn();
      // Node reports an unhandled rejection only after pending promise work has run, so the
      // listener must be in place before play and stay until `settle` is over.
      process.on('unhandledRejection', unhandled);
      // Debug output is on, so a message logged about the refusal would show up in the spy.
      Sonarel.setDebug(true);
      refusePlay(audio);
      Core.play();
      await settle();
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
      expect(audio.paused).toBe(true);
    });
  });
});

describe('a start on a page with an analysis graph', () => {
  let platform: ReturnType<typeof installAudioContext>;
  let session: FakeMediaSession;
  beforeEach(() => {
    // A phone, where a tap acts at its touch end: no mouse button or key is ever pressed.
    useUserAgent(UA.android);
    // Both fakes have to exist before `Sonarel.init`, which sets up the audio context and the lock
    // screen controls used below.
    platform = installAudioContext();
    session = installMediaSession();
  });
  afterEach(() => {
    platform.uninstall();
    removeMediaSession();
  });

  it.each([
    ['a script', () => void Sonarel.play()],
    ['the lock screen', () => session.press('play')],
    ['a tap on the play control', () => touchEnd($('.sonarel-play'))],
  ])('by %s wakes the suspended graph, so the song is heard', (_, begin) => {
    mount('<div class="sonarel-visualization"></div><button class="sonarel-play"></button>');
    Sonarel.init({ songs: songs(2) });
    const context = config.context as unknown as FakeAudioContext;
    expect(context.state).toBe('suspended');
    begin();
    // Both values matter: an element can report that it is playing while a suspended context lets
    // no sound through.
    expect([context.state, config.audio.paused]).toEqual(['running', false]);
  });
});

describe('the one seek', () => {
  beforeEach(() => useUserAgent(UA.desktop));

  it.each([
    ['within the song', 50, 200, false, 50],
    ['at its end', 200, 200, false, 200],
    ['past its end', 201, 200, false, 0],
    ['before its start', -1, 200, false, 0],
    ['not a number', NaN, 200, false, 0],
    ['infinity', Infinity, 200, false, 0],
    ['before the length is known', 5, NaN, false, 0],
    ['in a live song', 10, 200, true, 0],
  ])('%s: to %s of %s s (live %s) ends at %s', (_, seconds, length, live, at) => {
    start(2);
    // A NaN length means that no metadata is delivered, so the song's duration stays unknown.
    if (!Number.isNaN(length)) loadMetadata(config.audio, length);
    if (live) config.active_metadata.live = true;
    // `seek` returns true only when the position asked for is reached: 50 gives true, while 201
    // ends at 0 and gives false. NaN equals nothing, so its row expects false as well.
    expect(Core.seek(seconds)).toBe(at === seconds);
    expect(config.audio.currentTime).toBe(at);
  });
});
