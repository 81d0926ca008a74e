// The volume slider (0 to 100); it reacts while a touch moves.
import * as Core from '../core/core';
import * as ElementLook from '../visual/element-look';
import * as Looks from '../visual/looks';

/** The slider's value becomes the volume; every slider follows. */
export function handle(el: Element): void {
  // The listener moved it, not the engine: its next write must not be skipped as unchanged.
  ElementLook.forget(el);
  Core.setVolume(Number((el as HTMLInputElement).value));
  Looks.drawSignal('volume');
}
