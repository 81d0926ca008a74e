// Ends everything the engine started, so that the page is as if it had never run.
import { config, initialValues } from '../config';
import { resetRuntime } from '../runtime';
import * as ConfigState from '../utilities/config-state';
import * as PlayPauseElements from '../visual/play-pause-elements';

/**
 * Stops playback and drops the source; removes every listener the engine added, its page
 * watcher, its timers, its drawings, its audio context, the lock screen's song and actions, and
 * the `on` listeners; forgets the songs. Controls keep their markup and show paused.
 */
export function destroy(): void {
  // Each resource registered its own end where it was made.
  resetRuntime();
  // The element falls silent, drops its source and its listeners, and a fresh one takes its place.
  ConfigState.resetConfig();
  Object.assign(config, initialValues());
  PlayPauseElements.follow();
  PlayPauseElements.syncToPause();
}
