/*
 * Looks at what the engine keeps between calls: the page watcher, the displays it updates, a
 * pending move to the next song and the clean-up entries. One test resets that record in the
 * middle of playback and goes on with the same player. The other replaces a player that has a move
 * pending, then destroys its successor.
 */
import { expect, it, vi } from 'vitest';
import Sonarel from '../../engine/sonarel';
import { config } from '../../engine/config';
import { resetRuntime, runtime } from '../../engine/runtime';
import { advance, end, loadMetadata } from '../support/fake-audio';
import { $, mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { songs, start } from '../support/songs';

it('forgetting what the engine remembers ends its page watcher, and the displays follow on', () => {
  useUserAgent(UA.desktop);
  mount(
    '<span id="time" class="sonarel-current-time"></span>' +
      '<input id="slider" type="range" step="any" class="sonarel-song-slider" />',
  );
  start(3);
  loadMetadata(config.audio, 100);
  advance(config.audio, 10);
  // Held here because the reset makes the engine forget it.
  const watcher = runtime.observer;
  expect(watcher).toBeDefined();

  resetRuntime();
  // The old watcher no longer hears the page: a change is taken by the new one.
  $('#time').setAttribute('class', '');
  // Nothing is awaited after the class change, so a watcher still connected would have the change
  // waiting in its queue.
  expect(watcher?.takeRecords()).toEqual([]);
  document.body.insertAdjacentHTML(
    'beforeend',
    '<span id="late" class="sonarel-current-time"></span>',
  );
  // The first display lost its class at 10 seconds and must stay there, while the one added later
  // is found and shows 25.
  advance(config.audio, 25);
  expect([$('#time').textContent, $('#late').textContent]).toEqual(['00:10', '00:25']);
  expect(($('#slider') as HTMLInputElement).getAttribute('aria-valuetext')).toBe(
    '25 seconds of 1 minute 40 seconds',
  );
});

it('what one player left pending ends with a new start-up, and everything the engine made with destroy', () => {
  useUserAgent(UA.desktop);
  // Set before the start, so that the engine's timers are the ones advanced by hand.
  vi.useFakeTimers();
  mount('<button id="main" class="sonarel-play-pause"></button>');
  const audio = start(3, { delay: 1000, stall_timeout: 5 });
  void Sonarel.play();
  loadMetadata(audio, 100);
  end(audio);
  // The old player's move to its next song is pending when the page starts one that loads none.
  Sonarel.init({ songs: songs(3), start_song: 9 });
  // Twice the delay of 1000 ms, so the old player's move would have loaded a song by now if it
  // were still pending.
  vi.advanceTimersByTime(2000);
  expect(Sonarel.getActiveSongMetadata().url).toBeUndefined();
  const next = start(2);
  void Sonarel.play();
  loadMetadata(next, 100);
  // Shows that there are entries to remove before destroy is asked to remove them.
  expect(runtime.ends.size).toBeGreaterThan(0);
  Sonarel.destroy();
  // Compares the keys and not the size, so a failure names what was left.
  expect([...runtime.ends.keys()]).toEqual([]);
});
