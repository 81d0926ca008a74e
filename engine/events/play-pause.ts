// The play/pause control: switches to its song or playlist when needed, then toggles.
import { config } from '../config';
import { Core } from '../core/core';
import { PlayPauseElements } from '../visual/play-pause-elements';
import { ControlScope } from './control-scope';

/** Handles `sonarel-play-pause` controls. */
export const PlayPause = {
  handle,
  toggle,
};

/** Toggles the control's song or playlist; one that is not active is started from its start. */
function handle(el: Element): void {
  ControlScope.handleSwitched(el, toggle);
}

/** Plays the loaded song when paused, else pauses; the play/pause controls follow. */
function toggle(): void {
  if (config.audio.paused) Core.play();
  else Core.pause();
  PlayPauseElements.sync();
}
