/*
 * Follows what happens once the current song ends: the player moves on, stops or waits, depending
 * on the place in the list, the active playlist, `delay` and `continue_next`. Fake timers are on
 * throughout, because the reaction comes from a timer even without a delay; advancing by 0 ms lets
 * it run. `playToEnd` gives the song a length of 60 s, plays it and ends it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { end, loadMetadata } from '../../support/fake-audio';
import { $, click, mount, touchMove } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, recorder, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('the end of a song', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    vi.useFakeTimers();
    mount('<button class="sonarel-play-pause"></button><button class="sonarel-next"></button>');
  });

  function playToEnd(): void {
    loadMetadata(config.audio, 60);
    Sonarel.play();
    end(config.audio);
  }

  it('moves on to the next song and plays it', () => {
    Sonarel.init({ songs: songs(3) });
    playToEnd();
    vi.advanceTimersByTime(0);
    expect([loaded(), config.audio.paused]).toEqual(['songs/song1.mp3', false]);
  });

  it('at the end of the list without repeat leaves the first song loaded and paused', () => {
    // Song 2 is the last of three, so moving on wraps to song 0, which is loaded but not played.
    Sonarel.init({ songs: songs(3), start_song: 2 });
    playToEnd();
    vi.advanceTimersByTime(0);
    expect([loaded(), config.audio.paused]).toEqual(['songs/song0.mp3', true]);
    expect($('.sonarel-play-pause').classList.contains('sonarel-paused')).toBe(true);
  });

  it('moves within the active playlist', () => {
    Sonarel.init({
      songs: songs(3),
      playlists: { mix: { songs: [2, 1] } },
      starting_playlist: 'mix',
    });
    playToEnd();
    vi.advanceTimersByTime(0);
    // The playlist starts with song 2 and holds song 1 at position 1. Following the whole song
    // list instead would have wrapped to song 0.
    expect([loaded(), config.playlists.mix?.active_index]).toEqual(['songs/song1.mp3', 1]);
  });

  it('waits `delay` milliseconds', () => {
    Sonarel.init({ songs: songs(3), delay: 2000 });
    playToEnd();
    vi.advanceTimersByTime(1999);
    expect(loaded()).toBe('songs/song0.mp3');
    vi.advanceTimersByTime(1);
    expect(loaded()).toBe('songs/song1.mp3');
  });

  it('with continue_next false stops at 0 of the same song and shows paused', () => {
    // "next" is recorded as well, so the final list also proves that no move took place.
    const { calls, callbacks } = recorder('stop', 'next');
    Sonarel.init({ songs: songs(3), continue_next: false, callbacks });
    $('.sonarel-play-pause').classList.add('sonarel-playing');
    playToEnd();
    vi.advanceTimersByTime(0);
    expect([loaded(), config.audio.currentTime]).toEqual(['songs/song0.mp3', 0]);
    expect($('.sonarel-play-pause').className).toBe('sonarel-play-pause sonarel-paused');
    expect(calls).toEqual(['stop']);
  });

  it('with continue_next false does nothing while a touch is moving', () => {
    const { calls, callbacks } = recorder('stop');
    Sonarel.init({ songs: songs(3), continue_next: false, callbacks });
    playToEnd();
    // The touch starts moving after the song has ended but before the timer runs, so the flag is
    // read when the timer fires.
    touchMove();
    vi.advanceTimersByTime(0);
    expect(calls).toEqual([]);
  });

  it('a next pressed during the delay is the only move: the pending move is cancelled', () => {
    const { calls, callbacks } = recorder('next');
    Sonarel.init({ songs: songs(5), delay: 2000, callbacks });
    playToEnd();
    vi.advanceTimersByTime(500);
    click($('.sonarel-next'));
    expect(loaded()).toBe('songs/song1.mp3');
    // A timer left over from the song's end would fire within these 5000 ms and move on to song 2.
    vi.advanceTimersByTime(5000);
    expect(loaded()).toBe('songs/song1.mp3');
    expect(calls).toEqual(['next']);
  });
});
