/*
 * Checks what time updates, buffering and slider moves write to the page, and what they leave
 * alone. The first suite runs a 200-second song and compares sliders, bars, texts and time
 * callbacks with `config` and the element. The second replaces `ResizeObserver` with `Widths`, so
 * a test can say how wide the bars are and see which position changes are written. Positions come
 * in through `advance`, and percentages depend on the duration that `loadMetadata` gives, so that
 * call comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeCallback } from '../../../engine/config';
import Sonarel from '../../../engine/sonarel';
import { advance, loadMetadata, media, setBuffered } from '../../support/fake-audio';
import { $, click, mount, slide } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { songs } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

/**
 * Also used on progress elements, whose `value` is already a number; an input's is a string.
 */
const value = (id: string) => Number(($('#' + id) as HTMLInputElement).value);
const spoken = (id: string) => $('#' + id).getAttribute('aria-valuetext');

describe('time updates, buffering and song sliders', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    mount(`
      <input id="slider" type="range" class="sonarel-song-slider" step="any" />
      <input id="slider-2" type="range" class="sonarel-song-slider" step="any" />
      <input id="slider-4" type="range" class="sonarel-song-slider" step="any" data-sonarel-song-index="4" />
      <input id="slider-mix" type="range" class="sonarel-song-slider" step="any" data-sonarel-playlist="mix" />
      <progress id="played" class="sonarel-song-played-progress"></progress>
      <progress id="buffered" class="sonarel-buffered-progress"></progress>
      <span id="cm" class="sonarel-current-minutes"></span><span id="cs" class="sonarel-current-seconds"></span>
      <span id="dm" class="sonarel-duration-minutes"></span><span id="ds" class="sonarel-duration-seconds"></span>
      <button id="next" class="sonarel-next"></button>
      <button id="row-4" class="sonarel-play-pause" data-sonarel-song-index="4"></button>`);
    Sonarel.init({ songs: songs(6), playlists: { mix: { songs: [1, 2] } }, start_song: 2 });
    loadMetadata(config.audio, 200);
  });

  const texts = () => ['cm', 'cs', 'dm', 'ds'].map((id) => $('#' + id).textContent);

  it('a 200 s song at 50 s: sliders 25, played bar a quarter, 00:50 of 03:20', () => {
    // 50 of 200 s is 25 per cent. The sliders use their default range of 0 to 100, the progress
    // bar its default maximum of 1, hence 0.25.
    advance(config.audio, 50);
    expect([value('slider'), value('played'), ...texts()]).toEqual([
      25,
      0.25,
      '00',
      '50',
      '03',
      '20',
    ]);
  });

  // Said before the new song reports any time: a screen reader must not hear the old position.
  it.each<[string, () => void]>([
    ['the next control', () => click($('#next'))],
    ['a song’s play/pause control', () => click($('#row-4'))],
    ['next of a playlist', () => Sonarel.next('mix')],
    ['skipTo', () => Sonarel.skipTo(30, 4)],
    ['playNow', () => Sonarel.playNow({ url: 'songs/now.mp3' })],
    ['a new start-up', () => Sonarel.init({ songs: songs(3) })],
    ['a start-up without songs', () => Sonarel.init({ songs: [] })],
  ])('after %s the song sliders are at 0 and say "0 seconds"', (_, change) => {
    const said = () => ['slider', 'slider-2'].map((id) => [value(id), spoken(id)]);
    advance(config.audio, 50);
    expect(said()).toEqual([
      [25, '50 seconds of 3 minutes 20 seconds'],
      [25, '50 seconds of 3 minutes 20 seconds'],
    ]);
    change();
    expect(said()).toEqual([
      [0, '0 seconds'],
      [0, '0 seconds'],
    ]);
  });

  it('a duration change shows the new length before playback starts', () => {
    config.audio.src = 'next.mp3';
    loadMetadata(config.audio, 95);
    expect(texts()).toEqual(['00', '00', '01', '35']);
  });

  it('buffered: the end of the last range, on progress', () => {
    // The last range ends at 120 of 200 s, which is 60 per cent, kept as 60 in `config` and shown
    // as 0.6 on a bar with a maximum of 1. The gap between 40 and 60 is not subtracted.
    setBuffered(config.audio, [
      [0, 40],
      [60, 120],
    ]);
    expect([config.buffered, value('buffered')]).toEqual([60, 0.6]);
    advance(config.audio, 10);
    expect(config.buffered).toBe(60);
  });

  // Data arrives with its own events: a time update leaves the bar as the last of them drew it.
  it.each([
    ['progress', 0.5],
    ['loadeddata', 0.5],
    ['timeupdate', 0],
  ])('buffered data reported by "%s" moves the bar to %s', (type, shown) => {
    // Changes the ranges without sending an event, so the one dispatched next is what moves the
    // bar. 100 of 200 s gives 0.5.
    media(config.audio).ranges = [[0, 100]];
    config.audio.dispatchEvent(new Event(type));
    expect(value('buffered')).toBe(shown);
  });

  it('a live song gets buffered progress but no time, slider or played updates', () => {
    config.active_metadata.live = true;
    setBuffered(config.audio, [[0, 50]]);
    advance(config.audio, 80);
    expect([value('buffered'), value('slider'), value('played'), texts()[1]]).toEqual([
      0.25,
      0,
      0,
      '00',
    ]);
    // A slider that worked would seek to 100 s, half of 200, so 80 shows that the move was
    // ignored.
    slide($('#slider') as HTMLInputElement, 50);
    expect(config.audio.currentTime).toBe(80);
  });

  describe('time callbacks', () => {
    let at30: ReturnType<typeof vi.fn<TimeCallback>>;
    let at31: ReturnType<typeof vi.fn<TimeCallback>>;
    beforeEach(() => {
      at30 = vi.fn<TimeCallback>();
      at31 = vi.fn<TimeCallback>();
      config.active_metadata.time_callbacks = { 30: at30, 31: at31 };
    });

    it('run once per pass through their second', () => {
      // Four updates fall within second 30 and two within 31, yet each callback runs once; 29.5
      // belongs to neither.
      for (const t of [29.5, 30, 30.25, 30.5, 30.99, 31.2, 31.7]) advance(config.audio, t);
      expect([at30.mock.calls.length, at31.mock.calls.length]).toEqual([1, 1]);
    });

    it('run again after a second without a callback, not after a seek within callbacks', () => {
      advance(config.audio, 30.5);
      advance(config.audio, 30.2);
      expect(at30).toHaveBeenCalledTimes(1);
      // Going from 31 back to 30 does not run `at30` again, as both seconds have callbacks. Second
      // 10 has none, so after it the next arrival at 30 counts as a new pass.
      advance(config.audio, 31.1);
      advance(config.audio, 30.1);
      expect(at30).toHaveBeenCalledTimes(1);
      advance(config.audio, 10);
      advance(config.audio, 30);
      expect(at30).toHaveBeenCalledTimes(2);
    });
  });

  it('a global slider at 75 moves to 150 s and every global slider follows', () => {
    slide($('#slider') as HTMLInputElement, 75);
    expect([config.audio.currentTime, value('slider-2')]).toEqual([150, 75]);
  });

  it('a slider of a song that is not active, or of a playlist not playing, does nothing', () => {
    slide($('#slider-4') as HTMLInputElement, 50);
    slide($('#slider-mix') as HTMLInputElement, 50);
    expect(config.audio.currentTime).toBe(0);
    Sonarel.playSongAtIndex(4);
    loadMetadata(config.audio, 100);
    slide($('#slider-4') as HTMLInputElement, 50);
    expect(config.audio.currentTime).toBe(50);
  });

  it('a slider moved before the duration is known moves nothing but shows its value', () => {
    // A new source has no known duration yet, so 40 per cent cannot be turned into a time; the
    // value is still copied to the other global slider.
    config.audio.src = 'fresh.mp3';
    slide($('#slider') as HTMLInputElement, 40);
    expect([config.audio.currentTime, value('slider-2')]).toEqual([0, 40]);
  });
});

