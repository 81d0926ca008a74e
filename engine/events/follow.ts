// The screen follows the audio element, whoever plays or pauses it: the page, the platform's own
// controls, another app taking the sound, or a script holding the element.
import { config } from '../config';
import * as Visualizations from '../fx/visualizations';
import { runtime } from '../runtime';
import * as PlayPauseElements from '../visual/play-pause-elements';

/** The element's events after which the screen looks again. */
export const EVENTS = ['play', 'pause', 'playing', 'waiting', 'stalled', 'error'] as const;

// Below this the element has no data to play on with (HAVE_FUTURE_DATA).
const ENOUGH_DATA = 3;

/**
 * Draws the element as it is now, not as the event says: the events come a task after the
 * change, and the element may have changed back since. A start that waits for data shows it.
 */
export function handle(event: Event): void {
  const audio = config.audio;
  if (audio.paused) Visualizations.stop();
  else if (config.visualizations.active.length === 0) Visualizations.run();
  runtime.loading =
    event.type !== 'playing' &&
    !audio.paused &&
    audio.error === null &&
    audio.readyState < ENOUGH_DATA;
  PlayPauseElements.follow();
}
