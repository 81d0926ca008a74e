// The play control: makes its song or playlist active when it is not, then plays.
import * as Core from '../core/core';
import * as ControlScope from './control-scope';

/** Plays the control's song or playlist (switching to it first), or the loaded song. */
export function handle(el: Element): void {
  ControlScope.handleSwitched(el, Core.play);
}