// Reports the widths a test lays out, as a browser's observer reports a layout.
class Widths {
  /**
   * Holds the latest observer created, shared by the class and the tests; null before one exists
   * and after `disconnect`.
   */
  static observer: { callback: ResizeObserverCallback; targets: Element[] } | null = null;
  constructor(callback: ResizeObserverCallback) {
    Widths.observer = { callback, targets: [] };
  }
  observe(target: Element): void {
    Widths.observer?.targets.push(target);
  }
  disconnect(): void {
    Widths.observer = null;
  }
  /**
   * Gives the same width to each observed element. Of an entry, just `target` and the width are
   * filled in, hence the casts. Without an observer nothing is called.
   */
  static layOut(width: number): void {
    const entries = (Widths.observer?.targets ?? []).map((target) => ({
      target,
      contentRect: { width } as DOMRectReadOnly,
    }));
    Widths.observer?.callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver);
  }
}

describe('a position is written once it shows', () => {
  beforeEach(() => {
    useUserAgent(UA.desktop);
    // Has to be in place before `init`, so that the engine creates its observer from this class.
    vi.stubGlobal('ResizeObserver', Widths);
    mount(`
      <input id="slider" type="range" class="sonarel-song-slider" step="any" />
      <progress id="played" class="sonarel-song-played-progress" max="100"></progress>`);
    Sonarel.init({ songs: songs(2) });
    // 50 s on bars 100 CSS pixels wide: a CSS pixel is half a second.
    loadMetadata(config.audio, 50);
  });
  afterEach(() => vi.unstubAllGlobals());

  const shown = () => [value('slider'), value('played'), spoken('slider')];

  // A 100-pixel bar over 50 s gives 0.5 s per pixel. From 10.1, a move of 0.2 s stays unwritten
  // and the slider keeps 10.1 / 50 = 20.2 per cent; 0.6 s is written as 21.4. At ratio 2 the step
  // is 0.25 s, so 0.3 s is enough. From 10.9 to 11 is just 0.1 s, but the spoken second changes.
  it.each([
    ['less than a device pixel is not written', 1, 10.1, 10.3, 20.2, '10 seconds'],
    ['one device pixel is', 1, 10.1, 10.7, 21.4, '10 seconds'],
    ['two device pixels to the CSS pixel halve the step', 2, 10.1, 10.4, 20.8, '10 seconds'],
    ['a new second is written, however small the move', 1, 10.9, 11, 22, '11 seconds'],
  ])('a move of %s', (_, ratio, from, to, percentage, words) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    advance(config.audio, 1);
    Widths.layOut(100);
    advance(config.audio, from);
    advance(config.audio, to);
    expect(shown()).toEqual([percentage, percentage, `${words} of 50 seconds`]);
  });

  it.each([
    ['no opacity', 'opacity: 0'],
    ['hidden', 'visibility: hidden'],
  ])(
    'a slider the page keeps from sight (%s) is written once a second, for its words',
    (_, style) => {
      $('#slider').setAttribute('style', style);
      advance(config.audio, 1);
      Widths.layOut(100);
      advance(config.audio, 10.1);
      // 10.9 is within the same second, so the hidden slider stays at 20.2, while the visible bar
      // moves to 10.9 / 50 = 21.8 per cent. At 11.1 the words change and the slider is written
      // with them.
      advance(config.audio, 10.9);
      const within = [value('slider'), value('played')];
      advance(config.audio, 11.1);
      expect([within, value('slider'), spoken('slider')]).toEqual([
        [20.2, 21.8],
        22.2,
        '11 seconds of 50 seconds',
      ]);
    },
  );

  it('watches the widths until the engine is destroyed', () => {
    advance(config.audio, 1);
    // Read before `destroy`, since disconnecting sets the observer to null.
    const watched = Widths.observer?.targets.map((el) => el.id);
    Sonarel.destroy();
    expect([watched, Widths.observer]).toEqual([['slider', 'played'], null]);
  });

  it('writes every move until the width is known, and the start at once', () => {
    // Without widths even a move of 0.1 s is written: 10.2 / 50 is 20.4 per cent.
    advance(config.audio, 10.1);
    advance(config.audio, 10.2);
    const before = shown();
    Widths.layOut(100);
    advance(config.audio, 0);
    expect([before, shown()]).toEqual([
      [20.4, 20.4, '10 seconds of 50 seconds'],
      [0, 0, '0 seconds of 50 seconds'],
    ]);
  });
});
