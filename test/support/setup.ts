// Every test runs on jsdom with the fake media playback and a clean page (tests that ask for
// Node's own environment get neither), and fails when an event listener threw.
import { afterEach } from 'vitest';
import { installFakeMedia } from './fake-audio';
import { failOnPageErrors, watchPageErrors } from './page-errors';
import { installRangeInput } from './range-input';

if (typeof window !== 'undefined') {
  installFakeMedia();
  installRangeInput();
  watchPageErrors();
  afterEach(() => {
    document.body.innerHTML = '';
    failOnPageErrors();
  });
}
