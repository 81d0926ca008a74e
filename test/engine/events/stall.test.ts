/*
 * Checks how the engine treats a song that is asked to play but gets no data: after
 * `stall_timeout` seconds it reports an error and reloads the song once, and after a second such
 * wait it moves on or stays paused. `startHanging` makes the element hang before pressing play,
 * and the tests then step a fake clock across the 4 s limit. Errors are collected in order, so
 * their number tells how many waits have run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SonarelEvent } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import { hang, loadMetadata, media, setBuffered } from '../../support/fake-audio';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// A server that sends the headers, or part of the file, and then nothing: the element waits to
// play for ever and never reports a load error.
describe('a song whose server stops sending', () => {
  let errors: SonarelEvent['error'][];
  beforeEach(() => {
    useUserAgent(UA.desktop);
    // Has to come before the engine starts, so that its timers run on the fake clock.
    vi.useFakeTimers();
    mount('<button id="main" class="sonarel-play-pause"></button>');
    errors = [];
  });
  afterEach(() => {
    // Destroyed while the fake clock is still in place, so its timers are cleared on the clock
    // that made them.
    Sonarel.destroy();
    vi.useRealTimers();
  });

  function startHanging(settings: Record<string, unknown> = {}): HTMLAudioElement {
    Sonarel.init({ songs: songs(3), stall_timeout: 4, ...settings });
    Sonarel.on('error', (event) => errors.push(event.error));
    const audio = Sonarel.getAudio();
    // The hang must be set before the click, or playback would begin and there would be no wait to
    // test.
    hang(audio);
    vi.advanceTimersByTime(10);
    click($('#main'));
    // These 10 ms already count towards the wait, so 3,900 more make 3,910, still under the limit
    // of 4,000.
    vi.advanceTimersByTime(10);
    return audio;
  }

  it('reports a network error, tries once more where it was, then moves on', () => {
    const audio = startHanging();
    const loads = media(audio).loads;
    vi.advanceTimersByTime(3900);
    expect(errors).toEqual([]);
    // Now at 4,110 ms, past the limit. Code 2 is the media element's number for a network error.
    vi.advanceTimersByTime(200);
    expect(errors).toEqual([{ code: 2, message: expect.stringContaining('stalled') }]);
    // The one new try reloads the same song and asks to play it again.
    expect([loaded(), media(audio).loads, audio.paused]).toEqual([
      'songs/song0.mp3',
      loads + 1,
      false,
    ]);
    // The new try has a full wait of its own, which ends near 8,000 ms; this reaches 8,210.
    vi.advanceTimersByTime(4100);
    expect(errors).toHaveLength(2);
    vi.advanceTimersByTime(10);
    expect([loaded(), audio.paused]).toEqual(['songs/song1.mp3', false]);
  });

  it('without continue_next stays paused on the song, and a press tries again', () => {
    const audio = startHanging({ continue_next: false });
    // Long enough for both waits, so the one new try is used up as well.
    vi.advanceTimersByTime(8200);
    expect(errors).toHaveLength(2);
    expect([loaded(), audio.paused, $('#main').className]).toEqual([
      'songs/song0.mp3',
      true,
      'sonarel-play-pause sonarel-paused',
    ]);
    // The server answers again, so the press can succeed.
    hang(audio, false);
    click($('#main'));
    vi.advanceTimersByTime(10);
    expect([audio.paused, $('#main').className]).toEqual([
      false,
      'sonarel-play-pause sonarel-playing',
    ]);
  });

  it('is not cut off while data keeps arriving, however slowly', () => {
    const audio = startHanging();
    for (let second = 1; second <= 30; second++) {
      vi.advanceTimersByTime(1000);
      // New data every 3 s stays within the 4 s limit, so the wait keeps starting over. The
      // buffered end grows by just 0.3 s each time: that data arrives counts, not how much.
      if (second % 3 === 0) setBuffered(audio, [[0, second / 10]]);
    }
    expect([errors, loaded(), audio.paused]).toEqual([[], 'songs/song0.mp3', false]);
    // Its data in, it plays; a later hang of the same song gets its own new try.
    loadMetadata(audio, 60);
    expect(errors).toEqual([]);
  });

  it.each([
    ['0 turns the wait off', { stall_timeout: 0 }],
    ['a pause ends the wait', {}],
  ])('%s', (name, settings) => {
    const audio = startHanging(settings);
    if (name.includes('pause')) click($('#main'));
    // Many times the 4 s limit, so a wait still running would have reported by now.
    vi.advanceTimersByTime(60_000);
    expect([errors, loaded()]).toEqual([[], 'songs/song0.mp3']);
    // With the timeout off the song still counts as playing, however long it hangs.
    expect(audio.paused).toBe(name.includes('pause'));
  });
});
