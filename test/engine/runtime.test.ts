/*
 * Resets the engine's runtime while a song is playing and checks that the old page watcher stops
 * while the displays keep working through a new one.
 */
import { expect, it } from 'vitest';
import { config } from '../../engine/config';
import { resetRuntime, runtime } from '../../engine/runtime';
import { advance, loadMetadata } from '../support/fake-audio';
import { $, mount } from '../support/page';
import { UA, useUserAgent } from '../support/platform';
import { start } from '../support/songs';

it('forgetting what the engine remembers ends its page watcher, and the displays follow on', () => {
  useUserAgent(UA.desktop);
  mount(
    '<span id="time" class="sonarel-current-time"></span>' +
      '<input id="slider" type="range" step="any" class="sonarel-song-slider" />',
  );
  start(3);
  loadMetadata(config.audio, 100);
  advance(config.audio, 10);
  const watcher = runtime.observer;
  expect(watcher).toBeDefined();

  resetRuntime();
  // The old watcher no longer hears the page: a change is taken by the new one.
  $('#time').setAttribute('class', '');
  // A watcher still connected would have a queued record here, for the class just removed.
  expect(watcher?.takeRecords()).toEqual([]);
  document.body.insertAdjacentHTML(
    'beforeend',
    '<span id="late" class="sonarel-current-time"></span>',
  );
  advance(config.audio, 25);
  // The first display lost its class after the reset, so it keeps 00:10, while the one added later
  // is found and shows 00:25.
  expect([$('#time').textContent, $('#late').textContent]).toEqual(['00:10', '00:25']);
  expect(($('#slider') as HTMLInputElement).getAttribute('aria-valuetext')).toBe(
    '25 seconds of 1 minute 40 seconds',
  );
});
