// The play control: makes its song or playlist active when it is not, then plays.
import { Core } from '../core/core';
import { PlayPauseElements } from '../visual/play-pause-elements';
import { ControlScope } from './control-scope';

/** Handles `sonarel-play` controls. */
export const Play = {
  handle,
};

/** Plays the control's song or playlist (switching to it first), or the loaded song. */
function handle(el: Element): void {
  ControlScope.handleSwitched(el, playAndSync);
}

function playAndSync(): void {
  Core.play();
  PlayPauseElements.sync();
}
