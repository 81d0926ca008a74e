// Keeps the time displays, sliders and progress bars moving, and runs the song's time callbacks.
import { config, type TimeCallback } from '../config';
import * as Time from '../utilities/time';
import * as ElementScope from '../visual/element-scope';
import * as SongPlayedProgressElements from '../visual/song-played-progress-elements';
import * as SongSliderElements from '../visual/song-slider-elements';
import * as TimeElements from '../visual/time/time-elements';
import * as Progress from './progress';

/** Buffered share, then (unless live) every time display, then the time callbacks. */
export function handle(event?: Event): void {
  // Read once: the position does not move within one event, and each read costs a call.
  const position = config.audio.currentTime;
  // No page script runs until the displays are drawn: the elements found last time still hold.
  // The platform's own events come in tasks of their own, after the page's changes have been
  // reported; only an event a script sent may follow changes not reported yet.
  ElementScope.settle(event?.isTrusted === true);
  try {
    Progress.handle();
    if (!config.active_metadata.live) updateTimeInformation(position);
  } finally {
    ElementScope.unsettle();
  }
  runTimeCallbacks(position);
}

function updateTimeInformation(position: number): void {
  const currentTime = Time.computeCurrentTimes(position);
  const percentage = Time.computeSongCompletionPercentage(position);
  const duration = Time.computeSongDuration();
  TimeElements.syncCurrentTimes(currentTime);
  SongSliderElements.sync(
    percentage,
    config.active_playlist,
    ElementScope.playingIndex(null),
    position,
  );
  SongPlayedProgressElements.sync(percentage);
  TimeElements.syncDurationTimes(currentTime, duration);
}

// A callback runs once when playback reaches its second; a second without one re-arms them all.
function runTimeCallbacks(position: number): void {
  const callbacks = config.active_metadata.time_callbacks;
  if (!callbacks) return;
  const entry = callbacks[Math.floor(position)];
  if (entry) {
    if (!entry.run) {
      entry.run = true;
      entry();
    }
  } else {
    for (const key in callbacks) (callbacks[key] as TimeCallback).run = false;
  }
}
