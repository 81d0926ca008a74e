import { beforeAll, expect, it } from 'vitest';
import Sonarel from '../../../engine/sonarel';
import { advance, loadMetadata } from '../../support/fake-audio';
import { $, mount } from '../../support/page';
import { UA, useUserAgent } from '../../support/platform';
import { start } from '../../support/songs';

// Read through the public object, so that this file runs on the built bundle too.
const config = Sonarel.getConfig();

// A platform without mutation observers: the engine cannot know what the page changed, so every
// time update finds its elements again.
beforeAll(() => {
  Reflect.deleteProperty(window, 'MutationObserver');
});

it('without a way to watch the page, displays moved or added between time updates still follow', () => {
  useUserAgent(UA.desktop);
  mount(
    '<span id="seconds" class="sonarel-current-seconds"></span>' +
      '<input id="slider" type="range" step="any" class="sonarel-song-slider" />',
  );
  start(3);
  loadMetadata(config.audio, 100);
  advance(config.audio, 10);
  $('#slider').setAttribute('data-sonarel-song-index', '2');
  document.body.insertAdjacentHTML(
    'beforeend',
    '<span id="late" class="sonarel-current-seconds"></span>',
  );
  advance(config.audio, 20);
  expect([$('#seconds').textContent, $('#late').textContent]).toEqual(['20', '20']);
  expect(Number(($('#slider') as HTMLInputElement).value)).toBe(10);
});
