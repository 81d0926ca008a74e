// The play/pause control: switches to its song or playlist when needed, then toggles.
import { config } from '../config';
import * as Core from '../core/core';
import * as ControlScope from './control-scope';

/** Toggles the control's song or playlist; one that is not active is started from its start. */
export function handle(el: Element): void {
  ControlScope.handleSwitched(el, toggle);
}

/** Plays the loaded song when paused, else pauses; the controls follow the element's events. */
export function toggle(): void {
  if (config.audio.paused) Core.play();
  else Core.pause();
}
