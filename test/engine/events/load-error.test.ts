/*
 * Drives the player through songs whose files fail to load, on fake timers and a fake audio
 * element. `breakFiles` answers each `loadstart` with either an error or the metadata of a
 * 60-second song, and records the sources tried. It has to be called after `init`, because it lets
 * the start-up's events pass before it listens. The tests then step the clock and compare the
 * tried sources with what `look` reports about the button, the player state and the element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { failLoad, loadMetadata, refusePlay } from '../../support/fake-audio';
import { $, click, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { loaded, songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('a song whose file cannot be loaded', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    useUserAgent(UA.desktop);
    vi.useFakeTimers();
    log = captureLog();
    mount(
      '<button id="main" class="sonarel-play-pause"></button><button id="next" class="sonarel-next"></button>',
    );
  });

  // The files of `broken` fail as soon as the element starts loading them.
  function breakFiles(broken: (src: string) => boolean): string[] {
    vi.advanceTimersByTime(10); // the start-up's own load events first
    const tried: string[] = [];
    const audio = config.audio;
    audio.addEventListener('loadstart', () => {
      tried.push(loaded(audio));
      if (broken(loaded(audio))) failLoad(audio, 4);
      else loadMetadata(audio, 60);
    });
    // The array itself is returned, so a caller's `seen` keeps filling as the clock is advanced.
    return tried;
  }

  const look = () => [$('#main').className, Sonarel.getPlayerState(), config.audio.paused];

  it('while it is only loaded shows paused, names the song, and stays on it', () => {
    Sonarel.init({ songs: songs(3), debug: true });
    breakFiles((src) => src === 'songs/song0.mp3');
    // No play has been asked for, so the failure must not make the player move on, as it does in
    // the next test.
    config.audio.load();
    vi.advanceTimersByTime(50);
    expect([loaded(), ...look()]).toEqual([
      'songs/song0.mp3',
      'sonarel-play-pause sonarel-paused',
      'paused',
      true,
    ]);
    expect(log.messages()).toContain('The song could not be loaded: Song 0');
  });

  // Until it moves on, the player sits paused on the song it could not play.
  it.each([
    [
      'moves on after the delay',
      { delay: 500 },
      'paused',
      ['songs/song1.mp3', 'songs/song2.mp3'],
      false,
    ],
    [
      'stays on it without continue_next',
      { continue_next: false },
      'paused',
      ['songs/song1.mp3'],
      true,
    ],
  ])('asked to play, %s', (_, settings, meanwhile, tried, paused) => {
    Sonarel.init({ songs: songs(3), ...settings });
    const seen = breakFiles((src) => src === 'songs/song1.mp3');
    click($('#next'));
    vi.advanceTimersByTime(10);
    expect([seen, look()]).toEqual([
      ['songs/song1.mp3'],
      ['sonarel-play-pause sonarel-paused', meanwhile, true],
    ]);
    // At 10 ms the 500 ms delay is still running, so song 1 is the single try; by 1010 ms song 2
    // has loaded and plays, unless `continue_next` is false.
    vi.advanceTimersByTime(1000);
    expect([seen, config.audio.paused]).toEqual([tried, paused]);
    expect($('#main').className).toBe(
      paused ? 'sonarel-play-pause sonarel-paused' : 'sonarel-play-pause sonarel-playing',
    );
  });

  it.each([
    ['without repeat', false, ['1', '2', '3', '0']],
    ['with repeat', true, ['1', '2', '3', '0']],
  ])('in a list of only broken files goes round at most once %s', (_, repeat, tried) => {
    Sonarel.init({ songs: songs(4) });
    Sonarel.setRepeat(repeat);
    // Next leaves song 0, so the tries run 1, 2, 3, 0: four songs, four tries, and then a stop
    // even with repeat on.
    const seen = breakFiles(() => true);
    click($('#next'));
    vi.advanceTimersByTime(5000);
    expect(seen.map((src) => /song(\d+)/.exec(src)?.[1])).toEqual(tried);
    expect(look()).toEqual(['sonarel-play-pause sonarel-paused', 'paused', true]);
    // The listener can still move on by hand.
    click($('#next'));
    // Song 1 still fails, so the check is for the source moved to, not for playback.
    vi.advanceTimersByTime(10);
    expect(loaded()).toBe('songs/song1.mp3');
  });

  it('a refused start stays as it is: no message about the file, no move', async () => {
    Sonarel.init({ songs: songs(3), debug: true });
    breakFiles(() => false);
    refusePlay(config.audio);
    click($('#main'));
    // The async form also lets promise callbacks run, which the outcome of a refused `play()`
    // depends on.
    await vi.advanceTimersByTimeAsync(50);
    expect(loaded()).toBe('songs/song0.mp3');
    expect(log.messages().filter((m) => String(m).startsWith('The song could not'))).toEqual([]);
  });
});
