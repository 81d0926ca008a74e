// The volume-up control.
import { config } from '../config';
import * as Core from '../core/core';
import * as MuteElements from '../visual/mute-elements';
import * as VolumeSliderElements from '../visual/volume-slider-elements';

/** Up by `volume_increment`, at most 100. */
export function handle(): void {
  if (config.is_touch_moving) return;
  // From 98 with an increment of 5 the sum is 103, so 100 is passed on.
  Core.setVolume(Math.min(100, config.volume + config.volume_increment));
  // Tested, not assumed false: an increment of 0 keeps a volume of 0 muted.
  MuteElements.setMuted(config.volume === 0);
  VolumeSliderElements.sync();
}
