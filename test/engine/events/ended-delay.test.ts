/*
 * Checks which delays between two songs are accepted, and that a refused one leaves the earlier
 * value in force. Fake timers replace real waiting, and the captured log shows the refusals.
 * `playToEnd` needs an initialized player, since it gives the current song a length, plays it and
 * then ends it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { end, loadMetadata } from '../../support/fake-audio';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// Read through the public object only.
const config = Sonarel.getConfig();

// A timer holds at most 2^31 - 1 ms: a longer wait, Infinity among them, fires at once.
const TOO_LONG = [Infinity, 2 ** 31];

describe('the delay after a song ends', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    vi.useFakeTimers();
    log = captureLog();
  });

  function playToEnd(): void {
    loadMetadata(config.audio, 60);
    void Sonarel.play();
    end(config.audio);
  }

  it.each(TOO_LONG)('of %s at start-up is refused with its message; no delay stands', (delay) => {
    Sonarel.init({ songs: songs(3), debug: true, delay });
    expect(log.messages()).toContain('The start-up key delay does not hold a value of its kind.');
    expect(Sonarel.getDelay()).toBe(0);
  });

  it.each(TOO_LONG)(
    'of %s by setDelay is refused: the song ends after the delay set before',
    (delay) => {
      Sonarel.init({ songs: songs(3), debug: true, delay: 2000 });
      Sonarel.setDelay(delay);
      expect(log.messages()).toContain('The delay must be a number of milliseconds.');
      expect(Sonarel.getDelay()).toBe(2000);
      playToEnd();
      // Had the refused value been stored, its timer would fire at once. The song still waits at
      // 1999 ms and changes at 2000.
      vi.advanceTimersByTime(1999);
      expect(loaded()).toBe('songs/song0.mp3');
      vi.advanceTimersByTime(1);
      expect(loaded()).toBe('songs/song1.mp3');
    },
  );

  it('of 2^31 - 1 ms, the longest a timer keeps, is taken both ways', () => {
    Sonarel.init({ songs: songs(3), delay: 2 ** 31 - 1 });
    expect(Sonarel.getDelay()).toBe(2 ** 31 - 1);
    // The short delay in between makes the next call count; without it the longest value would
    // still stand from start-up.
    Sonarel.setDelay(5);
    Sonarel.setDelay(2 ** 31 - 1);
    playToEnd();
    // One day is 86,400,000 ms, far below 2,147,483,647, so the move must still be pending.
    vi.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(loaded()).toBe('songs/song0.mp3');
  });
});
