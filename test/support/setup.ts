// Every test runs on jsdom with the fake media playback and a clean page (tests that ask for
// Node's own environment get neither), starts from an engine that never ran, and fails when an
// event listener threw.
import { afterEach, vi } from 'vitest';
import { installFakeMedia } from './fake-audio';
import { failOnPageErrors, watchPageErrors } from './page-errors';
import { installRangeInput } from './range-input';

if (typeof window !== 'undefined') {
  installFakeMedia();
  installRangeInput();
  watchPageErrors();
  // Loaded here, not above: a test in Node's environment must import the engine first itself.
  const { default: Sonarel } = await import('../../engine/sonarel');
  afterEach(() => {
    // Under the test's own clock still, so its pending timers are the ones cleared.
    Sonarel.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.head.innerHTML = '';
    failOnPageErrors();
  });
}
