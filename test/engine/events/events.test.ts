/*
 * Checks how page elements are tied to the player: which events drive a control on each platform,
 * when new elements are picked up, and what a moving touch changes. The user agent and the markup
 * are set before `start`, because start-up binds the elements it finds and chooses events by
 * platform. Events are then sent to the elements, and the results are read from the shared
 * `config` and the class names. `Sonarel.bindNewElements` repeats the binding and must leave one
 * working handler on a control.
 */
import { describe, expect, it, vi } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { captureLog } from '../../support/console';
import { loadMetadata } from '../../support/fake-audio';
import { $, click, mount, slide, touchEnd, touchMove } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

describe('event binding', () => {
  it('binding twice runs a handler once', () => {
    useUserAgent(UA.desktop);
    mount('<button class="sonarel-repeat-song"></button>');
    start(2);
    Sonarel.bindNewElements();
    Sonarel.bindNewElements();
    // A handler that ran twice would flip the value back, so a double binding would show up as no
    // change.
    const before = config.repeat_song;
    click($('button'));
    expect(config.repeat_song).toBe(!before);
  });

  it('an element given a control class after start-up works only after bindNewElements', () => {
    useUserAgent(UA.desktop);
    mount('<button id="old" class="sonarel-next"></button><button id="new"></button>');
    start(5);
    $('#new').classList.add('sonarel-next');
    click($('#new'));
    expect(config.active_index).toBe(0);
    Sonarel.bindNewElements();
    click($('#new'));
    expect(config.active_index).toBe(1);
    // The old button was bound at start-up and again just now. One click moves from 1 to 2, not to
    // 3.
    click($('#old'));
    expect(config.active_index).toBe(2);
  });

  it('desktop reacts to click and not to touch end', () => {
    useUserAgent(UA.desktop);
    mount('<button class="sonarel-next"></button>');
    start(5);
    touchEnd($('button'));
    expect(config.active_index).toBe(0);
    click($('button'));
    expect(config.active_index).toBe(1);
  });

  it('mobile: a tap acts once at its touch end; a touch that moved is ignored and clears the flag', () => {
    useUserAgent(UA.android);
    mount('<button class="sonarel-next"></button>');
    start(5);
    touchEnd($('button'));
    // Browsers send a click after a tap. It must be dropped here, or one tap would skip two songs.
    click($('button'));
    expect(config.active_index).toBe(1);
    // The touch end that closes a moved touch does nothing but clear the flag, and the click after
    // it is dropped too. The following tap therefore moves from 1 to 2.
    touchMove();
    touchEnd($('button'));
    click($('button'));
    expect([config.active_index, config.is_touch_moving]).toEqual([1, false]);
    touchEnd($('button'));
    expect(config.active_index).toBe(2);
  });

  it('mobile: a click with no touch before it (keyboard, switch, screen reader) acts once', () => {
    useUserAgent(UA.android);
    mount('<button class="sonarel-next"></button><button class="sonarel-repeat-song"></button>');
    start(5);
    click($('.sonarel-next'));
    expect(config.active_index).toBe(1);
    touchEnd($('.sonarel-next'));
    const before = config.repeat_song;
    // Unlike the click straight after a tap in the test above, these clicks act: the index goes
    // from 2 to 3 and repeat flips.
    click($('.sonarel-next'), 5000);
    click($('.sonarel-repeat-song'), 5000);
    expect([config.active_index, config.repeat_song]).toEqual([3, !before]);
  });

  it('a moved touch cancelled without a touch end makes the next tap do nothing, the tap after it works', () => {
    useUserAgent(UA.android);
    mount('<button class="sonarel-next"></button>');
    start(5);
    touchMove();
    // The flag is still set from the cancelled touch, so this tap is spent on clearing it and only
    // the next one moves on.
    touchEnd($('button'));
    touchEnd($('button'));
    expect(config.active_index).toBe(1);
  });

  it('iOS leaves the four volume controls unbound, with one message each on a rebinding', () => {
    useUserAgent(UA.iphone);
    mount(`
      <button class="sonarel-mute"></button><button class="sonarel-volume-up"></button>
      <button class="sonarel-volume-down"></button><input type="range" class="sonarel-volume-slider" />
      <button class="sonarel-next"></button>`);
    start(3);
    for (const el of document.querySelectorAll('button:not(.sonarel-next)')) touchEnd(el);
    slide($('input') as HTMLInputElement, 10);
    // The volume is still what it was at start-up, although three buttons were tapped and the
    // slider was moved to 10.
    expect(config.volume).toBe(50);
    touchEnd($('.sonarel-next'));
    expect(config.active_index).toBe(1);
    // Capturing begins after start-up, so the four messages counted below come from the rebinding
    // alone.
    const log = captureLog();
    Sonarel.setDebug(true);
    Sonarel.bindNewElements();
    const ios = log.messages().filter((m) => String(m).startsWith('iOS does not allow the volume'));
    expect(ios).toHaveLength(4);
    expect(log.messages()[0]).toBe('Beginning initialization of event handlers..');
  });

  it.each([
    [UA.desktop, 'input'],
    [UA.android, 'input'],
    [UA.ie11, 'change'],
    ['Mozilla/4.0 (compatible; MSIE 9.0; Windows NT 6.1)', 'change'],
  ] as const)('under %s sliders act on %s only', (ua, type) => {
    useUserAgent(ua);
    mount(
      '<input id="song" type="range" class="sonarel-song-slider" /><input id="vol" type="range" class="sonarel-volume-slider" />',
    );
    start(2);
    // With a length of 100 s, the slider value 30 and the position 30 s are the same number.
    loadMetadata(config.audio, 100);
    const other = type === 'input' ? 'change' : 'input';
    // The event that must be ignored goes first, while both values are untouched, so any reaction
    // to it would show as a change from 0 or 50.
    slide($('#song') as HTMLInputElement, 30, other);
    slide($('#vol') as HTMLInputElement, 20, other);
    expect([config.audio.currentTime, config.volume]).toEqual([0, 50]);
    slide($('#song') as HTMLInputElement, 30, type);
    slide($('#vol') as HTMLInputElement, 20, type);
    expect([config.audio.currentTime, config.volume]).toEqual([30, 20]);
  });

  it('sliders react while a touch is moving', () => {
    useUserAgent(UA.android);
    mount('<input type="range" class="sonarel-volume-slider" />');
    start(2);
    // Dragging a slider is itself a moving touch, so the flag that silences buttons must not block
    // it.
    touchMove();
    slide($('input') as HTMLInputElement, 35);
    expect(config.volume).toBe(35);
  });

  it('resets the look of mode controls at binding', () => {
    useUserAgent(UA.desktop);
    // The markup claims that the modes are on; binding has to replace those classes, not add the
    // "off" ones beside them.
    mount(`
      <b id="s" class="sonarel-shuffle sonarel-shuffle-on"></b>
      <b id="r" class="sonarel-repeat sonarel-repeat-on"></b>
      <b id="rs" class="sonarel-repeat-song sonarel-repeat-song-on"></b>`);
    start(2);
    expect([$('#s').className, $('#r').className, $('#rs').className]).toEqual([
      'sonarel-shuffle sonarel-shuffle-off',
      'sonarel-repeat sonarel-repeat-off',
      'sonarel-repeat-song sonarel-repeat-song-off',
    ]);
  });

  it('an element with two control classes runs both handlers in the order of the table', () => {
    useUserAgent(UA.desktop);
    mount('<button class="sonarel-next sonarel-play-pause"></button>');
    start(4);
    click($('button'));
    // play/pause starts song 0 first, then next moves on and plays song 1
    expect([config.active_index, config.audio.paused]).toEqual([1, false]);
  });

  it('adds the page-level touch listeners once however often it binds', () => {
    useUserAgent(UA.desktop);
    // The spy is set before `start`, so it sees the binding at start-up as well as the later one.
    const add = vi.spyOn(document, 'addEventListener');
    start(2);
    Sonarel.bindNewElements();
    // Adding the same function to a target again has no effect in the DOM, so distinct functions
    // are counted rather than calls. A fresh closure on each binding would make the set grow.
    const touchListeners = new Set(
      add.mock.calls.filter(([type]) => type === 'touchmove').map(([, fn]) => fn),
    );
    expect(touchListeners.size).toBe(1);
  });
});
