// The mute control: silence, or back to the volume before muting.
import { config } from '../config';
import * as Core from '../core/core';
import * as Looks from '../visual/looks';

/** At 0, restores `pre_mute_volume`; otherwise remembers the volume and goes to 0. */
export function handle(): void {
  if (config.is_touch_moving) return;
  if (config.volume === 0) Core.setVolume(config.pre_mute_volume);
  else {
    config.pre_mute_volume = config.volume;
    Core.setVolume(0);
  }
  Looks.drawSignal('volume');
}
