// The volume-down control.
import { config } from '../config';
import { Core } from '../core/core';
import { MuteElements } from '../visual/mute-elements';
import { VolumeSliderElements } from '../visual/volume-slider-elements';

/** Handles `sonarel-volume-down` controls. */
export const VolumeDown = {
  handle,
};

/** Down by `volume_decrement`, at least 0 (which counts as muted). */
function handle(): void {
  if (config.is_touch_moving) return;
  Core.setVolume(Math.max(0, config.volume - config.volume_decrement));
  MuteElements.setMuted(config.volume === 0);
  VolumeSliderElements.sync();
}
