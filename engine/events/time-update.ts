// Keeps the time displays, sliders and progress bars moving, and runs the song's time callbacks.
import { config } from '../config';
import * as Chapters from '../player/chapters';
import * as ElementScope from '../visual/element-scope';
import * as Looks from '../visual/looks';
import * as Follow from './follow';

/** Every time display (unless live), then the time callbacks and chapters; the buffered bars move on data. */
export function handle(event?: Event): void {
  // Read once: the position does not move within one event, and each read costs a call.
  const position = config.audio.currentTime;
  Looks.setPosition(position);
  // No page script runs until the displays are drawn: the elements found last time still hold.
  // The platform's own events come in tasks of their own, after the page's changes have been
  // reported; only an event a script sent may follow changes not reported yet.
  ElementScope.settled(event?.isTrusted === true, draw);
  runTimeCallbacks(position);
  Chapters.follow(position);
  // A change of list or order since the last look frees or moves the preload.
  Follow.moved();
}

function draw(): void {
  if (!config.active_metadata.live) Looks.drawSignal('time');
}

// A callback runs once when playback reaches its second; a second without one re-arms them all.
function runTimeCallbacks(position: number): void {
  const callbacks = config.active_metadata.time_callbacks;
  if (!callbacks) return;
  const entry = callbacks[Math.floor(position)];
  // Songs given after start-up are not checked there: only a function is a time callback.
  if (typeof entry === 'function') {
    if (!entry.run) {
      entry.run = true;
      entry();
    }
  } else {
    for (const key in callbacks) {
      const callback = callbacks[key];
      if (typeof callback === 'function') callback.run = false;
    }
  }
}
