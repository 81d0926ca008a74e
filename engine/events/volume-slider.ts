// The volume slider (0 to 100); it reacts while a touch moves.
import { config } from '../config';
import { Core } from '../core/core';
import { ElementLook } from '../visual/element-look';
import { MuteElements } from '../visual/mute-elements';
import { VolumeSliderElements } from '../visual/volume-slider-elements';

/** Handles `sonarel-volume-slider` elements. */
export const VolumeSlider = {
  handle,
};

/** The slider's value becomes the volume; every slider follows. */
function handle(el: Element): void {
  // The listener moved it, not the engine: its next write must not be skipped as unchanged.
  ElementLook.forget(el);
  Core.setVolume(Number((el as HTMLInputElement).value));
  MuteElements.setMuted(config.volume === 0);
  VolumeSliderElements.sync();
}
