// Every test runs on jsdom with the fake media playback and a clean page (tests that ask for
// Node's own environment get neither).
import { afterEach } from 'vitest';
import { installFakeMedia } from './fake-audio';
import { installRangeInput } from './range-input';

if (typeof window !== 'undefined') {
  installFakeMedia();
  installRangeInput();
  afterEach(() => {
    document.body.innerHTML = '';
  });
}
