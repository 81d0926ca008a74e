// The volume-down control.
import { config } from '../config';
import * as Core from '../core/core';
import * as MuteElements from '../visual/mute-elements';
import * as VolumeSliderElements from '../visual/volume-slider-elements';

/** Down by `volume_decrement`, at least 0 (which counts as muted). */
export function handle(): void {
  if (config.is_touch_moving) return;
  Core.setVolume(Math.max(0, config.volume - config.volume_decrement));
  MuteElements.setMuted(config.volume === 0);
  VolumeSliderElements.sync();
}
