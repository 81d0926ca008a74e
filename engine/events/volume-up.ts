// The volume-up control.
import { config } from '../config';
import { Core } from '../core/core';
import { MuteElements } from '../visual/mute-elements';
import { VolumeSliderElements } from '../visual/volume-slider-elements';

/** Handles `sonarel-volume-up` controls. */
export const VolumeUp = {
  handle,
};

/** Up by `volume_increment`, at most 100. */
function handle(): void {
  if (config.is_touch_moving) return;
  Core.setVolume(Math.min(100, config.volume + config.volume_increment));
  MuteElements.setMuted(config.volume === 0);
  VolumeSliderElements.sync();
}
