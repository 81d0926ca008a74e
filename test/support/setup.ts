// Every test runs on jsdom with the fake media playback and a clean page (tests that ask for
// Node's own environment get neither).
import { afterEach } from 'vitest';
import { installFakeMedia } from './fake-audio';

if (typeof window !== 'undefined') {
  installFakeMedia();
  afterEach(() => {
    document.body.innerHTML = '';
  });
}
