// Every test runs on jsdom with the fake media playback and a clean page.
import { afterEach } from 'vitest';
import { installFakeMedia } from './fake-audio';

installFakeMedia();

afterEach(() => {
  document.body.innerHTML = '';
});
