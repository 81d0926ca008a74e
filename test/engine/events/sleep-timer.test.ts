/*
 * Runs the sleep timer on a fake clock and checks the countdown text, the fade, the pause at the
 * end and the return of the volume. Setup starts a 600 s song at volume 80 and only then hands
 * time to the test; `play` moves song and clock together, while advancing the clock alone stands
 * for paused time. The span, the audio element and the `slept` counter are made anew for each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { advance, end, loadMetadata } from '../../support/fake-audio';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

let log: ReturnType<typeof captureLog>;
let audio: HTMLAudioElement;
let slept: number;

beforeEach(async () => {
  useUserAgent(UA.desktop);
  log = captureLog();
  // The text 'kept' survives until the engine writes to the span, which lets the last test tell a
  // refused timer from one that started.
  mount('<span class="sonarel-sleep-timer" id="left">kept</span>');
  slept = 0;
  Sonarel.init({
    songs: songs(3).map((song, i) =>
      i === 0 ? { ...song, chapters: [0, 60, 120].map((start) => ({ start, title: 'c' })) } : song,
    ),
    volume: 80,
    debug: true,
    callbacks: { sleep: () => slept++ },
  });
  audio = Sonarel.getAudio();
  loadMetadata(audio, 600);
  await Sonarel.play();
  // From here on, time passes only when a test advances it.
  vi.useFakeTimers();
});

const shown = () => $('#left').textContent;

// Plays on for `seconds`: the clock moves and so does the song.
function play(seconds: number): void {
  // Four quarter-second steps make a second. The song moves before the clock, so a timer firing in
  // a step already sees the new position.
  for (let s = 0; s < seconds * 4; s++) {
    advance(audio, audio.currentTime + 0.25);
    vi.advanceTimersByTime(250);
  }
}

describe('the sleep timer', () => {
  it('counts playing time, fades out over the last 10 s, pauses, gives the volume back', () => {
    Sonarel.setSleepTimer(0.5);
    expect(shown()).toBe('00:30');
    play(10);
    expect(shown()).toBe('00:20');
    // Paused time does not count.
    Sonarel.pause();
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe('00:20');
    void Sonarel.play();
    play(10);
    // 20 of the 30 s are played, so 10 are left and the fade is just about to begin.
    expect(audio.volume).toBeCloseTo(0.8);
    const levels: number[] = [];
    // The first of these readings has 9 s left and the last has 1 s. After five, half the fade is
    // gone, giving 0.4; after nine, a tenth is left, about 0.08.
    for (let s = 0; s < 9; s++) {
      play(1);
      levels.push(audio.volume);
    }
    // Falling steadily, one step at a time, to near 0.
    expect(levels.every((level, i) => i === 0 || level < (levels[i - 1] as number))).toBe(true);
    expect(levels[4]).toBeCloseTo(0.8 * 0.5, 1);
    expect(levels[8]).toBeLessThan(0.1);
    expect(audio.paused).toBe(false);
    // 29 s are counted so far, so this passes 30 by a quarter second.
    play(1.25);
    expect([audio.paused, audio.volume, Sonarel.getVolume(), slept, shown()]).toEqual([
      true,
      0.8,
      80,
      1,
      '',
    ]);
    expect(Sonarel.getPlayerState()).toBe('paused');
  });

  it('a timer shorter than the fade fades over all of it', () => {
    // Four seconds in minutes. Halfway through, the volume is half of 0.8; a fade fixed at 10 s
    // would already be down at 0.16.
    Sonarel.setSleepTimer(4 / 60);
    play(2);
    expect(audio.volume).toBeCloseTo(0.4, 1);
  });

  it('a timer by minutes goes on across song changes', () => {
    Sonarel.setSleepTimer(1);
    play(20);
    // The count follows time played, not the position in a song: 20 s before the change and 20 s
    // after leave 20 of 60.
    Sonarel.next();
    play(20);
    expect(shown()).toBe('00:20');
  });

  it("'end_of_chapter' pauses where the chapter playing ends", () => {
    advance(audio, 100);
    // From 100 s the chapter ends where the next one starts, at 120 s, hence 20 s to go.
    Sonarel.setSleepTimer('end_of_chapter');
    expect(shown()).toBe('00:20');
    play(20.5);
    expect([audio.paused, slept, audio.volume]).toEqual([true, 1, 0.8]);
    expect(audio.currentTime).toBeGreaterThanOrEqual(120);
    expect(audio.currentTime).toBeLessThan(121);
  });

  it("'end_of_song' pauses at the song's end instead of moving on", () => {
    // With 10 s left the fade covers the rest of the song, so 5 s later it is at half.
    advance(audio, 590);
    Sonarel.setSleepTimer('end_of_song');
    play(5);
    expect(audio.volume).toBeCloseTo(0.4, 1);
    end(audio);
    // Gives a move to the next song time to happen, were one pending.
    vi.advanceTimersByTime(1000);
    expect([loaded(audio), audio.paused, slept, audio.volume]).toEqual([
      'songs/song0.mp3',
      true,
      1,
      0.8,
    ]);
  });

  it('clearSleepTimer ends it and gives the volume back; destroy ends it too', () => {
    // Ten seconds, as long as the fade, so the volume falls from the start.
    Sonarel.setSleepTimer(10 / 60);
    play(5);
    expect(audio.volume).toBeLessThan(0.8);
    Sonarel.clearSleepTimer();
    expect([audio.volume, shown()]).toEqual([0.8, '']);
    Sonarel.setSleepTimer(0.1);
    Sonarel.destroy();
    // What is left of the page's pending work runs out; a counting timer would still be there.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -1, NaN, 'end_of_day', null])('setSleepTimer(%j) is refused', (value) => {
    Sonarel.setSleepTimer(value as never);
    // A timer wrongly started would write its countdown to the span within this second.
    play(1);
    expect(shown()).toBe('kept');
    expect(log.messages()).toContain(
      "The sleep timer takes minutes above 0, 'end_of_song' or 'end_of_chapter'.",
    );
  });
});
